import type { Locator, Page } from '@playwright/test';
import type { JsonObject } from '../src/core/json';
import type { Store } from '../server/store';
import { expect, openTab, signIn, signInDemo, test } from './fixtures';

/** Gives the first seeded lead a known shape and a unique name. */
function prepareLead(store: Store, patch: JsonObject): JsonObject {
  const lead = store.leads[0];
  Object.assign(lead, {
    nombre: 'Bodega Ficha Prueba',
    barrio: 'Centro',
    web: 'https://bodegaficha.es',
    estado_web: 'caida',
    email: 'hola@bodegaficha.es',
    telefono: '612 345 678',
    rating: 4.6,
    instagram: 'https://instagram.com/bodegaficha',
    facebook: '',
    tiktok: '',
    odoo_id: 0,
    email_status: null,
    consentimiento_comercial: 0,
    latitud: 40.4168,
    longitud: -3.7038,
    ...patch,
  });
  return lead;
}

/** From the list: search the lead by name and tap its row. */
async function openFromList(page: Page, name: string): Promise<void> {
  await openTab(page, 'Prospectos');
  await page.getByPlaceholder('Buscar local por nombre...').fill(name);
  await page.getByRole('button', { name }).click();
  await expect(page.getByRole('tab', { name: 'General' })).toBeVisible();
}

const layer = (page: Page) => page.locator('.qm-page-layer');
const notice = (page: Page, text: string) => page.getByText(text).last();
const tab = (page: Page, name: 'General' | 'Auditoría' | 'Prospección') => layer(page).getByRole('tab', { name }).click();

/** On the outreach tab of a lead with no e-mail address: "Enviar Email Directo", then the address typed into the dialog it asks with. */
async function sendToTypedRecipient(page: Page, address: string): Promise<void> {
  await layer(page).getByRole('button', { name: 'Enviar Email Directo' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '📧 Destinatario requerido' });
  await dialog.getByLabel('Correo Electrónico').fill(address);
  await dialog.getByRole('button', { name: 'Continuar' }).click();
}

test.describe('lead page in a real session', () => {
  // The loads start in the tap once the page's code is loaded ahead, once the page is drawn before that.
  // (The templates are also loaded by the campaigns tab, created in the background meanwhile.)
  for (const codeLoaded of [true, false]) {
    test(`an opening ${codeLoaded ? 'with' : 'before'} the page's code loaded ahead sends each of the lead's three loads once`, async ({ app, store, server }) => {
      const lead = prepareLead(store, {});
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      if (!codeLoaded) {
        await app.route(/\/assets\/LeadDetailScreen-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      }
      await signIn(app);
      if (codeLoaded) await expect(app.locator('html')).toHaveAttribute('data-code-preload', 'all', { timeout: 20_000 });
      const before = server.control.requests().length;
      await openTab(app, 'Prospectos');
      await app.getByRole('button', { name: 'Bodega Ficha Prueba' }).click();
      release();
      await expect(layer(app).locator('.ld-map .leaflet-marker-icon')).toBeVisible();
      const id = String(lead.id);
      const loads = server.control
        .requests()
        .slice(before)
        .map((r) => r.url)
        .filter((url) => /^\/api\/leads\/\d+(\/historial|\/emails-enviados)?$/.test(url));
      expect(loads.sort()).toEqual([`/api/leads/${id}`, `/api/leads/${id}/emails-enviados`, `/api/leads/${id}/historial`]);
    });
  }

  test('the location map fills its card, 180 high, its pin on the lead and the tiles under it', async ({ app, store }) => {
    prepareLead(store, {});
    await signIn(app);
    await openFromList(app, 'Bodega Ficha Prueba');
    const card = layer(app).getByRole('region', { name: 'Ubicación Geográfica' });
    const map = card.locator('.ld-map');
    const pin = map.locator('.leaflet-marker-icon');
    await expect(pin).toBeVisible();
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    const [cardBox, mapBox, pinBox] = await Promise.all([card.boundingBox(), map.boundingBox(), pin.boundingBox()]);
    if (cardBox === null || mapBox === null || pinBox === null) throw new Error('the card, its map or its pin has no box');
    expect(mapBox.height).toBeCloseTo(180, 0);
    // The card's width less its padding on each side.
    expect(cardBox.width - mapBox.width).toBeGreaterThan(0);
    expect(cardBox.width - mapBox.width).toBeLessThan(48);
    // The pin on the lead's point, the map's centre: its box centred across it, its tip (near the
    // box's bottom edge) at it.
    const centreY = mapBox.y + mapBox.height / 2;
    expect(pinBox.x + pinBox.width / 2).toBeCloseTo(mapBox.x + mapBox.width / 2, 0);
    expect(pinBox.y + pinBox.height - centreY).toBeGreaterThanOrEqual(0);
    expect(pinBox.y + pinBox.height - centreY).toBeLessThan(8);
    // A tile is drawn under the centre: the map read its own size.
    const tileUnderCentre = await map.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return [...element.querySelectorAll('.leaflet-tile-loaded')].some((tile) => {
        const t = tile.getBoundingClientRect();
        return t.left <= x && x <= t.right && t.top <= y && y <= t.bottom;
      });
    });
    expect(tileUnderCentre).toBe(true);
  });

  /** The lead page with its map's tiles held back, which keeps the still picture under the live map; `release` lets them come. */
  async function openWithTilesHeld(app: Page, store: Store): Promise<{ map: Locator; release: () => void }> {
    prepareLead(store, {});
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await app.route('**/tiles/**', async (route) => {
      await held;
      await route.continue();
    });
    await signIn(app);
    await openFromList(app, 'Bodega Ficha Prueba');
    const map = layer(app).getByRole('region', { name: 'Ubicación Geográfica' }).locator('.ld-map');
    await expect(map.locator('.leaflet-marker-icon')).toBeVisible();
    await expect(map.locator('.ld-map-still-pin')).toBeVisible();
    return { map, release };
  }

  test('the location map is drawn first as a still picture that lines up with the live map and gives way to it', async ({ app, store }) => {
    const { map, release } = await openWithTilesHeld(app, store);

    const placement = await map.evaluate((element) => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height];
      };
      const mapBox = element.getBoundingClientRect();
      const shown = (e: Element) => {
        const r = e.getBoundingClientRect();
        return r.right > mapBox.left && r.left < mapBox.right && r.bottom > mapBox.top && r.top < mapBox.bottom;
      };
      const still = new Map([...element.querySelectorAll<HTMLImageElement>('.ld-map-still-tile')].map((tile) => [tile.getAttribute('src'), box(tile)]));
      const live = [...element.querySelectorAll<HTMLImageElement>('.leaflet-tile')].filter(shown);
      return {
        pins: [box(element.querySelector('.ld-map-still-pin')!), box(element.querySelector('.leaflet-marker-icon')!)],
        tiles: live.map((tile) => ({ src: tile.getAttribute('src'), live: box(tile), still: still.get(tile.getAttribute('src')) ?? null })),
      };
    });
    const closeTo = (still: number[], live: number[]) => still.every((value, i) => Math.abs(value - live[i]) <= 1.5);
    expect(closeTo(placement.pins[0], placement.pins[1]), `pins at ${JSON.stringify(placement.pins)}`).toBe(true);
    // Every live tile in view has its twin in the picture, in the same place and size.
    expect(placement.tiles.length).toBeGreaterThan(0);
    for (const tile of placement.tiles) {
      expect(tile.still, `a still tile for ${tile.src}`).not.toBeNull();
      expect(closeTo(tile.still ?? [], tile.live), `${tile.src}: still ${JSON.stringify(tile.still)}, live ${JSON.stringify(tile.live)}`).toBe(true);
    }
    release();
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(map.locator('.ld-map-still')).toHaveCount(0);
    await expect(map.locator('.ld-pin')).toHaveCount(1);
  });

  test('a drag of the location map before its tiles are in takes the still picture away', async ({ app, store }) => {
    const { map } = await openWithTilesHeld(app, store);
    const box = await map.boundingBox();
    if (box === null) throw new Error('the map has no box');
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    await app.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2, { steps: 8 });
    await app.mouse.up();
    await expect(map.locator('.ld-map-still')).toHaveCount(0);
    await expect(map.locator('.leaflet-marker-icon')).toBeVisible();
  });

  test('template, edit, direct sending, sent e-mail sheet and copy', async ({ app, store, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const lead = prepareLead(store, { estado_web: 'Caída (timeout)' });
    store.templates.push({ id: 'prueba', nombre: 'Plantilla de prueba', asunto: 'Hola {nombre_negocio}', cuerpo: 'Vemos {barrio} y {web}.\n{remitente}' });
    await signIn(app);
    await openFromList(app, 'Bodega Ficha Prueba');
    await expect(layer(app).getByTestId('email-status')).toHaveText(/Sin enviar/);
    await expect(layer(app).locator('.ld-map .leaflet-marker-icon')).toBeVisible();
    // The leads map's pin image, in red.
    await expect(layer(app).locator('.ld-map .leaflet-marker-icon')).toHaveAttribute('src', /^data:image\/svg\+xml,.*fill%3D%22%23F44336%22/);

    await tab(app, 'Prospección');
    await expect(layer(app).getByTestId('deficiencies')).toContainText('Su página web actual parece estar caída o es inalcanzable.');
    await layer(app).getByLabel('Plantilla Base / Modo de Envío').selectOption({ label: '📄 Plantilla de prueba' });
    await expect(layer(app).getByLabel('Asunto del Correo')).toHaveValue('Hola Bodega Ficha Prueba');
    const body = layer(app).getByLabel('Cuerpo del Mensaje (Email / WhatsApp)');
    await expect(body).toHaveValue(/^Vemos Centro y https:\/\/bodegaficha\.es\./);
    await body.fill('Hola <b>equipo</b>, una propuesta breve para la bodega.');
    await layer(app).getByRole('button', { name: 'Enviar Email Directo' }).click();

    await expect(notice(app, 'ℹ️ Envío Simulado:')).toBeVisible();
    expect(store.sentEmails).toEqual([
      expect.objectContaining({ lead_id: lead.id, destinatario: 'hola@bodegaficha.es', asunto: 'Hola Bodega Ficha Prueba', simulated: true }),
    ]);
    await expect(layer(app).getByTestId('sent-count')).toHaveText('1');
    await expect(layer(app).locator('.ld-sent-box')).toContainText('Hola equipo, una propuesta breve');
    await layer(app).getByRole('button', { name: 'Ver Mensaje Completo' }).click();
    const sheet = app.locator('ion-modal').filter({ hasText: 'Mensaje Enviado al Prospecto' });
    await expect(sheet.getByText('Para: hola@bodegaficha.es')).toBeVisible();
    await expect(sheet.getByTestId('sent-email-text')).toHaveText('Hola equipo, una propuesta breve para la bodega.');
    await expect(sheet.locator('b')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Copiar Texto del Correo' }).click();
    await expect(notice(app, '📋 Texto del correo copiado al portapapeles.')).toBeVisible();
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe('Hola equipo, una propuesta breve para la bodega.');
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(sheet).toBeHidden();

    await tab(app, 'General');
    await expect(layer(app).getByTestId('email-status')).toHaveText(/Enviado ✓/);
  });

  test('"Auditar Estado Web" answered "activa" and "Re-auditar" with a new score', async ({ app, store, server }) => {
    const lead = prepareLead(store, { estado_web: 'Caída (timeout)' });
    const base = `/api/leads/${String(lead.id)}`;
    server.control.script({ method: 'POST', path: `${base}/verify-web`, status: 200, body: JSON.stringify({ estado_web: 'activa' }) });
    server.control.script({
      method: 'POST',
      path: `${base}/audit`,
      status: 200,
      body: JSON.stringify({ status: 'success', reporte: { score_velocidad: 42, ssl_valido: 1, tiempo_respuesta: 2.345, tecnologias: 'WordPress, Elementor' } }),
    });
    await signIn(app);
    await openFromList(app, 'Bodega Ficha Prueba');
    await expect(layer(app).getByTestId('web-badge')).toHaveText('Sin auditar');
    await tab(app, 'Prospección');
    await expect(layer(app).getByTestId('deficiencies')).toHaveText(/Su página web actual parece estar caída o es inalcanzable\./);
    await tab(app, 'General');
    await layer(app).getByRole('button', { name: 'Auditar Estado Web' }).click();
    await expect(notice(app, '🔍 Web verificada: Activa')).toBeVisible();
    await expect(layer(app).getByTestId('web-badge')).toHaveText('Activa');
    await tab(app, 'Prospección');
    await expect(layer(app).getByText('✅ Presencia digital completa.')).toBeVisible();

    await tab(app, 'Auditoría');
    await layer(app).getByRole('button', { name: 'Re-auditar' }).click();
    await expect(notice(app, '🎉 Auditoría web completada con éxito.')).toBeVisible();
    await expect(layer(app).getByTestId('audit-score')).toHaveText('42');
    await expect(layer(app).getByTestId('audit-score')).toHaveAttribute('data-band', 'poor');
    await expect(layer(app).getByText('⏱️ Tiempo de Respuesta: 2.35s')).toBeVisible();
    await expect(layer(app).locator('.ld-techs .ld-chip')).toHaveText(['WordPress', 'Elementor']);
  });

  test('"Exportar a Odoo" needs a composed text, then the chip shows after the reload', async ({ app, store, server }) => {
    const lead = prepareLead(store, {});
    await signIn(app);
    await openFromList(app, 'Bodega Ficha Prueba');
    await expect(layer(app).getByText(/^Odoo ID:/)).toHaveCount(0);
    await tab(app, 'Prospección');
    const body = layer(app).getByLabel('Cuerpo del Mensaje (Email / WhatsApp)');
    await body.fill('');
    await layer(app).getByRole('button', { name: 'Exportar a Odoo' }).click();
    await expect(notice(app, 'Por favor, genera primero el correo para exportarlo.')).toBeVisible();
    expect(server.control.requests(`/api/leads/${String(lead.id)}/export`)).toEqual([]);

    await body.fill('Propuesta para Odoo');
    await layer(app).getByRole('button', { name: 'Exportar a Odoo' }).click();
    await expect(notice(app, '🎉 Lead exportado con éxito. ID:')).toBeVisible();
    await expect(layer(app).getByText(`Odoo ID: ${String(store.lead(lead.id as number)?.odoo_id)}`)).toBeVisible();
    await tab(app, 'Prospección');
    await expect(layer(app).getByRole('button', { name: 'Sincronizar Odoo' })).toBeVisible();
    const sent = server.control.requests(`/api/leads/${String(lead.id)}/export`);
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ email_redactado: 'Propuesta para Odoo' }]);
  });

  test('the send failures show their notices and leave the status alone', async ({ app, store, server }) => {
    const lead = prepareLead(store, {});
    const path = `/api/leads/${String(lead.id)}/send-email`;
    await signIn(app);
    await openFromList(app, 'Bodega Ficha Prueba');
    await tab(app, 'Prospección');
    store.blacklist.push({ email: 'baja@bodegaficha.es' });
    const recipient = layer(app).getByLabel('Para (Correo Destinatario)');
    const cases: Array<[Parameters<typeof server.control.script>[0] | null, string]> = [
      [{ method: 'POST', path, status: 500, body: JSON.stringify({ detail: 'SMTP rechazó el envío' }) }, 'Error: SMTP rechazó el envío'],
      [{ method: 'POST', path, status: 500, body: '{}' }, 'Error: Falló envío'],
      [{ method: 'POST', path, status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }, 'Error de conexión al enviar correo'],
      [null, 'Error: Destinatario en la lista negra (baja solicitada / RGPD)'],
      [{ method: 'POST', path, drop: true }, 'Error de conexión al enviar correo'],
    ];
    for (const [script, text] of cases) {
      if (script === null) await recipient.fill('baja@bodegaficha.es');
      else server.control.script(script);
      await layer(app).getByRole('button', { name: 'Enviar Email Directo' }).click();
      await expect(notice(app, text)).toBeVisible();
      await expect(layer(app).getByRole('button', { name: 'Enviar Email Directo' })).toBeEnabled();
    }
    server.control.reset();
    expect(store.sentEmails).toEqual([]);
    await tab(app, 'General');
    await expect(layer(app).getByTestId('email-status')).toHaveText(/Sin enviar/);
  });

  test('a lead that cannot load shows "Error de conexión"', async ({ app, store, server }) => {
    const lead = prepareLead(store, {});
    server.control.script({ path: `/api/leads/${String(lead.id)}`, status: 500, body: '{"detail":"x"}' });
    await signIn(app);
    await openTab(app, 'Prospectos');
    await app.getByPlaceholder('Buscar local por nombre...').fill('Bodega Ficha Prueba');
    await app.getByRole('button', { name: 'Bodega Ficha Prueba' }).click();
    await expect(layer(app).getByText('Error de conexión')).toBeVisible();
    await expect(layer(app).getByRole('tab')).toHaveCount(0);
  });

  test('the recipient dialog asks for an address when the lead has none', async ({ app, store }) => {
    prepareLead(store, { email: '❌ No encontrado', web: '' });
    await signIn(app);
    await openFromList(app, 'Bodega Ficha Prueba');
    await expect(layer(app).getByRole('button', { name: 'Auditar Estado Web' })).toHaveCount(0);
    await tab(app, 'Auditoría');
    await expect(layer(app).getByText('Este negocio no tiene página web registrada para auditar.')).toBeVisible();
    await tab(app, 'Prospección');
    await sendToTypedRecipient(app, 'nuevo@bodega.es');
    await expect(notice(app, 'ℹ️ Envío Simulado:')).toBeVisible();
    await expect(layer(app).getByLabel('Para (Correo Destinatario)')).toHaveValue('nuevo@bodega.es');
    expect(store.sentEmails.map((e) => e.destinatario)).toEqual(['nuevo@bodega.es']);
  });
});

test.describe('demo lead', () => {
  test('the three tab labels are written whole at 390 px', async ({ app }) => {
    await signInDemo(app);
    await openFromList(app, 'Gimnasio Titan Fit');
    const labels = layer(app).getByRole('tab').locator('.ld-tab-label');
    await expect(labels).toHaveText(['General', 'Auditoría', 'Prospección']);
    // A label cut with an ellipsis is wider inside than the box that shows it.
    const cut = await labels.evaluateAll((all) => all.filter((l) => l.scrollWidth > l.clientWidth).map((l) => l.textContent));
    expect(cut).toEqual([]);
  });

  test('the tapped tab is selected, underlined and names the panel it shows', async ({ app }) => {
    await signInDemo(app);
    await openFromList(app, 'Gimnasio Titan Fit');
    await tab(app, 'Auditoría');
    const audit = layer(app).getByRole('tab', { name: 'Auditoría' });
    await expect(audit).toHaveAttribute('aria-selected', 'true');
    await expect(layer(app).getByRole('tab', { name: 'General' })).toHaveAttribute('aria-selected', 'false');
    await expect(layer(app).getByRole('tabpanel', { name: 'Auditoría' })).toBeVisible();
    // The indicator slides under the tapped tab.
    const indicator = layer(app).locator('.ld-tab-indicator');
    await expect(async () => {
      const [under, tabBox] = [await indicator.boundingBox(), await audit.boundingBox()];
      expect(under?.x).toBeCloseTo(tabBox?.x ?? NaN, 0);
      expect(under?.width).toBeCloseTo(tabBox?.width ?? NaN, 0);
    }).toPass();
  });

  test('9994 runs every simulated path without a single request', async ({ app, server }) => {
    await signInDemo(app);
    await openFromList(app, 'Gimnasio Titan Fit');
    const before = server.control.requests().length;
    await layer(app).getByRole('button', { name: 'Auditar Estado Web' }).click();
    await expect(notice(app, '🔍 Web verificada (Simulado): Inactiva / Caída ⚠️')).toBeVisible();
    await layer(app).getByRole('button', { name: 'Buscar Redes' }).click();
    await expect(notice(app, '🔍 Redes Sociales (Simulado): Encontrado Instagram y Facebook.')).toBeVisible();
    await layer(app).getByRole('button', { name: 'Exportar Auditoría PDF' }).click();
    await expect(notice(app, 'Modo Demo: Simulación de informe de auditoría PDF.')).toBeVisible();

    await tab(app, 'Auditoría');
    await expect(layer(app).getByTestId('audit-score')).toHaveText('84');
    await layer(app).getByRole('button', { name: 'Re-auditar' }).click();
    await expect(layer(app).getByTestId('audit-score')).toHaveText('38');

    await tab(app, 'Prospección');
    await layer(app).getByRole('button', { name: 'Redactar con IA' }).click();
    await expect(layer(app).getByLabel('Cuerpo del Mensaje (Email / WhatsApp)')).toHaveValue(/^Estimado\/a responsable de Gimnasio Titan Fit,/);
    await layer(app).getByRole('button', { name: 'Exportar a Odoo' }).click();
    await expect(layer(app).getByRole('button', { name: 'Sincronizar Odoo' })).toBeVisible();
    await expect(layer(app).getByText('Odoo ID: 8888')).toBeVisible();
    await sendToTypedRecipient(app, 'gym@titan.es');
    await expect(notice(app, '🎉 Correo de demostración enviado con éxito a gym@titan.es (Simulado).')).toBeVisible();
    await expect(layer(app).getByTestId('sent-count')).toHaveText('2');

    const sent = server.control.requests().slice(before).filter((r) => r.url.startsWith('/api/leads/') || r.url.startsWith('/api/templates'));
    expect(sent).toEqual([]);
    expect(server.control.requests('/api/leads/999')).toEqual([]);
  });

  test('closing the page during a simulation leaves no late notice', async ({ app }) => {
    await signInDemo(app);
    await openFromList(app, 'Gimnasio Titan Fit');
    await layer(app).getByRole('button', { name: 'Buscar Redes' }).click();
    await layer(app).getByRole('button', { name: 'Volver' }).click();
    await expect(layer(app)).toHaveCount(0);
    await app.waitForTimeout(2000);
    await expect(notice(app, 'Redes Sociales (Simulado)')).toHaveCount(0);
  });
});

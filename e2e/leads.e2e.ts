import type { Page } from '@playwright/test';
import { expect, openedLinks, openTab, recordOpenedLinks, signIn, signInDemo, test } from './fixtures';
import { swipe } from './gestures';

/**
 * Finds list items across the whole page, and only those in the DOM. Rows are reused while
 * scrolling, so for a long list the count is that of the drawn rows, not of the leads.
 */
const rows = (page: Page) => page.getByRole('listitem');

const search = (page: Page) => page.getByPlaceholder('Buscar local por nombre...');

/** From the main view: the list searched down to the one lead whose name holds `text`. */
async function listOnly(page: Page, text: string): Promise<void> {
  // `fill` sets the whole text in one input event. The wait for a single row means the search has
  // taken effect, so request counts read after this helper start from a filtered list. A text that
  // fits two leads makes the helper fail.
  await openTab(page, 'Prospectos');
  await search(page).fill(text);
  await expect(rows(page)).toHaveCount(1);
}

test.describe('leads list in a real session', () => {
  test('search and chip build the query; rows show their badges and status', async ({ app, server, store }) => {
    await signIn(app);
    await openTab(app, 'Prospectos');
    await expect(app.getByRole('heading', { name: 'Listado de Leads' })).toBeVisible();
    await expect(rows(app).first()).toBeVisible();
    // The query "/api/leads?" with nothing after the "?" is recorded without it.
    expect(server.control.requests('/api/leads').map((r) => r.url)).toEqual(['/api/leads']);

    // Typed key by key so that each letter is its own input event: the log then holds a query for
    // "b", "ba" and "bar". `fill` would leave only the last of them.
    await search(app).pressSequentially('bar');
    await app.getByRole('button', { name: 'Sin Web', exact: true }).click();
    await expect(app.getByRole('button', { name: 'Sin Web', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(rows(app).first()).toBeVisible();
    const urls = server.control.requests('/api/leads').map((r) => r.url);
    // `arrayContaining` checks presence, not order, and allows further requests between them. The
    // exact check is on the last URL below, where search and chip must appear together, each
    // parameter closed by its own "&".
    expect(urls).toEqual(expect.arrayContaining(['/api/leads?search=b&', '/api/leads?search=ba&', '/api/leads?search=bar&']));
    expect(urls.at(-1)).toBe('/api/leads?search=bar&criterio=sin_web&');

    // The same filter worked out from the store: name holds "bar" in any letter case, and the web
    // value is null, undefined or empty. The store's order is kept, so `expected[0]` must be the
    // first row drawn; the seed has to hold at least one such lead.
    const expected = store.leads.filter((l) => String(l.nombre).toLowerCase().includes('bar') && (l.web ?? '') === '');
    const first = rows(app).first();
    await expect(first).toContainText(String(expected[0].nombre));
    await expect(first).toContainText('🔥 Sin Web');
    await expect(first).toContainText(`Estado: ${String(expected[0].estado_comercial)}`);

    // Deselecting the chip goes back to "Todos" and asks without a criterion.
    await app.getByRole('button', { name: 'Sin Web', exact: true }).click();
    await expect(app.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
    // Polled, because the chip's pressed state can change before the new request reaches the log.
    await expect.poll(() => server.control.requests('/api/leads').at(-1)?.url).toBe('/api/leads?search=bar&');
  });

  test('a search with a space or "&" is encoded in the query and in both export links', async ({ page, server }) => {
    // Recording starts before the first navigation, which is why this test loads the address
    // itself.
    await recordOpenedLinks(page);
    await page.goto(server.url + '/');
    await signIn(page);
    await openTab(page, 'Prospectos');
    await search(page).fill('Bar & Co');
    // The space becomes %20 and the "&" becomes %26. Left raw, the "&" would end the parameter
    // after "Bar " and the rest would be read as another one.
    await expect.poll(() => server.control.requests('/api/leads').at(-1)?.url).toBe('/api/leads?search=Bar%20%26%20Co&');
    await expect(page.getByText('No se encontraron prospectos')).toBeVisible();

    await page.getByRole('button', { name: 'Exportar PDF' }).click();
    await page.getByRole('button', { name: 'Exportar Excel' }).click();
    // Waits for both links before taking them apart; they come in the order of the clicks, PDF
    // first.
    await expect.poll(() => openedLinks(page)).toHaveLength(2);
    const [pdf, excel] = await openedLinks(page);
    expect(pdf).toMatch(new RegExp(`^${server.url}/api/leads/export/pdf\\?search=Bar%20%26%20Co&session_token=[^&]+&$`));
    expect(excel).toMatch(new RegExp(`^${server.url}/api/leads/export/excel\\?search=Bar%20%26%20Co&session_token=[^&]+&$`));

    // The links themselves download the files, with the token in the query and no header.
    const pdfAnswer = await page.request.get(pdf.replace('search=Bar%20%26%20Co&', ''));
    // The search is cut out of the PDF link before fetching, so this request covers the unfiltered
    // leads, while the Excel link below is fetched exactly as it was recorded.
    expect(pdfAnswer.status()).toBe(200);
    expect((await pdfAnswer.body()).subarray(0, 5).toString()).toBe('%PDF-');
    const excelAnswer = await page.request.get(excel);
    expect(excelAnswer.headers()['content-type']).toContain('spreadsheetml');
    // An .xlsx file is a ZIP archive, and those begin with the letters PK, just as a PDF begins
    // with "%PDF-".
    expect((await excelAnswer.body()).subarray(0, 2).toString()).toBe('PK');
  });

  test('a swipe to the left changes the status on the server and the list reloads', async ({ app, server, store }) => {
    store.leads[0].nombre = 'Bodega Swipe Izquierda';
    store.leads[0].estado_comercial = 'Nuevo';
    await signIn(app);
    await listOnly(app, 'Swipe Izquierda');
    // The "?" limits the count to list loads that carry a query, which a searched list sends. The
    // status POST has no such part in its URL and so cannot be mistaken for a reload.
    const loadsBefore = server.control.requests('/api/leads?').length;

    await swipe(app, app.getByRole('button', { name: 'Bodega Swipe Izquierda' }), 'left');
    await expect(app.getByRole('heading', { name: '⚡ Cambiar Estado Comercial' })).toBeVisible();
    await app.getByText('En Negociación', { exact: true }).click();

    await expect(rows(app).first()).toContainText('Estado: En Negociación');
    const post = server.control.requests(`/api/leads/${store.leads[0].id}/estado-comercial`);
    // Comparing the whole array proves that exactly one request went out, and that its body holds
    // the status and no other field.
    expect(post.map((r) => [r.method, JSON.parse(r.body)])).toEqual([['POST', { estado_comercial: 'En Negociación' }]]);
    expect(post[0].headers['content-type']).toBe('application/json');
    expect(store.leads[0].estado_comercial).toBe('En Negociación');
    expect(server.control.requests('/api/leads?').length).toBeGreaterThan(loadsBefore);
    // The row slid back into place.
    await expect(app.getByRole('button', { name: 'Bodega Swipe Izquierda' })).not.toHaveAttribute('style', /translateX/);
  });

  test('a swipe to the right on a lead without phone shows the notice and opens nothing', async ({ page, server, store }) => {
    await recordOpenedLinks(page);
    store.leads[0].nombre = 'Bodega Sin Teléfono';
    // A lead counts as having no phone when the field holds this text, not just when it is empty.
    store.leads[0].telefono = '❌ No encontrado';
    await page.goto(server.url + '/');
    await signIn(page);
    await listOnly(page, 'Sin Teléfono');
    await swipe(page, page.getByRole('button', { name: 'Bodega Sin Teléfono' }), 'right');
    await expect(page.getByText('Este prospecto no tiene teléfono registrado')).toBeVisible();
    // Read after the notice has appeared, so the swipe has been handled by the time the list of
    // links is found empty.
    expect(await openedLinks(page)).toEqual([]);
  });

  test('a sideways move of a pointer that is no longer active starts no swipe and throws nothing; the next tap opens the lead', async ({ app, store }) => {
    store.leads[0].nombre = 'Bodega Puntero Viejo';
    await signIn(app);
    await listOnly(app, 'Puntero Viejo');
    const row = app.getByRole('button', { name: 'Bodega Puntero Viejo' });
    // Events of a pointer that the browser no longer tracks: capturing it fails.
    await row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Both coordinates are fixed to the row's own box and y never changes, so the path is purely
      // sideways: from 40 to 120 to 200 px off the left edge, 160 px in all. The moves use button
      // -1, the value for "no button changed".
      const at = (x: number) => ({ bubbles: true, pointerId: 4242, pointerType: 'touch', isPrimary: true, button: 0, clientX: x, clientY: box.top + box.height / 2 });
      el.dispatchEvent(new PointerEvent('pointerdown', at(box.left + 40)));
      el.dispatchEvent(new PointerEvent('pointermove', { ...at(box.left + 120), button: -1 }));
      el.dispatchEvent(new PointerEvent('pointermove', { ...at(box.left + 200), button: -1 }));
    });
    await expect(row).not.toHaveAttribute('style', /translateX/);
    await expect(app.getByRole('heading', { name: '⚡ Cambiar Estado Comercial' })).toHaveCount(0);
    // A real click after the broken gesture: if the row still believed a drag was under way, this
    // tap could be swallowed and the lead would not open.
    await row.click();
    await expect(app.locator('.qm-page-layer')).toBeVisible();
  });

  test('a tap opens the lead page and closing it loads the list again', async ({ app, server, store }) => {
    store.leads[0].nombre = 'Bodega Para Abrir';
    await signIn(app);
    await listOnly(app, 'Para Abrir');
    const loadsBefore = server.control.requests('/api/leads?').length;
    await app.getByRole('button', { name: 'Bodega Para Abrir' }).click();
    await expect(app.locator('.qm-page-layer')).toBeVisible();
    await app.locator('.qm-page-layer').getByRole('button', { name: 'Volver' }).click();
    await expect(app.locator('.qm-page-layer')).toHaveCount(0);
    await expect.poll(() => server.control.requests('/api/leads?').length).toBeGreaterThan(loadsBefore);
    // Still one row, so the search text outlives the visit to the lead page and applies to the new
    // load.
    await expect(rows(app)).toHaveCount(1);
  });

  test('rows scrolled into view show their own leads in order, and a tap opens the lead it shows', async ({ app, store }) => {
    // Each name carries its position in the store, so a row's text tells where it belongs in the
    // list.
    store.leads.forEach((lead, i) => {
      lead.nombre = `Prospecto ${i + 1}`;
    });
    await signIn(app);
    await openTab(app, 'Prospectos');
    await expect(rows(app).first()).toBeVisible();
    const list = app.getByTestId('leads-scroll');
    const names = () => rows(app).evaluateAll((items) => items.map((item) => item.querySelector('.qm-lead-name')?.textContent ?? ''));
    // Rows that scroll out are reused for the ones that scroll in: each still shows its own lead, in the list's order.
    for (const step of [350, 350, 1200, 5000, 350]) {
      // The browser clamps `scrollTop` to the scrollable range, so the large step may stop at the
      // end and the one after it may move nothing; the order check holds either way.
      await list.evaluate((el, by) => {
        el.scrollTop += by;
      }, step);
      // The first shown number sets the expectation for the rest: if it is 8 and three rows are
      // drawn, they must read 8, 9, 10. A gap, a repeat or a stale row breaks the match. Polled
      // because rows are refilled after the scroll.
      await expect
        .poll(async () => {
          const shown = await names();
          const first = Number(shown[0].replace('Prospecto ', ''));
          return shown.join() === shown.map((_, i) => `Prospecto ${first + i}`).join();
        })
        .toBe(true);
    }
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const last = `Prospecto ${store.leads.length}`;
    await expect(rows(app).last()).toContainText(last);
    // The name is matched as a substring, yet only one row can fit: the last number is the
    // highest, so no other name contains it.
    await app.getByRole('button', { name: last }).click();
    await expect(app.locator('.qm-page-layer').getByText(last).first()).toBeVisible();
  });

  test('failed loads show their texts with "Reintentar", which loads again', async ({ app, server }) => {
    // Scripted before sign-in: the list sends its first load as the main view appears.
    server.control.script({ path: '/api/leads', status: 500, body: '{"detail":"boom"}' });
    await signIn(app);
    await openTab(app, 'Prospectos');
    await expect(app.getByText('Error del servidor')).toBeVisible();

    // A 200 answer whose body is an object instead of a bare array is treated as a failed load
    // too, with the network text rather than the server one.
    server.control.script({ path: '/api/leads', status: 200, body: '{"leads":[]}' });
    await app.getByRole('button', { name: 'Reintentar' }).click();
    await expect(app.getByText('Error de red', { exact: true })).toBeVisible();

    // Each scripted answer serves one request. None is left now, so this load gets the store's
    // leads.
    await app.getByRole('button', { name: 'Reintentar' }).click();
    await expect(rows(app).first()).toBeVisible();
  });

  test('records with values of the wrong kind still draw their rows', async ({ app, store }) => {
    // Put at the front of the store, so these two are rows 0 and 1 and are drawn without
    // scrolling.
    store.leads.unshift(
      { id: '9001', nombre: 12345, rating: 'alto', latitud: null, longitud: null, web: 7, email: true, telefono: null, odoo_id: '0' },
      { id: 9002, nombre: null, barrio: ['x'], subtipo: { a: 1 }, rating: 4.5, estado_comercial: 3, email_status: 'leido' },
    );
    await signIn(app);
    await openTab(app, 'Prospectos');
    const first = rows(app).nth(0);
    await expect(first).toContainText('12345');
    await expect(first).toContainText('—');
    await expect(rows(app).nth(1)).toContainText('Sin nombre');
    await expect(rows(app).nth(1)).toContainText('4.5');
    await expect(rows(app).nth(1)).toContainText('Local');
  });
});

test.describe('leads list in demo mode', () => {
  test('chips and search filter the demo leads locally, and exports are simulated', async ({ app, server }) => {
    await signInDemo(app);
    await openTab(app, 'Prospectos');
    await expect(rows(app)).toHaveCount(5);

    await app.getByRole('button', { name: 'Sin Web', exact: true }).click();
    await expect(rows(app)).toHaveCount(3);
    // Three names and a count of three together fix the exact set, not merely its size.
    for (const name of ['Café La Alameda', 'Peluquería Estilo Ensanche', 'Clínica Dental Sonrisa']) {
      await expect(app.getByRole('button', { name })).toBeVisible();
    }
    await app.getByRole('button', { name: 'Pendiente Odoo' }).click();
    // Choosing another chip replaces the first instead of adding to it: the count rises from 3 to
    // 4, which two filters applied together could not give.
    await expect(rows(app)).toHaveCount(4);
    await expect(app.getByRole('button', { name: /Trattoria Il Porto/ })).toHaveCount(0);

    await app.getByRole('button', { name: 'Todos' }).click();
    // Capitals, accent included, must find "Clínica", so the match ignores letter case.
    await search(app).fill('CLÍNICA');
    await expect(rows(app)).toHaveCount(1);
    await expect(rows(app).first()).toContainText('Clínica Dental Sonrisa');

    await app.getByRole('button', { name: 'Exportar PDF' }).click();
    await expect(app.getByText('Modo Demo: Simulación de descarga de reporte PDF.')).toBeVisible();
    // Checked last so that it covers the chips, the search and the export above.
    expect(server.control.requests('/api/leads')).toEqual([]);
  });
});

test('pulling the rows down from the top loads the list again', async ({ app, server }) => {
  await signIn(app);
  await openTab(app, 'Prospectos');
  await expect(rows(app).first()).toBeVisible();
  const loadsBefore = server.control.requests('/api/leads').length;
  const box = await app.getByTestId('leads-scroll').boundingBox();
  if (box === null) throw new Error('no list');
  // Touches are sent through the Chromium debugging protocol, so the browser itself turns them
  // into touch and scroll input. Sessions of this kind exist only in Chromium.
  const cdp = await app.context().newCDPSession(app);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.y + 20);
  // The finger travels 300 px in 15 px steps, 21 moves counting the first, which repeats the
  // starting point. It has no x movement, and the list is still at its top when the pull starts.
  for (let y = box.y + 20; y <= box.y + 320; y += 15) await touch('touchMove', y);
  await touch('touchEnd', box.y + 320);
  await expect.poll(() => server.control.requests('/api/leads').length).toBeGreaterThan(loadsBefore);
  await expect(rows(app).first()).toBeVisible();
});

test('an answer that names no charset is read as Latin-1: bytes 0x80–0x9F are not windows-1252 letters', async ({ app }) => {
  // "Café “Sol” Señor" written in bytes: 0x93 and 0x94 are quotation marks in windows-1252, control characters in Latin-1.
  const name = [...Buffer.from('Caf'), 0xe9, 0x20, 0x93, ...Buffer.from('Sol'), 0x94, 0x20, ...Buffer.from('Se'), 0xf1, ...Buffer.from('or')];
  // The JSON is joined from raw bytes because a string body would be encoded as UTF-8. The bytes
  // for é and ñ mean the same in both encodings, so only the pair around "Sol" can tell them
  // apart.
  const body = Buffer.concat([Buffer.from('[{"id": 1, "nombre": "'), Buffer.from(name), Buffer.from('", "barrio": "Centro"}]')]);
  // Set before sign-in to catch the first load. The pattern ends after the optional query, so
  // paths below a single lead still reach the server.
  await app.route(/\/api\/leads(\?.*)?$/, (route) => route.fulfill({ status: 200, headers: { 'Content-Type': 'text/plain' }, body }));
  await signIn(app);
  await openTab(app, 'Prospectos');
  // In Latin-1 each byte becomes the code point of the same value, so 0x93 must arrive as U+0093.
  await expect(rows(app).first()).toContainText('Café \u0093Sol\u0094 Señor');
  await expect(rows(app).first()).not.toContainText('“Sol”');
});

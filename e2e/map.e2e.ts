import type { Page } from '@playwright/test';
import { leadPosition } from '../src/leads/leadRecord';
import { expect, openTab, signIn, signInDemo, test } from './fixtures';

async function openMap(page: Page): Promise<void> {
  await openTab(page, 'Prospectos');
  await page.getByRole('button', { name: 'Ver Mapa' }).click();
  await expect(page.getByRole('heading', { name: 'Mapa de Leads' })).toBeVisible();
}

const markers = (page: Page) => page.locator('.leaflet-marker-icon');

test.describe('leads map in a real session', () => {
  test('markers only for leads with both coordinates; the card opens, closes and leads to the lead', async ({ app, server, store }) => {
    const [a, b, c] = store.leads;
    Object.assign(a, { nombre: 'Marcador Único', latitud: 40, longitud: -4, odoo_id: 0, web: '', rating: 0, barrio: 'Centro', subtipo: 'bar' });
    Object.assign(b, { latitud: 40.41, longitud: null });
    Object.assign(c, { id: '77', nombre: 9876, rating: 'alto', latitud: null, longitud: null });
    const expected = store.leads.filter((l) => leadPosition(l) !== undefined).length;

    await signIn(app);
    await openMap(app);
    await expect(markers(app)).toHaveCount(expected);
    await expect(app.locator('.leaflet-container')).toHaveAttribute('data-markers', String(expected));
    await expect(app.locator('.leaflet-tile-loaded').first()).toBeVisible();
    for (const label of ['Web Caída', 'Sin Web', 'Con Web y Def.', 'Activo', 'En Odoo']) {
      await expect(app.getByRole('list', { name: 'Leyenda' }).getByText(label, { exact: true })).toBeVisible();
    }
    // The list loaded first, then the map asked on its own.
    expect(server.control.requests('/api/leads').map((r) => r.url)).toEqual(['/api/leads', '/api/leads']);

    // The integer coordinates of the unique lead place its (orange: no web site) pin like any other.
    const pin = app.getByRole('button', { name: 'Marcador Único' });
    await expect(pin.locator('path')).toHaveAttribute('fill', '#FF9800');
    await pin.dispatchEvent('click');
    const card = app.getByRole('region', { name: 'Ficha del prospecto' });
    await expect(card).toContainText('Marcador Único');
    await expect(card).toContainText('📍 Barrio: Centro • bar');
    await expect(card).toContainText('0');
    await expect(card).toContainText('Sin Web');
    await card.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(card).toHaveCount(0);

    await pin.dispatchEvent('click');
    const loadsBefore = server.control.requests('/api/leads').length;
    await card.getByRole('button', { name: 'Ver Ficha' }).click();
    await expect(app.locator('.qm-page-layer')).toBeVisible();
    await app.locator('.qm-page-layer').getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => server.control.requests('/api/leads').length).toBeGreaterThan(loadsBefore);
    await expect(card).toHaveCount(0);
  });

  test('search and the "⭐ Alta Oportunidad" chip go to the server', async ({ app, server }) => {
    await signIn(app);
    await openMap(app);
    await app.getByPlaceholder('Filtrar mapa por nombre...').fill('sol');
    await app.getByRole('button', { name: '⭐ Alta Oportunidad' }).click();
    await expect.poll(() => server.control.requests('/api/leads').at(-1)?.url).toBe('/api/leads?search=sol&criterio=alta_oportunidad&');
    await expect(app.locator('.leaflet-container')).toBeVisible();
  });

  test('a server error and an answer slower than 5 seconds show their texts with "Reintentar"', async ({ app, server }) => {
    await signIn(app);
    await openTab(app, 'Prospectos');
    server.control.script({ path: '/api/leads', status: 503, body: '{}' });
    await app.getByRole('button', { name: 'Ver Mapa' }).click();
    await expect(app.getByText('Error al conectar con el servidor')).toBeVisible();

    server.control.script({ path: '/api/leads', delayMs: 6000 });
    await app.getByRole('button', { name: 'Reintentar' }).click();
    await expect(app.getByText('Error de red: verifica tu servidor')).toBeVisible({ timeout: 7000 });
    await app.getByRole('button', { name: 'Reintentar' }).click();
    await expect(app.locator('.leaflet-container')).toBeVisible();
  });
});

test('demo map: "⭐ Alta Oportunidad" keeps the two demo leads without web and a high rating', async ({ app, server }) => {
  await signInDemo(app);
  await openMap(app);
  await expect(markers(app)).toHaveCount(5);
  await app.getByRole('button', { name: '⭐ Alta Oportunidad' }).click();
  await expect(markers(app)).toHaveCount(2);
  await expect(app.getByRole('button', { name: 'Café La Alameda' })).toBeVisible();
  await expect(app.getByRole('button', { name: 'Clínica Dental Sonrisa' })).toBeVisible();
  expect(server.control.requests('/api/leads')).toEqual([]);
});

test('the map credits open outside the app, so the session is never left behind', async ({ app }) => {
  await signIn(app);
  await openMap(app);
  const links = app.locator('.leaflet-control-attribution a');
  await expect(links).toHaveCount(2);
  for (const link of await links.all()) {
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Field visits: "Cómo llegar" from the lead page and the map card, "Cerca de mí" on the list and
 * the day's route, with the operator's position granted and refused. The maps addresses the app
 * hands to the opener are recorded, not loaded.
 */
import type { Page } from '@playwright/test';
import type { Store } from '../server/store';
import { doubleTextSize, expectNoSeriousViolations, expectUsable, withoutAnimations } from './axe';
import { expect, openedLinks, openTab, recordOpenedLinks, signIn, signInDemo, test } from './fixtures';
import { openMap, zoomIntoPins } from './mapMarkers';

/** The operator, north-west of the seeded city, and points at given kilometres north and east of them. */
const operator = { latitude: 40.45, longitude: -3.75, accuracy: 20 };
/**
 * Degrees of latitude in one kilometre, about 0.008993; the same at any longitude, so it needs no
 * correction.
 */
const KM_NORTH = 1 / 111.195;
/**
 * A degree of longitude shrinks with the cosine of the latitude. At 40.45° a kilometre east is
 * about 0.011818°, against 0.008993° north. The operator's latitude is used for every point, which
 * holds here because the points lie only a few kilometres away.
 */
const KM_EAST = 1 / (111.195 * Math.cos((operator.latitude * Math.PI) / 180));
/**
 * Negative arguments go south or west. For example, at(0.35) gives latitude 40.453148 and
 * longitude -3.75. `toFixed` rounds to six decimals, and `Number` turns the text back into a
 * number and drops trailing zeros, so the same value reads the same in the store and in the
 * expected address.
 */
const at = (north: number, east = 0) => ({
  latitud: Number((operator.latitude + north * KM_NORTH).toFixed(6)),
  longitud: Number((operator.longitude + east * KM_EAST).toFixed(6)),
});
/**
 * Latitude first, with a plain comma, exactly as the expected addresses carry it: at(0.35) becomes
 * "40.453148,-3.75".
 */
const point = (lead: { latitud: number; longitud: number }) => `${lead.latitud},${lead.longitud}`;
/**
 * Common start of the expected addresses. They are compared as whole strings, so the order of the
 * parameters after it matters too: destination, then waypoints if there are any, then travelmode.
 */
const maps = 'https://www.google.com/maps/dir/?api=1';

/**
 * Applied with `test.use` inside a describe block, so it reaches only the tests of that block. The
 * tests of a refused position stand outside such blocks and clear the permissions themselves.
 */
const granted = { permissions: ['geolocation'], geolocation: operator };

/** The first leads of the store renamed and placed; the rest keep theirs. */
function place(store: Store, leads: Array<Record<string, unknown>>): void {
  // Changes the store's own lead objects, so it has to run before the page asks for the list. Each
  // placed lead gets a website unless its fields say otherwise: they are spread last, so `web: ''`
  // wins. The store must hold at least as many leads as are passed, because `Object.assign` throws
  // on an undefined target.
  leads.forEach((fields, i) => Object.assign(store.leads[i], { web: 'https://www.ejemplo.es', ...fields }));
}

/** The list's rows from top to bottom as "name | distance" (the distance empty where none is shown). */
async function rowsShown(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot use anything from this module. It sorts by screen
  // position because the order of the elements need not be the order seen. It reads the rows once,
  // without waiting, so callers poll it after an action that reorders the list. A row with no
  // visible distance gives "name | ", with the trailing space.
  return page.getByRole('listitem').evaluateAll((items) =>
    items
      .map((item) => ({
        top: item.getBoundingClientRect().top,
        name: item.querySelector('.qm-lead-name')?.textContent ?? '',
        distance: (item.querySelector('.qm-lead-distance:not([hidden])')?.textContent ?? '').trim(),
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => `${row.name} | ${row.distance}`),
  );
}

/** Signed in with the opener recorded, on the list searched down to `search` (its first `count` rows drawn). */
async function listSearched(page: Page, url: string, search: string, count: number): Promise<void> {
  await recordOpenedLinks(page);
  await page.goto(url + '/');
  await signIn(page);
  await openTab(page, 'Prospectos');
  await page.getByPlaceholder('Buscar local por nombre...').fill(search);
  // Counts the drawn rows that contain the text, not the matches the search has: the test with
  // twelve stops expects 11 here.
  await expect(page.getByRole('listitem').filter({ hasText: search })).toHaveCount(count);
}

/**
 * `hasText` matches any part of the row's text, so a name must not be contained in another row's
 * text, or the click fails on several matches.
 */
const row = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name }).getByRole('button');
const routeBar = (page: Page) => page.getByRole('region', { name: 'Ruta del día' });
/**
 * Matches the sheet only while it carries the `show-modal` class, so a count of 0 means that no
 * sheet is shown, whether or not its element is still in the page.
 */
const routeSheet = (page: Page) => page.locator('ion-modal.show-modal.qm-route-sheet');
const nearMe = (page: Page) => page.getByRole('button', { name: 'Cerca de mí' });

test.describe('"Cómo llegar"', () => {
  test('on the lead page: directions to the lead; a lead without coordinates has no location card and no button', async ({ page, server, store }) => {
    const lead = at(0.35);
    place(store, [
      { nombre: 'Bodega Destino', ...lead },
      { nombre: 'Bodega Sin Sitio', latitud: null, longitud: null },
    ]);
    await listSearched(page, server.url, 'Bodega', 2);
    await row(page, 'Bodega Destino').click();
    const card = page.locator('.qm-page-layer').getByRole('region', { name: 'Ubicación Geográfica' });
    await card.getByRole('button', { name: 'Cómo llegar' }).click();
    // Polled because the address may be recorded a moment after the click. Comparing the whole
    // array also proves that one tap opened exactly one address.
    await expect.poll(() => openedLinks(page)).toEqual([`${maps}&destination=${point(lead)}&travelmode=driving`]);

    await page.locator('.qm-page-layer').getByRole('button', { name: 'Volver' }).click();
    await row(page, 'Bodega Sin Sitio').click();
    const other = page.locator('.qm-page-layer');
    // Waits until the second lead's data is on screen. Without this, the check for no button below
    // could pass on a page that has not been drawn yet.
    await expect(other.getByRole('region', { name: 'Datos del prospecto' })).toContainText('Bodega Sin Sitio');
    await expect(other.getByRole('button', { name: 'Cómo llegar' })).toHaveCount(0);
    // Still the one address from the first lead; visiting the second added nothing.
    expect(await openedLinks(page)).toHaveLength(1);
  });

  test("on the map's card in a demo session: directions to the demo lead, no request sent", async ({ page, server }) => {
    await recordOpenedLinks(page);
    await page.goto(server.url + '/');
    await signInDemo(page);
    await openMap(page);
    await page.getByPlaceholder('Filtrar mapa por nombre...').fill('Titan');
    await page.getByRole('button', { name: 'Gimnasio Titan Fit' }).click();
    const card = page.getByRole('region', { name: 'Ficha del prospecto' });
    await card.getByRole('button', { name: 'Cómo llegar' }).click();
    // The demo gym lies 0.0121° south and 0.0097° west of the default city centre (40.4168, -3.7038).
    await expect.poll(() => openedLinks(page)).toEqual([`${maps}&destination=40.4047,-3.7135&travelmode=driving`]);
    await expect(card).toBeVisible();
    // Checked last, so it covers the sign-in, the map, the filter and the directions together.
    expect(server.control.requests('/api/leads')).toEqual([]);
  });
});

test.describe('"Cerca de mí" with the position granted', () => {
  test.use(granted);

  test('orders the rows by distance with "a 350 m" and "a 2,4 km"; search and chips still apply; off again, the server order', async ({ page, server, store }) => {
    // The stored order is deliberately not the order by distance: 2.4 km, 0.35 km, no place, 1 km.
    // Only "Visita Cercana" keeps the default website, so it is the one row the "Sin Web" chip
    // must remove.
    place(store, [
      { nombre: 'Visita Lejana', ...at(2.4), web: '' },
      { nombre: 'Visita Cercana', ...at(0.35) },
      { nombre: 'Visita Sin Sitio', latitud: null, longitud: null, web: '' },
      { nombre: 'Visita Media', ...at(0, -1), web: '' },
    ]);
    await listSearched(page, server.url, 'Visita', 4);
    const serverOrder = ['Visita Lejana | ', 'Visita Cercana | ', 'Visita Sin Sitio | ', 'Visita Media | '];
    expect(await rowsShown(page)).toEqual(serverOrder);
    // The number of list requests so far, taken before the chip is pressed so that sorting can be
    // shown to add none.
    const loads = server.control.requests('/api/leads').length;

    await nearMe(page).click();
    await expect(nearMe(page)).toHaveAttribute('aria-pressed', 'true');
    // A lead without coordinates goes last and shows no distance. At 0.35 km the text is in
    // metres; at 1 and 2.4 km it is in kilometres with one decimal and a comma, so 1 reads "1,0".
    await expect.poll(() => rowsShown(page)).toEqual(['Visita Cercana | a 350 m', 'Visita Media | a 1,0 km', 'Visita Lejana | a 2,4 km', 'Visita Sin Sitio | ']);
    // The distance is part of the row's spoken name.
    await expect(row(page, 'Visita Cercana')).toHaveAccessibleName(/Visita Cercana.*a 350 m/);
    // The order is the app's own: no request for it.
    expect(server.control.requests('/api/leads')).toHaveLength(loads);

    // `exact` is needed because a role's name otherwise matches any part of a button's name,
    // ignoring case.
    await page.getByRole('button', { name: 'Sin Web', exact: true }).click();
    // This filter does go to the server, and it keeps the search text. The address is compared
    // whole, including its closing "&".
    await expect.poll(() => server.control.requests('/api/leads').at(-1)?.url).toBe('/api/leads?search=Visita&criterio=sin_web&');
    // The rows that come back from the server are put in order of distance again, without pressing
    // "Cerca de mí" a second time.
    await expect.poll(() => rowsShown(page)).toEqual(['Visita Media | a 1,0 km', 'Visita Lejana | a 2,4 km', 'Visita Sin Sitio | ']);
    await page.getByPlaceholder('Buscar local por nombre...').fill('Visita L');
    await expect.poll(() => rowsShown(page)).toEqual(['Visita Lejana | a 2,4 km']);

    // Lifts the website filter, so "Visita Cercana" can return at the top once the wider search is
    // typed.
    await page.getByRole('button', { name: 'Todos' }).click();
    await page.getByPlaceholder('Buscar local por nombre...').fill('Visita');
    await expect.poll(() => rowsShown(page)).toEqual(['Visita Cercana | a 350 m', 'Visita Media | a 1,0 km', 'Visita Lejana | a 2,4 km', 'Visita Sin Sitio | ']);
    await nearMe(page).click();
    await expect(nearMe(page)).toHaveAttribute('aria-pressed', 'false');
    // The expected rows have empty distances, so this checks that both the order and the distance
    // texts are undone.
    await expect.poll(() => rowsShown(page)).toEqual(serverOrder);
  });
});

test('"Cerca de mí" refused: the notice, the chip not pressed, the order and the rows as they were', async ({ page, server, store, context }) => {
  // Withdraws any permission of the browser context before the page loads, so the app's request
  // for the position is refused.
  await context.clearPermissions();
  place(store, [
    { nombre: 'Visita Lejana', ...at(2.4) },
    { nombre: 'Visita Cercana', ...at(0.35) },
  ]);
  await listSearched(page, server.url, 'Visita', 2);
  await nearMe(page).click();
  await expect(page.getByText('No se pudo obtener tu ubicación')).toBeVisible();
  await expect(nearMe(page)).toHaveAttribute('aria-pressed', 'false');
  // The chip must not stay disabled after the failed attempt, so the operator can press it again.
  await expect(nearMe(page)).toBeEnabled();
  expect(await rowsShown(page)).toEqual(['Visita Lejana | ', 'Visita Cercana | ']);
});

test.describe("the day's route with the position granted", () => {
  test.use(granted);

  /** West of the operator, and two stops east: going east first would mean coming all the way back. */
  const east2 = { nombre: 'Ruta Este Dos', ...at(0, 2) };
  const west = { nombre: 'Ruta Oeste', ...at(0, -0.5) };
  const east1 = { nombre: 'Ruta Este Uno', ...at(0, 1) };

  test('picked from the list: the count, the shortest order with its legs and total, the maps address; back closes the sheet, then leaves picking', async ({
    page,
    server,
    store,
  }) => {
    // Stored, and first picked, as two kilometres east, half a kilometre west, one kilometre east.
    // The route expected below differs from that order, so it cannot pass by repeating it.
    place(store, [east2, west, east1, { nombre: 'Ruta Sin Sitio', latitud: null, longitud: null }]);
    await listSearched(page, server.url, 'Ruta', 4);
    await page.getByRole('button', { name: 'Planificar ruta' }).click();
    await expect(routeBar(page).getByRole('status')).toHaveText('Toca los prospectos de tu ruta');
    await expect(routeBar(page).getByRole('button', { name: 'Ver ruta' })).toBeDisabled();
    for (const name of ['Ruta Este Dos', 'Ruta Oeste', 'Ruta Este Uno']) await row(page, name).click();
    await expect(routeBar(page).getByRole('status')).toHaveText('3 paradas elegidas');
    // A second tap takes the stop out again, from 3 to 2. Picking it once more below makes it the
    // last pick, yet it must still come first in the route.
    await row(page, 'Ruta Oeste').click();
    await expect(routeBar(page).getByRole('status')).toHaveText('2 paradas elegidas');
    await expect(row(page, 'Ruta Oeste')).toHaveAttribute('aria-pressed', 'false');
    await row(page, 'Ruta Oeste').click();
    await expect(row(page, 'Ruta Oeste')).toHaveAttribute('aria-pressed', 'true');
    // A lead without coordinates cannot be a stop; a tap while picking opens no page.
    await row(page, 'Ruta Sin Sitio').click();
    await expect(page.getByText('Este prospecto no tiene ubicación en el mapa.')).toBeVisible();
    await expect(row(page, 'Ruta Sin Sitio')).toHaveAttribute('aria-pressed', 'false');
    await expect(routeBar(page).getByRole('status')).toHaveText('3 paradas elegidas');
    await expect(page.locator('.qm-page-layer')).toHaveCount(0);

    await routeBar(page).getByRole('button', { name: 'Ver ruta' }).click();
    const sheet = routeSheet(page);
    await expect(sheet.getByRole('heading', { name: '🗺️ Ruta del día' })).toBeVisible();
    // West first takes 0.5 + 1.5 + 1.0 = 3.0 km. Going east first would take 1.0 + 1.0 + 2.5 = 4.5
    // km. The way back to the operator is not counted.
    await expect(sheet.getByText('3 paradas · 3,0 km en línea recta')).toBeVisible();
    const stops = sheet.getByRole('list', { name: 'Paradas en orden' }).getByRole('listitem');
    // Each distance is the leg from the stop before, and from the operator for the first. "Ruta
    // Este Uno" is 1 km from the operator but shows 1,5 km because the route arrives from half a
    // kilometre west.
    await expect(stops).toHaveText([/^1Ruta Oeste.*a 500 m$/, /^2Ruta Este Uno.*a 1,5 km$/, /^3Ruta Este Dos.*a 1,0 km$/]);
    await expect(sheet.getByRole('note')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Abrir en Mapas' }).click();
    // The last stop is the destination and the earlier ones are waypoints in visiting order,
    // joined by an encoded "|" (%7C). The address names no origin.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([`${maps}&destination=${point(east2)}&waypoints=${point(west)}%7C${point(east1)}&travelmode=driving`]);

    await page.goBack();
    await expect(routeSheet(page)).toHaveCount(0);
    await expect(routeBar(page)).toBeVisible();
    await page.goBack();
    await expect(routeBar(page)).toHaveCount(0);
    // The attribute must be gone, not "false": rows are toggles only while picking.
    await expect(row(page, 'Ruta Oeste')).not.toHaveAttribute('aria-pressed');
    // Out of picking, a tap opens the lead again.
    await row(page, 'Ruta Oeste').click();
    await expect(page.locator('.qm-page-layer')).toBeVisible();
  });

  test('twelve stops: the maps address carries the first ten (nine waypoints and the destination), and the sheet says so', async ({ page, server, store }) => {
    // Built from the farthest to the nearest: "Parada 12" at 2.4 km down to "Parada 01" at 0.2 km.
    // The two-digit padding keeps the names distinct for `row`, since "Parada 1" would also match
    // "Parada 10", "11" and "12".
    const line = Array.from({ length: 12 }, (_, i) => ({ nombre: `Parada ${String(12 - i).padStart(2, '0')}`, ...at(0.2 * (12 - i)) }));
    place(store, line);
    // The list draws the rows on screen and a few more; each is scrolled into view to be picked.
    await listSearched(page, server.url, 'Parada', 11);
    await page.getByRole('button', { name: 'Planificar ruta' }).click();
    // Picks go from the top of the list down, farthest stop first, so the pick order is the
    // reverse of the route expected below.
    for (const stop of line) {
      await row(page, stop.nombre).scrollIntoViewIfNeeded();
      await row(page, stop.nombre).click();
    }
    await expect(routeBar(page).getByRole('status')).toHaveText('12 paradas elegidas');
    await routeBar(page).getByRole('button', { name: 'Ver ruta' }).click();
    const sheet = routeSheet(page);
    // All stops lie on one line north, 0.2 km apart, so twelve legs of 0.2 km make 2.4 km. The
    // total covers all twelve stops, including the two left out of the maps address.
    await expect(sheet.getByText('12 paradas · 2,4 km en línea recta')).toBeVisible();
    await expect(sheet.getByRole('note')).toHaveText(
      'La app de mapas abre rutas de hasta 10 paradas: se abren las 10 primeras y las 2 últimas quedan fuera.',
    );
    await sheet.getByRole('button', { name: 'Abrir en Mapas' }).click();
    // Copied before reversing, because `reverse` changes the array in place.
    const nearestFirst = [...line].reverse();
    // Indexes 0 to 8, "Parada 01" to "Parada 09", are the waypoints. Index 9, "Parada 10" at 2 km,
    // is the destination, and "Parada 11" and "Parada 12" are left out.
    const waypoints = nearestFirst.slice(0, 9).map(point).join('%7C');
    await expect.poll(() => openedLinks(page)).toEqual([`${maps}&destination=${point(nearestFirst[9])}&waypoints=${waypoints}&travelmode=driving`]);
  });

  test('picked on the map and in the list of a demo session; Escape closes the sheet, then leaves picking', async ({ page, server }) => {
    await signInDemoAt(page, server.url);
    await openMap(page);
    await page.getByRole('button', { name: 'Planificar ruta' }).click();
    await page.getByPlaceholder('Filtrar mapa por nombre...').fill('Titan');
    await page.getByRole('button', { name: 'Gimnasio Titan Fit' }).click();
    const card = page.getByRole('region', { name: 'Ficha del prospecto' });
    await card.getByRole('button', { name: 'Añadir a la ruta' }).click();
    // The same button changes its label once the lead is picked, which shows that the tap was
    // taken.
    await expect(card.getByRole('button', { name: 'Quitar de la ruta' })).toBeVisible();
    await expect(routeBar(page).getByRole('status')).toHaveText('1 parada elegida');

    // The picks stay when the tab switches to the list, where a tap picks another.
    await page.getByRole('button', { name: 'Ver Listado' }).click();
    await expect(row(page, 'Gimnasio Titan Fit')).toHaveAttribute('aria-pressed', 'true');
    await expect(row(page, 'Café La Alameda')).toHaveAttribute('aria-pressed', 'false');
    await row(page, 'Café La Alameda').click();
    await expect(routeBar(page).getByRole('status')).toHaveText('2 paradas elegidas');
    await routeBar(page).getByRole('button', { name: 'Ver ruta' }).click();
    const stops = routeSheet(page).getByRole('list', { name: 'Paradas en orden' }).getByRole('listitem');
    await expect(stops).toHaveCount(2);

    await page.keyboard.press('Escape');
    await expect(routeSheet(page)).toHaveCount(0);
    await expect(routeBar(page)).toBeVisible();
    // A key press goes to the focused element. Focusing a row makes the second Escape start from
    // the list and not from wherever the closed sheet left the focus.
    await row(page, 'Café La Alameda').focus();
    await page.keyboard.press('Escape');
    await expect(routeBar(page)).toHaveCount(0);
    expect(server.control.requests('/api/leads')).toEqual([]);
  });

  test('picking stays with its tab: a back on another tab is that tab\'s own', async ({ page, server, store }) => {
    place(store, [west]);
    await listSearched(page, server.url, 'Ruta Oeste', 1);
    await page.getByRole('button', { name: 'Planificar ruta' }).click();
    await row(page, 'Ruta Oeste').click();
    await openTab(page, 'Bandeja');
    // Picking has handed back its history entry: only the main view's own one is left.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ quellmarLayerDepth: 1 });
    // With picking's entry handed back, this step belongs to the inbox tab and leads to the
    // dashboard. The picks must survive it, as the count below shows.
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Dashboard' })).toHaveAttribute('aria-selected', 'true');
    await openTab(page, 'Prospectos');
    await expect(routeBar(page).getByRole('status')).toHaveText('1 parada elegida');
    // Back on its tab, picking holds an entry again.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual({ quellmarLayerDepth: 2 });
    // Safe to press only after the poll above has seen depth 2; an earlier back would use up the
    // main view's entry instead of picking's.
    await page.goBack();
    await expect(routeBar(page)).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Prospectos' })).toHaveAttribute('aria-selected', 'true');
  });
});

async function signInDemoAt(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await signInDemo(page);
}

test('the route refused: the notice, no sheet, and the picks kept', async ({ page, server, store, context }) => {
  await context.clearPermissions();
  place(store, [{ nombre: 'Ruta Oeste', ...at(0, -0.5) }]);
  await listSearched(page, server.url, 'Ruta Oeste', 1);
  await page.getByRole('button', { name: 'Planificar ruta' }).click();
  await row(page, 'Ruta Oeste').click();
  await routeBar(page).getByRole('button', { name: 'Ver ruta' }).click();
  await expect(page.getByText('No se pudo obtener tu ubicación')).toBeVisible();
  await expect(routeSheet(page)).toHaveCount(0);
  // The failed attempt leaves the route as it was: the pick is still counted and "Ver ruta" can be
  // pressed again.
  await expect(routeBar(page).getByRole('status')).toHaveText('1 parada elegida');
  await expect(routeBar(page).getByRole('button', { name: 'Ver ruta' })).toBeEnabled();
  expect(await openedLinks(page)).toEqual([]);
});

test.describe('spoken names and doubled text, demo session', () => {
  test.use(granted);
  test.beforeEach(async ({ page }) => withoutAnimations(page));

  /** "Cerca de mí", picking on the list and the map, the route sheet and the lead page's location card. */
  async function walk(page: Page, check: (screen: string, essentials: ReturnType<Page['locator']>[]) => Promise<void>): Promise<void> {
    // Expects the app to be loaded already, since both callers open the address first. `check` is
    // awaited on each screen before the walk moves on, and receives the screen's label and the
    // controls that must remain usable there.
    await signInDemo(page);
    await openTab(page, 'Prospectos');
    await nearMe(page).click();
    await expect(nearMe(page)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Planificar ruta' }).click();
    await row(page, 'Café La Alameda').click();
    await check('Cerca de mí, eligiendo la ruta', [nearMe(page), routeBar(page).getByRole('button', { name: 'Ver ruta' }), routeBar(page).getByRole('button', { name: 'Salir' })]);
    await routeBar(page).getByRole('button', { name: 'Ver ruta' }).click();
    const sheet = routeSheet(page);
    await expect(sheet.getByRole('heading', { name: '🗺️ Ruta del día' })).toBeVisible();
    await check('Ruta del día', [sheet.getByRole('button', { name: 'Abrir en Mapas' }), sheet.getByRole('button', { name: 'Cerrar' })]);
    // Closes the sheet but not picking, which is still active when the walk reaches the map.
    await sheet.getByRole('button', { name: 'Cerrar' }).click();
    await expect(routeSheet(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Ver Mapa' }).click();
    // Any pin will do, and it may be the lead already picked on the list. That is why the card's
    // route button is accepted below under either of its labels.
    const [pin] = await zoomIntoPins(page);
    await pin.click();
    const card = page.getByRole('region', { name: 'Ficha del prospecto' });
    await check('Ficha del mapa eligiendo la ruta', [
      card.getByRole('button', { name: /^(Añadir a|Quitar de) la ruta$/ }),
      card.getByRole('button', { name: 'Cómo llegar' }),
      card.getByRole('button', { name: 'Ver Ficha' }),
    ]);
    // Unlike a tap on a list row, this button opens the lead page even while picking.
    await card.getByRole('button', { name: 'Ver Ficha' }).click();
    const location = page.locator('.qm-page-layer').getByRole('region', { name: 'Ubicación Geográfica' });
    await expect(location).toBeVisible();
    await check('Ubicación Geográfica', [location.getByRole('button', { name: 'Cómo llegar' })]);
  }

  test('no serious or critical accessibility violation', async ({ page, server }) => {
    await page.goto(server.url + '/');
    // The controls passed by the walk are not needed here, because this check takes only the page
    // and the screen's label.
    await walk(page, (screen) => expectNoSeriousViolations(page, screen));
  });

  test('usable with the text at 200 %', async ({ page, server }) => {
    await page.goto(server.url + '/');
    // Done after loading and before the walk signs in, so every screen that is checked is drawn
    // with the larger text.
    await doubleTextSize(page);
    await walk(page, (screen, essentials) => expectUsable(page, screen, essentials));
  });
});

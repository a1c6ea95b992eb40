/*
 * Drives the leads map in a real browser and compares what it draws with the leads in the test
 * server's store. A test that needs particular leads changes `store.leads` before it signs in,
 * then opens the map and reads the markers through the helpers of mapMarkers. Drawing follows the
 * view, so zoom and lead counts are polled until they settle, and plain `count()` reads, which do
 * not retry, come after such a wait. `server.control` plays two parts: it logs the requests the
 * map makes and scripts failing or slow answers.
 */
import type { Page } from '@playwright/test';
import { seedLeads } from '../server/seed';
import { leadPosition } from '../src/leads/leadRecord';
import { expect, openTab, signIn, signInDemo, test } from './fixtures';
import { bubbleCounts, bubbles, leadsShown, openMap, tapBubble, zoomIntoPins, zoomOf } from './mapMarkers';

/**
 * Leaflet puts this class on its marker icons, so the locator counts pins and counted bubbles
 * together. Where only one kind matters, the tests use `.qm-pin` or the `bubbles` helper.
 */
const markers = (page: Page) => page.locator('.leaflet-marker-icon');
const leadCard = (page: Page) => page.getByRole('region', { name: 'Ficha del prospecto' });

test.describe('leads map in a real session', () => {
  test('markers only for leads with both coordinates; the card opens, closes and leads to the lead', async ({ app, server, store }) => {
    const [a, b, c] = store.leads;
    // The far position (40, -4) keeps this lead out of the first view, while `odoo_id: 0`, `web:
    // ''` and `rating: 0` are present but falsy values that the map and the card have to cope
    // with.
    Object.assign(a, { nombre: 'Marcador Único', latitud: 40, longitud: -4, odoo_id: 0, web: '', rating: 0, barrio: 'Centro', subtipo: 'bar' });
    // Half a position: one coordinate is given and the other is null, so this lead must not get a
    // marker.
    Object.assign(b, { latitud: 40.41, longitud: null });
    // Values of unexpected types (a numeric name, a text rating, a text id) travel along with the
    // missing position and must not break the map.
    Object.assign(c, { id: '77', nombre: 9876, rating: 'alto', latitud: null, longitud: null });
    // Counted with the app's own `leadPosition`, so the expected number follows the seeded leads
    // instead of being fixed here.
    const expected = store.leads.filter((l) => leadPosition(l) !== undefined).length;

    await signIn(app);
    await openMap(app);
    // `data-markers` is compared with the number of placed leads, including the one not drawn yet;
    // what is drawn at the moment is checked apart, through `leadsShown`.
    await expect(app.locator('.leaflet-container')).toHaveAttribute('data-markers', String(expected));
    await expect(app.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // The city's leads are there as pins and bubbles; the lead far outside the city is not drawn yet.
    await expect.poll(() => leadsShown(app)).toBe(expected - 1);
    for (const label of ['Web Caída', 'Sin Web', 'Con Web y Def.', 'Activo', 'En Odoo']) {
      await expect(app.getByRole('list', { name: 'Leyenda' }).getByText(label, { exact: true })).toBeVisible();
    }
    // The list loaded first, then the map asked on its own.
    expect(server.control.requests('/api/leads').map((r) => r.url)).toEqual(['/api/leads', '/api/leads']);

    // Zoomed out, the few hundred leads still have a pin each, and the integer coordinates of the
    // unique lead place its (orange: no web site) pin like any other.
    for (const zoom of [10, 7]) {
      // Leaflet's keyboard zoom moves three levels while Shift is held, so the city's zoom 13
      // becomes 10 and then 7. Each step is awaited before the next key press.
      await app.locator('.leaflet-container').press('Shift+Minus');
      await expect.poll(() => zoomOf(app)).toBe(zoom);
    }
    // The far lead has come into view, so the sum is now `expected` rather than `expected - 1`.
    // This poll also settles the map for the two counts below, which read once.
    await expect.poll(() => leadsShown(app)).toBe(expected);
    expect(await bubbles(app).count()).toBe(0);
    expect(await markers(app).count()).toBe(expected);
    const pin = app.getByRole('button', { name: 'Marcador Único' });
    await expect(pin).toBeInViewport();
    // The icon is an SVG inside the image's `src` with its characters percent-encoded, so it is
    // decoded before the fill colour is looked for.
    expect(decodeURIComponent((await pin.getAttribute('src')) ?? '')).toContain('fill="#FF9800"');
    await pin.click();
    const card = app.getByRole('region', { name: 'Ficha del prospecto' });
    await expect(card).toContainText('Marcador Único');
    await expect(card).toContainText('📍 Barrio: Centro • bar');
    await expect(card).toContainText('0');
    await expect(card).toContainText('Sin Web');
    await card.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(card).toHaveCount(0);

    await pin.click();
    // Taken before the lead page opens, so that a load made after coming back shows as a higher
    // count. The card must not reappear with the reloaded map.
    const loadsBefore = server.control.requests('/api/leads').length;
    await card.getByRole('button', { name: 'Ver Ficha' }).click();
    await expect(app.locator('.qm-page-layer')).toBeVisible();
    await app.locator('.qm-page-layer').getByRole('button', { name: 'Volver' }).click();
    await expect.poll(() => server.control.requests('/api/leads').length).toBeGreaterThan(loadsBefore);
    await expect(card).toHaveCount(0);
  });

  for (const codeLoaded of [true, false]) {
    test(`"Ver Mapa" ${codeLoaded ? 'with' : 'before'} the map's code loaded ahead asks for the leads once${codeLoaded ? ', before the map is drawn' : ''}`, async ({ app, server }) => {
      // `held` stays pending until the test calls `release`, which gives the test control over
      // when the map's script may arrive.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Without the code loaded ahead, the script's request is stopped here until after the tap on
      // "Ver Mapa", so the tap is certain to come before the map's code.
      if (!codeLoaded) {
        await app.route(/\/assets\/MapScreen-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      }
      await signIn(app);
      if (codeLoaded) await expect(app.locator('html')).toHaveAttribute('data-code-preload', 'all', { timeout: 20_000 });
      await openTab(app, 'Prospectos');
      // A visible list item means the list's own request has been answered, so it is not counted
      // among the requests made by the tap.
      await expect(app.getByRole('tabpanel', { name: 'Prospectos' }).getByRole('listitem').first()).toBeVisible();
      // When the map screen (its search, legend and spinner) first enters the document, by the page's clock.
      await app.evaluate(() => {
        // The observer is in place before the tap and notes only the first appearance.
        // `performance.now()` shares its time origin with the resource entries read below, so the
        // two times can be compared.
        const seen = window as Window & { mapAt?: number };
        new MutationObserver((_, observer) => {
          if (document.querySelector('.qm-map-content') === null) return;
          seen.mapAt = performance.now();
          observer.disconnect();
        }).observe(document.body, { childList: true, subtree: true });
      });
      const before = server.control.requests('/api/leads').length;
      await app.getByRole('button', { name: 'Ver Mapa' }).click();
      // In the preloaded run nothing waits on `held`, and this call has no effect.
      release();
      await expect(app.locator('.leaflet-marker-icon').first()).toBeVisible();
      // Comparing the whole slice catches a second request as well as a missing one: exactly one
      // plain load may follow the tap.
      expect(server.control.requests('/api/leads').slice(before).map((r) => r.url)).toEqual(['/api/leads']);
      // The order of request and drawing is checked only with preloaded code; in the other run the
      // script itself was held back.
      if (!codeLoaded) return;
      // `findLast` skips the list's earlier load of the same path. A missing time becomes NaN, and
      // a comparison with NaN is false, so the test fails instead of passing unnoticed. A request
      // at 4120 ms and a map at 4135 ms would pass.
      const [mapAt, requested] = await app.evaluate(() => [
        (window as Window & { mapAt?: number }).mapAt ?? NaN,
        performance.getEntriesByType('resource').findLast((e) => new URL(e.name).pathname === '/api/leads')?.startTime ?? NaN,
      ]);
      expect(requested).toBeLessThan(mapAt);
    });
  }

  test('search and the "⭐ Alta Oportunidad" chip go to the server', async ({ app, server }) => {
    await signIn(app);
    await openMap(app);
    await app.getByPlaceholder('Filtrar mapa por nombre...').fill('sol');
    await app.getByRole('button', { name: '⭐ Alta Oportunidad' }).click();
    // Typing and the chip may each cause a load, so only the newest request is looked at, and it
    // must carry both filters. The match is exact, down to the closing `&`.
    await expect.poll(() => server.control.requests('/api/leads').at(-1)?.url).toBe('/api/leads?search=sol&criterio=alta_oportunidad&');
    await expect(app.locator('.leaflet-container')).toBeVisible();
  });

  test('a server error and an answer slower than 5 seconds show their texts with "Reintentar"', async ({ app, server }) => {
    await signIn(app);
    await openTab(app, 'Prospectos');
    // The steps of `openMap` are taken apart here, because the failing answer has to be set after
    // the tab is opened and before the map is asked for.
    server.control.script({ path: '/api/leads', status: 503, body: '{}' });
    await app.getByRole('button', { name: 'Ver Mapa' }).click();
    await expect(app.getByText('Error al conectar con el servidor')).toBeVisible();

    // At 6000 ms the answer comes after the 5 seconds the map waits, so the error text must show
    // first; the 7000 ms below leave it time to appear.
    server.control.script({ path: '/api/leads', delayMs: 6000 });
    await app.getByRole('button', { name: 'Reintentar' }).click();
    await expect(app.getByText('Error de red: verifica tu servidor')).toBeVisible({ timeout: 7000 });
    // Nothing new is scripted for this retry, so it gets a normal answer and the map must recover
    // from both errors.
    await app.getByRole('button', { name: 'Reintentar' }).click();
    await expect(app.locator('.leaflet-container')).toBeVisible();
  });
});

test('demo map: every demo lead has its own pin; "⭐ Alta Oportunidad" keeps the two without web and a high rating', async ({ app, server }) => {
  await signInDemo(app);
  await openMap(app);
  await expect(markers(app)).toHaveCount(5);
  await expect(bubbles(app)).toHaveCount(0);
  await app.getByRole('button', { name: '⭐ Alta Oportunidad' }).click();
  // The two lie a hundred metres apart, a few pixels at the city's zoom: two pins all the same.
  await expect(markers(app)).toHaveCount(2);
  await expect(bubbles(app)).toHaveCount(0);
  for (const name of ['Café La Alameda', 'Clínica Dental Sonrisa']) {
    const pin = app.getByRole('button', { name });
    await expect(pin).toBeInViewport();
    await expect(pin).toHaveClass(/qm-pin/);
  }
  // The zoom is still the one the map opened with, so the two pins stood apart without any zooming
  // in.
  expect(await zoomOf(app)).toBe(13);
  // The demo session has its own leads: neither opening the map nor filtering it may ask the
  // server.
  expect(server.control.requests('/api/leads')).toEqual([]);
});

test.describe('clustering', () => {
  /** More leads than the map shows as single pins at every zoom. */
  const CROWD = 600;

  test('600 leads: bubbles with their counts split when tapped, down to pins that open their cards', async ({ app, store }) => {
    // `splice` replaces the contents and keeps the same array object, so whatever holds a
    // reference to `store.leads` sees the new leads too.
    store.leads.splice(0, store.leads.length, ...seedLeads(CROWD));
    const placed = store.leads.filter((l) => leadPosition(l) !== undefined).length;
    await signIn(app);
    await openMap(app);
    await expect.poll(() => leadsShown(app)).toBe(placed);
    // Where the pins would cover each other the map shows fewer, counted bubbles.
    expect(await markers(app).count()).toBeLessThan(placed / 4);
    // No marker carries a CSS filter, which WebKit repaints marker by marker.
    const filtered = app.locator('.leaflet-marker-icon, .leaflet-marker-icon *');
    // Descendants are included because a filter on an element inside the icon would count just as
    // much as one on the icon itself.
    expect(await filtered.evaluateAll((els) => els.filter((el) => getComputedStyle(el).filter !== 'none').length)).toBe(0);
    for (const bubble of await bubbles(app).all()) {
      const count = await bubble.innerText();
      await expect(bubble).toHaveAttribute('aria-label', `${count} prospectos`);
      await expect(bubble).toHaveAttribute('title', `${count} prospectos`);
    }

    // Tapping the largest bubble zooms in on it and splits it into smaller bubbles and pins.
    const largest = Math.max(...(await bubbleCounts(app)));
    // Names match by substring, but no other count can end in the digits of the largest and be
    // longer. Bubbles may tie for the largest, hence `first()`.
    await tapBubble(app, app.getByRole('button', { name: `${largest} prospectos` }).first());
    // If the tap leaves no bubble in the document, the list is empty and the 0 stands in as the
    // maximum.
    expect(Math.max(0, ...(await bubbleCounts(app)))).toBeLessThan(largest);

    // Keep tapping until single pins stand in view; one opens its own card in its own colour.
    const [pin] = await zoomIntoPins(app);
    const name = (await pin.getAttribute('alt')) ?? '';
    await pin.click();
    await expect(leadCard(app).getByRole('heading')).toHaveText(name);
    // Captures the hex colour from the pin's SVG: `fill="#FF9800"` gives `#FF9800`. Without a
    // match, `rgb('')` yields NaN parts, which equal no computed colour, so the test fails.
    const colour = decodeURIComponent((await pin.getAttribute('src')) ?? '').match(/fill="(#[0-9A-F]{6})"/)?.[1];
    expect(await leadCard(app).evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(rgb(colour ?? ''));
  });

  test('bubbles and pins are reached and opened from the keyboard', async ({ app, store }) => {
    store.leads.splice(0, store.leads.length, ...seedLeads(CROWD));
    await signIn(app);
    await openMap(app);
    const bubble = bubbles(app).first();
    await bubble.focus();
    await expect(bubble).toBeFocused();
    const before = await zoomOf(app);
    await app.keyboard.press('Enter');
    await expect.poll(() => zoomOf(app)).toBeGreaterThan(before);

    const [pin] = await zoomIntoPins(app);
    await pin.focus();
    await app.keyboard.press('Space');
    await expect(leadCard(app).getByRole('heading')).toHaveText((await pin.getAttribute('alt')) ?? '');
  });

  test('5 000 leads: every lead is on the map, with only a bounded number of marker elements at any zoom', async ({ app, store }) => {
    store.leads.splice(0, store.leads.length, ...seedLeads(5_000));
    const placed = store.leads.filter((l) => leadPosition(l) !== undefined).length;
    await signIn(app);
    await openMap(app);
    await expect(app.locator('.leaflet-container')).toHaveAttribute('data-markers', String(placed));
    await expect.poll(() => leadsShown(app)).toBe(placed);
    const counts: number[] = [await markers(app).count()];
    await zoomIntoPins(app);
    counts.push(await markers(app).count());
    // Closer still, every lead is a pin of its own, and still only those around the view exist.
    for (let i = 0; i < 3; i++) {
      const before = await zoomOf(app);
      // Without Shift the key zooms a single level, which is why the next line expects exactly
      // `before + 1`.
      await app.locator('.leaflet-container').press('Equal');
      await expect.poll(() => zoomOf(app)).toBe(before + 1);
      counts.push(await markers(app).count());
    }
    for (const count of counts) expect(count).toBeLessThanOrEqual(300);
    // The pins are looked up again because the helper returns them by index, and after zooming the
    // same index can mean another pin.
    const [pin] = await zoomIntoPins(app);
    await pin.click();
    await expect(leadCard(app)).toBeVisible();
  });
});

test('the map credits open outside the app, so the session is never left behind', async ({ app }) => {
  await signIn(app);
  await openMap(app);
  const links = app.locator('.leaflet-control-attribution a');
  // `all()` does not wait, and a loop over no links would check nothing, so the number of links is
  // settled first.
  await expect(links).toHaveCount(2);
  for (const link of await links.all()) {
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  }
});

/**
 * Turns `#rrggbb` into the form `getComputedStyle` reports. The pairs start at 1, 3 and 5, after
 * the `#`: `#FF9800` splits into FF, 98 and 00 and becomes `rgb(255, 152, 0)`.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

test.describe('"Mi ubicación"', () => {
  /** A lead alone north-west of the city, and the operator 350 m south of it. */
  const lone = { nombre: 'Bodega Trescientos', latitud: 40.45, longitud: -3.75 };
  // A degree of latitude is about 111.2 km, so 0.00315 degrees come to roughly 350 m. The
  // longitude is the lead's own, which leaves latitude as the only difference.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 40.45 - 0.00315, longitude: -3.75, accuracy: 300 } });

  test('granted: a dot in its accuracy circle at the centre of the map, and the card tells the distance', async ({ app, store }) => {
    Object.assign(store.leads[0], lone);
    await signIn(app);
    await openMap(app);
    const locate = app.getByRole('button', { name: 'Mi ubicación' });
    await expect(locate).toHaveAttribute('title', 'Mi ubicación');
    await locate.click();

    const dot = app.locator('.qm-operator-dot');
    await expect(dot).toBeInViewport();
    const area = await app.locator('.leaflet-container').boundingBox();
    // Polled because the map may still be moving. A missing box counts as an infinite distance and
    // keeps the poll going; centres at (196, 401) and (195, 400) are about 1.4 px apart and pass.
    await expect
      .poll(async () => {
        const box = await dot.boundingBox();
        if (box === null || area === null) return Infinity;
        return Math.hypot(box.x + box.width / 2 - (area.x + area.width / 2), box.y + box.height / 2 - (area.y + area.height / 2));
      })
      .toBeLessThan(2);
    // 300 m at the city's zoom is wider than the dot itself.
    const circle = await app.locator('.qm-operator-accuracy').boundingBox();
    // The fallbacks 0 and Infinity make the comparison fail if either box is missing.
    expect(circle?.width ?? 0).toBeGreaterThan(((await dot.boundingBox())?.width ?? Infinity) * 2);
    await expect(locate).toBeEnabled();

    await app.getByRole('button', { name: lone.nombre }).click();
    await expect(leadCard(app)).toContainText(lone.nombre);
    await expect(leadCard(app)).toContainText('a 350 m');
  });
});

test('"Mi ubicación" refused: the notice, no dot, and the card without a distance', async ({ app, context }) => {
  // This test stands outside the group above so that its granted permission does not apply, and
  // clears whatever the context may still hold.
  await context.clearPermissions();
  await signIn(app);
  await openMap(app);
  await app.getByRole('button', { name: 'Mi ubicación' }).click();
  await expect(app.getByText('No se pudo obtener tu ubicación')).toBeVisible();
  await expect(app.locator('.qm-operator-dot')).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Mi ubicación' })).toBeEnabled();
  const [pin] = await zoomIntoPins(app);
  await pin.click();
  await expect(leadCard(app)).toBeVisible();
  // Looks for "a" as a word of its own before a number, as in "a 350 m". A name such as "Plaza 3"
  // does not match, since its last "a" has a letter in front.
  await expect(leadCard(app)).not.toContainText(/\ba \d/);
});

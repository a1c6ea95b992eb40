/**
 * The back gesture (here the browser's back, `page.goBack()`): it closes the top page, sheet or
 * dialog only, never leaves the app while something is open, and keeps the session; opening and
 * closing leaves the history as it was. Also what is painted over what: a pushed page is never
 * drawn over by the map (or anything else) beneath it.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import type { Store } from '../server/store';
import { emailStats } from '../server/routes/dashboard';
import type { JsonObject } from '../src/core/json';
import { expect, openTab, signIn, signInDemo, test } from './fixtures';
import { swipe } from './gestures';
import { openMap, zoomIntoPins } from './mapMarkers';

/**
 * These strings double as the accessible names by which `selectedTab` finds the tabs, so they have
 * to match what the interface shows.
 */
type Tab = 'Dashboard' | 'Prospectos' | 'Bandeja' | 'Campañas' | 'Ajustes';

const pageLayer = (page: Page) => page.locator('.qm-page-layer');
/**
 * The class tells a presented modal from an `ion-modal` element that is merely in the document, so
 * a count of 0 means that none is shown.
 */
const shownModals = (page: Page) => page.locator('ion-modal.show-modal');
const exitNotice = (page: Page) => page.locator('[data-notice]').filter({ hasText: 'Pulsa atrás otra vez para salir' });
/**
 * Returns the pending expectation, so a caller has to await it; otherwise a wrong tab would not
 * fail the step that checks it.
 */
const selectedTab = (page: Page, tab: Tab) => expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');

/** A back that stays inside the app: the page's own history entry changes, the document does not. */
async function back(page: Page): Promise<void> {
  const url = page.url();
  await page.goBack();
  // The app's entries share one address, so a changed address means that the back went too far.
  // Tests that expect to leave the app call `page.goBack()` directly.
  expect(page.url()).toBe(url);
}

/** Still signed in: the main view's navigation is there, the onboarding and the login are not. */
async function expectSession(page: Page): Promise<void> {
  // Being attached is enough: this asks whether the main view exists, not whether it can be seen
  // at the moment.
  await expect(page.getByRole('tablist', { name: 'Navegación principal' })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Iniciar Sesión' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Saltar al Login' })).toHaveCount(0);
}

const LEAD_NAME = 'Bodega Atrás';

/**
 * Rewrites the store's first lead in place and returns that same object. Call it before signing
 * in, so the app loads the lead under the name that `openLeadFromList` and the status picker
 * search for.
 */
function prepareLead(store: Store): JsonObject {
  const lead = store.leads[0];
  Object.assign(lead, { nombre: LEAD_NAME, email: 'hola@bodegaatras.es', latitud: 40.4168, longitud: -3.7038 });
  return lead;
}

async function openLeadFromList(page: Page): Promise<void> {
  await openTab(page, 'Prospectos');
  // Filtering by name brings the prepared lead into the list wherever it would otherwise stand.
  await page.getByPlaceholder('Buscar local por nombre...').fill(LEAD_NAME);
  await page.getByRole('button', { name: LEAD_NAME }).click();
  await expect(pageLayer(page).getByRole('tab', { name: 'General' })).toBeVisible();
}

async function openFromSettings(page: Page, item: RegExp): Promise<void> {
  await openTab(page, 'Ajustes');
  await page.getByRole('button', { name: item }).click();
  // The page's back arrow shows that the page has been pushed; a back given earlier could act on
  // the settings tab instead.
  await expect(pageLayer(page).getByRole('button', { name: 'Volver' })).toBeVisible();
}

/**
 * Each entry holds a name for the test title, the tab that must be selected once the page is
 * closed, and the steps that open it. The lead page has to stay first, because the painting tests
 * at the end skip it with `slice(1)`.
 */
const pushedPages: Array<[string, Tab, (page: Page) => Promise<void>]> = [
  ['the lead page', 'Prospectos', openLeadFromList],
  ['"Dossier de Servicios"', 'Ajustes', (page) => openFromSettings(page, /^Dossier de Servicios/)],
  ['the scraper page', 'Ajustes', (page) => openFromSettings(page, /Control del Scraper de Google Maps/)],
  ['user administration', 'Ajustes', (page) => openFromSettings(page, /Panel de Control de Usuarios/)],
  ['the blacklist', 'Ajustes', (page) => openFromSettings(page, /Lista Negra/)],
];

test.describe('a back on a pushed page', () => {
  for (const [name, tab, open] of pushedPages) {
    test(`closes ${name} only, and the next back goes to the dashboard`, async ({ app, store }) => {
      prepareLead(store);
      await signIn(app);
      await open(app);
      await back(app);
      // Waits for the page to be gone before the second back, which is then aimed at the tab and
      // not at a page still closing.
      await expect(pageLayer(app)).toHaveCount(0);
      await selectedTab(app, tab);
      await expectSession(app);
      await back(app);
      await selectedTab(app, 'Dashboard');
      await expectSession(app);
    });
  }
});

/**
 * `prepare` fills the store before sign-in, and `open` returns a locator for the shown sheet. That
 * locator is evaluated anew at each use, so the same one proves first that the sheet is up and
 * later that it has gone.
 */
interface SheetCase {
  name: string;
  tab: Tab;
  prepare?: (store: Store) => void;
  open: (page: Page) => Promise<Locator>;
}

const campaign = { id: 5, nombre: 'Campaña Atrás', estado: 'borrador', total_leads: 3, leads_enviados: 0, leads_abiertos: 0 };

/**
 * The order matters: tests further down reach the campaign creation as `sheets[3]`.
 */
const sheets: SheetCase[] = [
  {
    name: 'the notifications sheet',
    tab: 'Bandeja',
    open: async (page) => {
      await openTab(page, 'Bandeja');
      await page.getByRole('button', { name: /^Notificaciones/ }).click();
      return page.locator('ion-modal.show-modal[aria-label="Notificaciones"]');
    },
  },
  {
    name: 'the status picker',
    tab: 'Prospectos',
    open: async (page) => {
      await openTab(page, 'Prospectos');
      await page.getByPlaceholder('Buscar local por nombre...').fill(LEAD_NAME);
      // Waits until the search has narrowed the list to the one lead; a swipe during the filtering
      // could land on a row that is about to move.
      await expect(page.getByRole('listitem')).toHaveCount(1);
      await swipe(page, page.getByRole('button', { name: LEAD_NAME }), 'left');
      return page.locator('ion-modal.show-modal').filter({ hasText: '⚡ Cambiar Estado Comercial' });
    },
  },
  {
    name: 'the campaign details',
    tab: 'Campañas',
    // A copy goes into the store, so changes made to it during one test do not reach the shared
    // `campaign` constant.
    prepare: (store) => store.campaigns.push({ ...campaign }),
    open: async (page) => {
      await openTab(page, 'Campañas');
      await page.getByRole('article', { name: `Campaña ${campaign.nombre}` }).getByRole('button', { name: 'Detalles' }).click();
      return page.locator('ion-modal.show-modal[aria-label="Detalles de la campaña"]');
    },
  },
  {
    name: 'the campaign creation',
    tab: 'Campañas',
    open: async (page) => {
      await openTab(page, 'Campañas');
      await page.getByRole('tabpanel', { name: 'Campañas' }).getByRole('button', { name: 'Crear Campaña' }).click();
      return page.locator('ion-modal.show-modal[aria-label="Nueva Campaña"]');
    },
  },
  {
    name: 'the inbox reading sheet',
    tab: 'Bandeja',
    // With `leido: 1` the message counts as read, and its button is then looked up by a name that
    // begins with "Leído".
    prepare: (store) =>
      store.inbox.push({ id: 1, remitente: 'cliente@bar.es', asunto: 'Consulta', cuerpo: 'Hola', fecha: '2026-07-01T10:00:00Z', leido: 1, lead_id: 1 }),
    open: async (page) => {
      await openTab(page, 'Bandeja');
      await page.getByRole('button', { name: /^Leído: cliente@bar\.es/ }).click();
      return page.locator('ion-modal.show-modal[aria-label="Mensaje"]');
    },
  },
];

test.describe('a back on a sheet', () => {
  for (const { name, tab, prepare, open } of sheets) {
    test(`closes ${name} only`, async ({ app, store, server }) => {
      prepareLead(store);
      prepare?.(store);
      await signIn(app);
      const sheet = await open(app);
      await expect(sheet).toBeVisible();
      await back(app);
      await expect(sheet).toHaveCount(0);
      // The line above covers the sheet that was opened; this one also rules out another modal
      // having come up in its place.
      await expect(shownModals(app)).toHaveCount(0);
      await selectedTab(app, tab);
      await expectSession(app);
      // Closed as by a tap outside: the status picker chose nothing.
      expect(server.control.requests('/api/leads').filter((r) => r.method === 'POST')).toEqual([]);
    });
  }

  test('closes the sent e-mail sheet and keeps the lead page under it', async ({ app, store }) => {
    const lead = prepareLead(store);
    // Tied to the prepared lead through `lead_id`, so the lead's page has a sent message to open.
    store.sentEmails.push({ id: 1, lead_id: lead.id as number, destinatario: 'hola@bodegaatras.es', asunto: 'Propuesta', cuerpo: 'Hola.', fecha: '2026-07-01 10:00', estado: 'enviado', simulated: true });
    await signIn(app);
    await openLeadFromList(app);
    await pageLayer(app).getByRole('tab', { name: 'Prospección' }).click();
    await pageLayer(app).getByRole('button', { name: 'Ver Mensaje Completo' }).click();
    const sheet = app.locator('ion-modal.show-modal').filter({ hasText: 'Mensaje Enviado al Prospecto' });
    await expect(sheet).toBeVisible();
    await back(app);
    await expect(sheet).toHaveCount(0);
    // The button sits under the "Prospección" tab, so seeing it proves that the lead page is still
    // open and still on the same tab.
    await expect(pageLayer(app).getByRole('button', { name: 'Ver Mensaje Completo' })).toBeVisible();
    await back(app);
    await expect(pageLayer(app)).toHaveCount(0);
    await selectedTab(app, 'Prospectos');
    await expectSession(app);
  });
});

test.describe('a back on what lies over a sheet', () => {
  test('closes the date picker over the campaign creation, then the creation, then goes to the dashboard', async ({ app }) => {
    await signIn(app);
    const form = await sheets[3].open(app);
    await form.getByRole('button', { name: 'Definir' }).click();
    const picker = app.locator('ion-modal.qm-camp-picker.show-modal');
    await expect(picker).toBeVisible();
    await back(app);
    await expect(picker).toHaveCount(0);
    await expect(form).toBeVisible();
    // Going back must not count as choosing a date: the form has to show no scheduled time.
    await expect(form.getByText(/^Programado:/)).toHaveCount(0);
    await back(app);
    await expect(shownModals(app)).toHaveCount(0);
    await selectedTab(app, 'Campañas');
    await back(app);
    await selectedTab(app, 'Dashboard');
    await expectSession(app);
  });

  test("closes a select's option list and keeps the sheet under it", async ({ app }) => {
    await signIn(app);
    const form = await sheets[3].open(app);
    await form.locator('ion-select').first().click();
    // The option list is a popover, not a modal, so `shownModals` would not see it and it needs a
    // locator of its own.
    const options = app.locator('ion-popover.select-popover');
    await expect(options).toBeVisible();
    await back(app);
    await expect(options).toHaveCount(0);
    await expect(form).toBeVisible();
    await back(app);
    await expect(shownModals(app)).toHaveCount(0);
    await expectSession(app);
  });
});

/**
 * Opens the demo campaign's sheet with the animations at a tenth of their speed and taps its queue
 * button while the sheet still slides in; the queue dialog then waits for the sheet to have gone.
 * Returns the DevTools session that set the speed.
 */
async function tapQueueWhileSheetSlides(app: Page): Promise<CDPSession> {
  await signInDemo(app);
  await openTab(app, 'Campañas');
  // Playback speed is set through the DevTools protocol, which Playwright offers only for
  // Chromium-based browsers.
  const devtools = await app.context().newCDPSession(app);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  // The listener is requested before the tap and awaited after it, so the event cannot slip by
  // between the two steps.
  const sliding = app.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalWillPresent', () => resolve(), { once: true })));
  await app.getByRole('article', { name: 'Campaña Campaña Demo' }).click();
  await sliding;
  const queueButton = app.getByRole('button', { name: 'Ver Cola de Envíos SMTP' });
  let box = await queueButton.boundingBox();
  // Reads the box again and again until the button's bottom edge has risen to 844 or less. With a
  // height of 44, a top at 820 ends at 864 and the loop goes on; a top at 790 ends at 834 and
  // stops it.
  while (box === null || box.y + box.height > 844) box = await queueButton.boundingBox();
  // Held still mid-slide for the tap, so that it lands where the button is however slow the machine.
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
  // The sheet moved on between the last reading and the freeze, so the position is read once more;
  // the older box serves only if none is returned.
  box = (await queueButton.boundingBox()) ?? box;
  // Tapping by coordinates skips the wait for an element at rest that a locator's own tap would
  // make.
  await app.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Back to slow motion rather than full speed, so the sheet is still on its way when the function
  // returns. The cancelling test needs that time to give its back.
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  return devtools;
}

test('a dialog tapped open from a sheet that is still sliding in shows once the sheet is up, and a back closes it', async ({ app }) => {
  const devtools = await tapQueueWhileSheetSlides(app);
  const queue = app.locator('ion-modal.qm-camp-queue-dialog.show-modal');
  // The sheet first has to finish its slide and leave at a tenth of the speed, hence the longer
  // timeout.
  await expect(queue).toContainText('Cola de Envíos & Reintentos SMTP', { timeout: 15_000 });
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
  // Exactly one modal: the dialog has replaced the sheet and does not lie over it.
  await expect(shownModals(app)).toHaveCount(1);
  await back(app);
  await expect(shownModals(app)).toHaveCount(0);
  await selectedTab(app, 'Campañas');
});

test('a back given before a dialog has shown cancels it: the dialog never shows, and the next back goes on', async ({ app }) => {
  const devtools = await tapQueueWhileSheetSlides(app);
  // Registered before the back, since the sheet may leave at any time after it.
  const sheetGone = app.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidDismiss', () => resolve(), { once: true })));
  await back(app);
  await app.evaluate(() => {
    // Set after the back, so a modal that begins to present from here on leaves a mark on the root
    // element. The mark remains even if that modal vanishes again before the check.
    document.addEventListener('ionModalWillPresent', () => document.documentElement.setAttribute('data-late-dialog', ''), { once: true });
  });
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await sheetGone;
  // A dialog still waiting would begin to present within a frame or two of the sheet's leaving.
  await app.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))));
  await expect(app.locator('html')).not.toHaveAttribute('data-late-dialog');
  await expect(shownModals(app)).toHaveCount(0);
  await selectedTab(app, 'Campañas');
  await back(app);
  await selectedTab(app, 'Dashboard');
  await expectSession(app);
});

test('leaving the scraper page by a back stops its polling, as its back arrow does', async ({ app, store, server }) => {
  // A run reported as still going gives the page a reason to keep asking for its status.
  store.scraper.run = { running: true, exitCode: null, logs: 'en curso\n' };
  await signIn(app);
  await openFromSettings(app, /Control del Scraper de Google Maps/);
  // A single request could be just the page's first load; two show that the polling is under way
  // before the back is given.
  await expect.poll(() => server.control.requests('/api/scrape/status').length).toBeGreaterThanOrEqual(2);
  await back(app);
  await expect(pageLayer(app)).toHaveCount(0);
  await app.waitForTimeout(500);
  // The half second before this leaves time for a request already under way to be logged, so it is
  // not mistaken for a later poll. From here the count must hold for 4.5 seconds.
  const sent = server.control.requests('/api/scrape').length;
  await app.waitForTimeout(4_500);
  expect(server.control.requests('/api/scrape')).toHaveLength(sent);
});

/**
 * Each cycle starts with the settings tab selected and ends there with its page, sheet or dialog
 * fully closed. That lets the test repeat it without resetting anything in between.
 */
const cycles: Array<[string, (page: Page) => Promise<void>]> = [
  [
    'a pushed page closed by its back arrow',
    async (page) => {
      await openFromSettings(page, /Lista Negra/);
      await pageLayer(page).getByRole('button', { name: 'Volver' }).click();
      await expect(pageLayer(page)).toHaveCount(0);
    },
  ],
  [
    'a sheet closed by a tap outside',
    async (page) => {
      await page.getByRole('button', { name: /^Notificaciones/ }).click();
      const sheet = page.locator('ion-modal.show-modal[aria-label="Notificaciones"]');
      await expect(sheet).toBeVisible();
      // A click without a position goes to the middle of the backdrop, where the sheet may lie
      // over it; this point near the top is outside the sheet.
      await sheet.locator('ion-backdrop').click({ position: { x: 195, y: 40 } });
      await expect(shownModals(page)).toHaveCount(0);
    },
  ],
  [
    'a dialog closed by its "Cancelar"',
    async (page) => {
      await openTab(page, 'Ajustes');
      await page.getByRole('button', { name: /^Cambiar Contraseña/ }).click();
      // Found by its heading, so that the settings button of the same name is not taken for the
      // dialog.
      const dialog = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Cambiar Contraseña' }) });
      await dialog.getByRole('button', { name: 'Cancelar' }).click();
      await expect(shownModals(page)).toHaveCount(0);
    },
  ],
];

test.describe('twenty openings and closings', () => {
  for (const [name, cycle] of cycles) {
    test(`of ${name} leave the history as it was, and a back then lands on no stale entry`, async ({ app }) => {
      await signIn(app);
      await openTab(app, 'Ajustes');
      // The first opening adds the entry that every later one reuses (it stays as a forward entry).
      await cycle(app);
      const length = await app.evaluate(() => history.length);
      for (let i = 0; i < 20; i++) await cycle(app);
      // A cycle that left one entry behind would show clearly: a length of 4 would have grown to
      // 24 after the twenty rounds.
      expect(await app.evaluate(() => history.length)).toBe(length);

      await back(app);
      await selectedTab(app, 'Dashboard');
      await expect(pageLayer(app)).toHaveCount(0);
      await expect(shownModals(app)).toHaveCount(0);
      // With the dashboard reached, the next back must bring the exit warning at once. A leftover
      // entry would use up this back and no warning would show.
      await back(app);
      await expect(exitNotice(app)).toBeVisible();
      await expectSession(app);
    });
  }
});

test.describe('a back on the main view with nothing open', () => {
  // Takes the plain `page` in place of `app`, because the test has to put an entry of its own into
  // the history ahead of the app.
  test('goes to the dashboard, then warns, and only the second back in a row leaves the app', async ({ page, server }) => {
    // An address on the test server outside the app's start page, so that leaving the app ends at
    // a place the last line can recognise.
    const before = `${server.url}/tiles/1/1/1.png`;
    await page.goto(before);
    await page.goto(server.url + '/');
    await signIn(page);
    await openTab(page, 'Ajustes');

    await back(page);
    await selectedTab(page, 'Dashboard');
    await expect(exitNotice(page)).toHaveCount(0);

    await back(page);
    await expect(exitNotice(page)).toBeVisible();
    await expectSession(page);

    // Called directly because `back` insists on an unchanged address, and this one has to change
    // it.
    await page.goBack();
    expect(page.url()).toBe(before);
  });

  test('once the warning has passed, a back warns again instead of leaving', async ({ app }) => {
    await signIn(app);
    await back(app);
    await expect(exitNotice(app)).toBeVisible();
    // Nothing is pressed in between: the warning has to disappear by itself before the next back
    // is tried.
    await expect(exitNotice(app)).toHaveCount(0);
    // The guard entry is back on top.
    await expect.poll(() => app.evaluate(() => history.state !== null)).toBe(true);
    await back(app);
    await expect(exitNotice(app)).toBeVisible();
    await expectSession(app);
  });
});

test('the login screen: its back arrow and a back both return to the onboarding, and the onboarding leaves', async ({ app }) => {
  const skip = app.getByRole('button', { name: 'Saltar al Login' });
  const login = app.getByRole('button', { name: 'Iniciar Sesión' });
  await skip.click();
  await expect(login).toBeVisible();
  await back(app);
  await expect(skip).toBeVisible();
  await expect(login).toHaveCount(0);

  await skip.click();
  await app.getByRole('button', { name: 'Volver' }).click();
  await expect(skip).toBeVisible();
  // No entry of the login screen is left: a back from the onboarding leaves the app.
  await app.goBack();
  // `about:blank` is where the browser page stood before the app was loaded, so arriving there
  // shows that the app had no entry left to go back to.
  expect(app.url()).toBe('about:blank');
});

/** Every probed point is painted by the top page layer, not by anything beneath it. */
async function expectPagePaintedOnTop(page: Page): Promise<void> {
  await expect(pageLayer(page)).toHaveCount(1);
  // Let the page's slide-in animation end, so the probes see where it rests.
  await expect.poll(() => pageLayer(page).evaluate((el) => el.getAnimations().length)).toBe(0);
  // The probing runs as one synchronous script in the page, so no event handler or repaint comes
  // between lifting the inert state and restoring it.
  const painted = await page.evaluate(() => {
    const layer = document.querySelector('.qm-page-layer');
    // What lies beneath is inert, which hit testing passes through: probe it as painted, then put it back.
    const beneath = [...document.querySelectorAll<HTMLElement>('[inert]')];
    for (const el of beneath) el.inert = false;
    const points: string[] = [];
    // Eight heights by three widths make 24 points, from near the top edge to near the bottom. In
    // a 400 by 800 window the first one is (12, 40).
    for (const fy of [0.05, 0.25, 0.4, 0.55, 0.7, 0.85, 0.9, 0.97])
      for (const fx of [0.03, 0.5, 0.97]) {
        const [x, y] = [Math.round(innerWidth * fx), Math.round(innerHeight * fy)];
        const hit = document.elementFromPoint(x, y);
        // A point passes only if the topmost element there is the layer or lies inside it. A
        // missing layer or an empty hit is recorded as a failure too. `toString()` is needed
        // because the `className` of an SVG element is an object, not a string.
        if (hit === null || layer === null || !layer.contains(hit)) points.push(`${x},${y}: ${hit?.className.toString() ?? 'nothing'}`);
      }
    for (const el of beneath) el.inert = true;
    return points;
  });
  expect(painted, 'points painted by something other than the page').toEqual([]);
}

/**
 * `openMap` only waits for the heading. Waiting for a marker as well makes sure the map has drawn
 * something that could show through a page above it.
 */
async function showMap(page: Page): Promise<void> {
  await openMap(page);
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
}

test.describe('a pushed page is painted above everything beneath it', () => {
  test('the lead page opened from a map pin', async ({ app }) => {
    await signIn(app);
    await showMap(app);
    // The helper returns pins whose centre is not covered by another element, so the click below
    // reaches the pin itself.
    const [pin] = await zoomIntoPins(app);
    await pin.click();
    await app.getByRole('region', { name: 'Ficha del prospecto' }).getByRole('button', { name: 'Ver Ficha' }).click();
    await expect(pageLayer(app).getByRole('tab', { name: 'General' })).toBeVisible();
    await expectPagePaintedOnTop(app);
  });

  test('the lead page opened from the list', async ({ app, store }) => {
    prepareLead(store);
    await signIn(app);
    await openLeadFromList(app);
    await expectPagePaintedOnTop(app);
  });

  test("the lead page opened from the dashboard's hot leads", async ({ app, store }) => {
    // Worked out from the store with the server's own function, so the name is one the dashboard
    // is expected to list and does not depend on fixed seed data.
    const first = (emailStats(store).leads_calientes as JsonObject[])[0];
    await signIn(app);
    await app.getByRole('list', { name: 'Leads calientes' }).getByRole('button', { name: String(first.nombre) }).click();
    await expect(pageLayer(app).getByRole('tab', { name: 'General' })).toBeVisible();
    await expectPagePaintedOnTop(app);
  });

  // (The lead page from the map is the pin's case above.)
  for (const [name, , open] of pushedPages.slice(1)) {
    test(`${name} opened while the map is shown`, async ({ app, store }) => {
      prepareLead(store);
      await signIn(app);
      await showMap(app);
      // Starts from the open map and goes to the settings tab on its own, so the page is pushed
      // after the map has been drawn.
      await open(app);
      await expectPagePaintedOnTop(app);
    });
  }
});

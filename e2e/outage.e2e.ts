/**
 * A server outage never crashes the app. The app's files come from the stand-in server itself (no
 * service worker here, as on a first visit): once the first screen has loaded the code ahead
 * (`data-code-preload="all"` on the document element), the server is stopped and every screen the
 * operator can reach still draws; a chunk that cannot be loaded shows its screen's failure view.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openTab, signIn, signInDemo, test } from './fixtures';

/** Waits until the code of every screen has been fetched and run. */
async function codeLoadedAhead(page: Page): Promise<void> {
  // Every test that stops the server waits here first. Stopping it while chunks are still
  // downloading would leave some screens without code, so the outcome would depend on timing.
  await expect(page.locator('html')).toHaveAttribute('data-code-preload', 'all', { timeout: 20_000 });
}

/** Records every request for the app's own files from now on. */
function appFileRequests(page: Page): string[] {
  // The caller gets this same array, and it keeps growing as requests happen. Read it at the end
  // of a test; read straight after the call it is still empty.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only paths under /assets/ count. Calls to the API or to another path may still be attempted
    // after a stop without ending up in this list.
    if (path.startsWith('/assets/')) seen.push(path);
  });
  return seen;
}

const crashPage = (page: Page) => page.getByText('Algo ha fallado');
const pageLayer = (page: Page) => page.locator('.qm-page-layer');

/** The onboarding and the login screen as painted (PNG). */
async function firstScreens(page: Page): Promise<[Buffer, Buffer]> {
  // Taken before the tap, because the tap leaves the onboarding for good. The page handed in must
  // therefore still be on its first screen.
  const onboarding = await page.screenshot();
  await page.getByRole('button', { name: 'Saltar al Login' }).click();
  await expect(page.getByRole('heading', { name: 'Iniciar Sesión' })).toBeVisible();
  return [onboarding, await page.screenshot()];
}

test('signed in at once, the code of every page is still loaded ahead, with no tap on the main view', async ({ app }) => {
  await signIn(app);
  // The card shows that the main view has been drawn. Nothing is tapped after it, so the loading
  // ahead has to finish without any help from the operator.
  await expect(app.locator('.qm-stat-card', { hasText: 'Total leads' })).toBeVisible();
  await codeLoadedAhead(app);
});

test('the code loaded ahead leaves the first screen as it is painted without it', async ({ app, context, server }) => {
  await codeLoadedAhead(app);
  const withCode = await firstScreens(app);
  // Only the first screen's own files: nothing can be loaded ahead.
  const bare = await context.newPage();
  // The lookahead lets through names starting with index- or outfit- and aborts the rest:
  // /assets/index-x.js loads, /assets/MainView-x.js does not. It has to be registered before the
  // goto, or the first requests would slip past it.
  await bare.route(/\/assets\/(?!index-|outfit-)/, (route) => route.abort());
  await bare.goto(server.url + '/');
  await expect(bare.getByRole('button', { name: 'Saltar al Login' })).toBeVisible();
  // A screenshot taken with a fallback font would differ for a reason unrelated to this test. The
  // promise is mapped to undefined because its own result, a FontFaceSet, is of no use outside the
  // page.
  await bare.evaluate(() => document.fonts.ready.then(() => undefined));
  const without = await firstScreens(bare);
  for (const [index, screen] of ['the onboarding', 'the login screen'].entries()) {
    // Buffer.equals compares the PNG files byte by byte, with no tolerance, so a single differing
    // pixel fails. The index pairs each name with its place in the tuple: 0 the onboarding, 1 the
    // login screen.
    expect(without[index].equals(withCode[index]), `${screen} painted alike`).toBe(true);
  }
});

test('with the server stopped after the first screen, demo access reaches all five tabs, the map and a lead page', async ({ app, server }) => {
  await codeLoadedAhead(app);
  await server.close();
  // Recording starts after the loading ahead is complete, so those downloads are not counted and
  // what lands here was asked of a server that is gone.
  const fetched = appFileRequests(app);

  await signInDemo(app);
  // The locators in this table are built before their tabs are open. That works because a locator
  // looks up its element only when it is awaited, after openTab has run.
  for (const [tab, shown] of [
    ['Dashboard', app.getByRole('list', { name: 'Leads calientes' })],
    ['Prospectos', app.getByRole('heading', { name: 'Listado de Leads' })],
    ['Bandeja', app.getByRole('tabpanel', { name: 'Bandeja' }).locator('.qm-inbox-card').first()],
    ['Campañas', app.getByRole('article', { name: 'Campaña Campaña Demo' })],
    ['Ajustes', app.getByRole('heading', { name: 'Ajustes y Herramientas' })],
  ] as const) {
    await openTab(app, tab);
    await expect(shown).toBeVisible();
  }

  await openTab(app, 'Prospectos');
  await app.getByRole('button', { name: 'Ver Mapa' }).click();
  await expect(app.getByRole('heading', { name: 'Mapa de Leads' })).toBeVisible();
  await expect(app.locator('.leaflet-container')).toBeVisible();
  // Back to the list, since the next step taps a lead by its name there.
  await app.getByRole('button', { name: 'Ver Listado' }).click();

  await app.getByText('Café La Alameda').first().click();
  const lead = pageLayer(app);
  await expect(lead.locator('ion-title').first()).toHaveText('Café La Alameda');
  await expect(lead.getByRole('region', { name: 'Ubicación Geográfica' }).locator('.leaflet-container')).toBeVisible();
  for (const [tab, shown] of [
    ['Auditoría', lead.getByText('Este negocio no tiene página web registrada para auditar.')],
    ['Prospección', lead.getByLabel('Cuerpo del Mensaje (Email / WhatsApp)')],
    ['General', lead.getByRole('region', { name: 'Datos del prospecto' })],
  ] as const) {
    await lead.getByRole('tab', { name: tab }).click();
    await expect(shown).toBeVisible();
  }
  await lead.getByRole('button', { name: 'Volver' }).click();
  // The settings pages below use the same layer class. Waiting until this one is gone keeps the
  // title check there from reading the lead's title.
  await expect(lead).toHaveCount(0);

  await openTab(app, 'Ajustes');
  for (const [entry, title] of [
    ['Control del Scraper de Google Maps', 'Scraper de Google Maps'],
    ['Dossier de Servicios', 'Dossier de Servicios'],
  ] as const) {
    // Matched from the start only, so further text in the button's accessible name does no harm.
    // The label and the title may differ, as the first entry shows, hence the pairs.
    await app.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    await expect(pageLayer(app).locator('ion-title').first()).toHaveText(title);
    await pageLayer(app).getByRole('button', { name: 'Volver' }).click();
    await expect(pageLayer(app)).toHaveCount(0);
  }

  await expect(crashPage(app)).toHaveCount(0);
  // Checked last, after every screen has been visited, because the array fills up along the way.
  expect(fetched, 'files asked of the stopped server').toEqual([]);
});

test('in a real session with the server stopped, a lead opens on its own connection failure', async ({ app, server }) => {
  await signIn(app);
  await codeLoadedAhead(app);
  await openTab(app, 'Prospectos');
  const row = app.getByRole('tabpanel', { name: 'Prospectos' }).locator('.qm-lead-row').first();
  // The list must have arrived before the server stops; otherwise there would be no row to tap.
  await expect(row).toBeVisible();
  await server.close();

  await row.click();
  await expect(pageLayer(app).locator('ion-title').first()).toHaveText('Ficha del Prospecto');
  await expect(pageLayer(app).getByText('Error de conexión')).toBeVisible();
  await expect(crashPage(app)).toHaveCount(0);
});

/** From the onboarding through "Acceso Demo"; the main view itself may fail to load here. */
async function demoAccess(page: Page): Promise<void> {
  // Ends with the tap and does not wait for the main view, so it also serves the case where that
  // view's chunk is blocked.
  await page.getByRole('button', { name: 'Saltar al Login' }).click();
  await page.getByRole('button', { name: 'Acceso Demo' }).click();
}

async function openDemoLead(page: Page): Promise<void> {
  await signInDemo(page);
  await openTab(page, 'Prospectos');
  await page.getByText('Café La Alameda').first().click();
}

/**
 * Each entry becomes one test below. The file pattern is what gets blocked, open walks to the
 * screen that needs it, where narrows the search for the failure view, and loaded must match only
 * once the real screen is drawn.
 */
const failedChunks: ReadonlyArray<{
  screen: string;
  file: RegExp;
  open: (page: Page) => Promise<void>;
  where: (page: Page) => Locator;
  loaded: (page: Page) => Locator;
}> = [
  {
    screen: 'the main view',
    file: /\/assets\/MainView-[\w-]+\.js$/,
    open: demoAccess,
    // Without its main view the app has no tab panel or page layer to look in, so the search
    // covers the whole root element.
    where: (page) => page.locator('#root'),
    loaded: (page) => page.getByRole('tablist', { name: 'Navegación principal' }),
  },
  {
    screen: 'the "Bandeja" tab',
    file: /\/assets\/InboxScreen-[\w-]+\.js$/,
    open: async (page) => {
      await signInDemo(page);
      await openTab(page, 'Bandeja');
    },
    where: (page) => page.getByRole('tabpanel', { name: 'Bandeja' }),
    loaded: (page) => page.getByRole('tabpanel', { name: 'Bandeja' }).locator('.qm-inbox-card').first(),
  },
  {
    screen: 'the leads map',
    file: /\/assets\/MapScreen-[\w-]+\.js$/,
    open: async (page) => {
      await signInDemo(page);
      await openTab(page, 'Prospectos');
      await page.getByRole('button', { name: 'Ver Mapa' }).click();
    },
    where: (page) => page.getByRole('tabpanel', { name: 'Prospectos' }),
    loaded: (page) => page.getByRole('tabpanel', { name: 'Prospectos' }).locator('.leaflet-container'),
  },
  {
    screen: 'the lead page (its script)',
    file: /\/assets\/LeadDetailScreen-[\w-]+\.js$/,
    open: openDemoLead,
    where: pageLayer,
    // The lead's name is required because the page has a title bar even without its code, reading
    // "Ficha del Prospecto". A check for just any title would pass on the failure view.
    loaded: (page) => pageLayer(page).locator('ion-title').filter({ hasText: 'Café La Alameda' }),
  },
  {
    screen: 'the lead page (its stylesheet)',
    file: /\/assets\/LeadDetailScreen-[\w-]+\.css$/,
    open: openDemoLead,
    where: pageLayer,
    // Drawn with its own styles: the location map at its height.
    loaded: (page) => pageLayer(page).locator('.ld-map'),
  },
  {
    screen: 'the campaign creation sheet',
    file: /\/assets\/CreateCampaignSheet-[\w-]+\.js$/,
    open: async (page) => {
      await signIn(page);
      await openTab(page, 'Campañas');
      await page.getByRole('button', { name: 'Nueva Campaña' }).click();
    },
    // Accepts the failure view in its own container or inside a modal.
    where: (page) => page.locator('.qm-sheet-failure, ion-modal'),
    loaded: (page) => page.getByRole('heading', { name: 'Nueva Campaña' }),
  },
];

for (const { screen, file, open, where, loaded } of failedChunks) {
  test(`${screen}: a file that cannot be loaded shows the screen's failure view; "Reintentar" loads it once it comes through`, async ({ app }) => {
    // Blocked before open runs, since open ends with the step that needs the file.
    await app.route(file, (route) => route.abort());
    await open(app);
    const failure = where(app).getByRole('alert').filter({ hasText: 'No se pudo cargar esta pantalla' });
    await expect(failure).toBeVisible();
    await expect(crashPage(app)).toHaveCount(0);

    // The block has to go before the tap on "Reintentar", or the second attempt would be aborted
    // like the first.
    await app.unroute(file);
    await failure.getByRole('button', { name: 'Reintentar' }).click();
    await expect(loaded(app)).toBeVisible();
    // The screen must replace the failure view, not appear beside it.
    await expect(failure).toHaveCount(0);
  });
}

test('a sheet whose code cannot be loaded shows its failure view until a back dismisses it', async ({ app }) => {
  await app.route(/\/assets\/CreateCampaignSheet-[\w-]+\.js$/, (route) => route.abort());
  await signIn(app);
  await openTab(app, 'Campañas');
  await app.getByRole('button', { name: 'Nueva Campaña' }).click();
  const failure = app.locator('.qm-sheet-failure').getByRole('alert');
  await expect(failure).toBeVisible();
  // One step back in the browser history must close the failed sheet and nothing more: the heading
  // checked below belongs to the tab underneath.
  await app.goBack();
  await expect(failure).toHaveCount(0);
  await expect(app.getByRole('heading', { name: 'Campañas de Email' })).toBeVisible();
});

test('a lead page whose code cannot be loaded keeps its title bar and leaves by its back arrow', async ({ app }) => {
  await app.route(/\/assets\/LeadDetailScreen-[\w-]+\.js$/, (route) => route.abort());
  await openDemoLead(app);
  // This general title stands in the bar while the lead page's own code is absent.
  await expect(pageLayer(app).locator('ion-title').first()).toHaveText('Ficha del Prospecto');
  await pageLayer(app).getByRole('button', { name: 'Volver' }).click();
  await expect(pageLayer(app)).toHaveCount(0);
  await expect(app.getByRole('heading', { name: 'Listado de Leads' })).toBeVisible();
});

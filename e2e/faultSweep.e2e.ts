/**
 * Fault sweep: every GET that a screen sends when it opens is answered in turn with a 500, a 200 whose
 * body is not JSON, a 200 of the wrong JSON kind, a slow answer and a dropped connection. Each time the
 * screen must take its own failure path (or keep its content where it fails silently), stay drawn, and
 * throw nothing (the page fixture fails the test on any uncaught error).
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import type { ScriptedAnswer } from '../server/control';
import type { Store } from '../server/store';
import { expect, expectStillDrawn, openTab, operator, signIn, test } from './fixtures';

/**
 * These names are the keys of each GET's outcomes and the cases of answerFor, so a new fault needs
 * both an answer there and an expected outcome wherever it should run.
 */
type Fault = 'error500' | 'notJson' | 'wrongKind' | 'slow' | 'dropped';

/** Checks what the screen shows after one fault. */
type Outcome = (page: Page) => Promise<void>;

/**
 * One GET under test. The path is compared whole, without its query, so a path holding an id must
 * be written with the real id, as in /api/campanas/31/cola.
 */
interface SweptGet {
  path: string;
  /** The JSON kind the screen expects; the wrong-kind answer is the other kind. */
  kind: 'list' | 'object';
  /**
   * A fault left out here is skipped for this GET, as the notifications test does with the slow
   * answer. Faults run in the order the keys are written: with error500, the spread of unreadable
   * and then slow, that is error500, notJson, wrongKind, dropped, slow.
   */
  outcomes: Partial<Record<Fault, Outcome>>;
  /** How long the slow answer waits (default: long enough to see the spinner, then it passes on). */
  slowMs?: number;
}

/**
 * Both open and leave run once per fault, not once per screen. A screen without leave needs an
 * open that works from whatever state the last fault left, which is why those sweeps open with a
 * whole new page load.
 */
interface SweptScreen {
  /** Opens the screen so that its GETs go out now. */
  open(page: Page): Promise<void>;
  /** Leaves a pushed page so that it can open again. */
  leave?(page: Page): Promise<void>;
  /** What must stay drawn whatever happens: the bottom navigation or the page's title bar. */
  frame(page: Page): Locator;
  gets: SweptGet[];
}

/**
 * Also part of the time limits on content that follows a slow answer: 2500 + 8000 gives 10500 ms.
 */
const SLOW_MS = 2500;

/**
 * Turns a fault into the scripted answer, without its path, which sweep adds. The slow and dropped
 * cases carry no status or body, only the delay or the drop.
 */
function answerFor(fault: Fault, get: SweptGet): Omit<ScriptedAnswer, 'path'> {
  switch (fault) {
    case 'error500':
      return { status: 500, body: '{"detail": "Fallo interno"}' };
    case 'notJson':
      return { status: 200, body: '<html><body>Proxy</body></html>', contentType: 'text/html' };
    case 'wrongKind':
      // Both bodies are valid JSON, so parsing succeeds and only a look at the value's shape can
      // reject it. A screen expecting a list gets an object that even holds an empty items array;
      // one expecting an object gets an array of mixed elements.
      return { status: 200, body: get.kind === 'list' ? '{"items": [], "total": 0}' : '[{"id": 1}, 2, "x"]' };
    case 'slow':
      // The leads map sets 6000 and the connection check 4000 to outlast the app's own patience;
      // other GETs wait the default 2500 ms.
      return { delayMs: get.slowMs ?? SLOW_MS };
    case 'dropped':
      return { drop: true };
  }
}

/**
 * Drops the query: "/api/leads?page=2" becomes "/api/leads", while "/api/leads/7" stays as it is
 * and so does not count as the list load.
 */
const pathOf = (url: string) => url.split('?')[0];

/**
 * Runs each listed fault of each GET as its own step, one fault at a time, so the screen's other
 * GETs get their ordinary answers. Three GETs with five faults each, as on the dashboard, open the
 * screen 15 times. A failed check throws out of the loop, so later faults are not tried.
 */
async function sweep(page: Page, server: StandInServer, screen: SweptScreen): Promise<void> {
  for (const get of screen.gets) {
    for (const [fault, outcome] of Object.entries(get.outcomes) as Array<[Fault, Outcome]>) {
      await test.step(`${get.path}: ${fault}`, async () => {
        // Clears the previous fault's script first; otherwise a screen with several GETs could
        // meet two faults at once and the outcome would not tell which one caused it.
        server.control.reset();
        // Must come before open, because the GET goes out while the screen opens.
        server.control.script({ method: 'GET', path: get.path, ...answerFor(fault, get), times: 0 });
        await screen.open(page);
        // Makes sure the screen really sent this GET. Without it, an outcome that expects
        // unchanged content would pass even if the screen had never asked for the data.
        await expect.poll(() => server.control.requests(get.path).some((r) => r.method === 'GET' && pathOf(r.url) === get.path)).toBe(true);
        await outcome(page);
        await expectStillDrawn(page, screen.frame(page));
        // Runs after the checks, since it takes away the page they look at. It brings back the
        // place from which open can start again.
        await screen.leave?.(page);
      });
    }
  }
  // Lets a test that goes on after its sweep, as the notifications test does, begin with ordinary
  // answers again.
  server.control.reset();
}

// ---- What the screens show ----

const navigation = (page: Page) => page.getByRole('tablist', { name: 'Navegación principal' });
const layer = (page: Page) => page.locator('.qm-page-layer');
/**
 * The back button stands for the whole title bar: it serves as the frame that must stay drawn, as
 * the sign that a page has opened, and as what back clicks.
 */
const titleBar = (page: Page) => layer(page).getByRole('button', { name: 'Volver' });
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const notice = (page: Page, text: string | RegExp) => page.locator('[data-notice]').filter({ hasText: text });
/**
 * The exact name matters because spinner names share a beginning: a loose "Cargando" would also
 * match "Cargando mensajes" or "Cargando programación".
 */
const spinner = (scope: Locator | Page, name: string) => scope.getByRole('status', { name, exact: true });

/** The load gave way to an error text, with "Reintentar" where the screen offers it. */
function failsWith(scope: (page: Page) => Locator, text: string | RegExp, retry = true): Outcome {
  // The first match is taken because the same text may stand in more than one element, which a
  // strict locator would reject. With retry false the button is simply not checked; its absence is
  // not asserted.
  return async (page) => {
    await expect(scope(page).getByText(text).first()).toBeVisible();
    if (retry) await expect(scope(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
  };
}

/** The screen fails silently: it shows what it shows without the data. */
function keeps(content: (page: Page) => Locator): Outcome {
  // Asserts only that the content is there. A test that also needs something to be absent adds
  // that itself, as idleWithoutConsole does.
  return async (page) => {
    await expect(content(page)).toBeVisible();
  };
}

/** A slow answer keeps the spinner up, then the content comes. */
function spinsThen(busy: (page: Page) => Locator, content: (page: Page) => Locator): Outcome {
  // The order is the test: the spinner has to be seen while the answer is still held back, then
  // the content gets up to 10500 ms, enough for the 2500 ms delay and the drawing after it. A GET
  // with a longer slowMs needs its own outcome.
  return async (page) => {
    await expect(busy(page)).toBeVisible();
    await expect(content(page)).toBeVisible({ timeout: SLOW_MS + 8_000 });
  };
}

/** The same outcome for the three unreadable answers. */
const unreadable = (outcome: Outcome) => ({ notJson: outcome, wrongKind: outcome, dropped: outcome });

/** A fresh page load and sign-in: every tab of the main view loads again. */
async function freshSession(page: Page, server: StandInServer): Promise<void> {
  await page.goto(server.url + '/');
  await signIn(page);
}

/** Opens one tab of a fresh session. */
function tabAfresh(server: StandInServer, label: Parameters<typeof openTab>[1]): (page: Page) => Promise<void> {
  // Returns a function instead of opening at once, because sweep calls it again for each fault and
  // each call has to load the page anew.
  return async (page) => {
    await freshSession(page, server);
    await openTab(page, label);
  };
}

// ---- The tabs ----

test('dashboard: the three figure loads', async ({ page, server }) => {
  const tab = (p: Page) => panel(p, 'Dashboard');
  const figures = (p: Page) => tab(p).locator('.qm-stat-card', { hasText: 'Total leads' });
  // A 500 from /api/stats or /api/email-stats gives this text, but a 500 from /api/stats/smtp is
  // tolerated: its card falls back to "100.0%" followed by "0 enviados", matched as one joined
  // string. An unreadable answer from any of the three leads to the unreachable text instead.
  const serverError = failsWith(tab, 'Error del servidor al obtener estadísticas.');
  const unreachable = failsWith(tab, 'No se pudo conectar al servidor.');
  const slow = spinsThen((p) => spinner(tab(p), 'Cargando estadísticas'), figures);
  await sweep(page, server, {
    open: (p) => freshSession(p, server),
    frame: navigation,
    gets: [
      { path: '/api/stats', kind: 'object', outcomes: { error500: serverError, ...unreadable(unreachable), slow } },
      { path: '/api/email-stats', kind: 'object', outcomes: { error500: serverError, ...unreadable(unreachable), slow } },
      {
        path: '/api/stats/smtp',
        kind: 'object',
        outcomes: { error500: keeps((p) => tab(p).locator('.qm-stat-card', { hasText: '100.0%0 enviados' })), ...unreadable(unreachable), slow },
      },
    ],
  });
});

/** Tabs with one list load: the texts of its failures, its spinner and what it shows once loaded. */
const oneLoadTabs = [
  {
    tab: 'Prospectos',
    path: '/api/leads',
    serverError: /^Error del servidor$/,
    unreachable: /^Error de red$/,
    retry: true,
    busy: 'Cargando',
    loaded: (tab: Locator) => tab.getByRole('listitem').first(),
  },
  {
    tab: 'Bandeja',
    path: '/api/inbox',
    serverError: /^Error cargando mensajes: 500$/,
    unreachable: /^Error de conexión: .+/,
    retry: false,
    busy: 'Cargando mensajes',
    // The loaded sign here is the empty-inbox text, so this case relies on the store holding no
    // messages for the signed-in user.
    loaded: (tab: Locator) => tab.getByText('Bandeja de entrada vacía.'),
  },
] as const;

// Registers one test per entry while the module loads, so the tab and path show up in the test's
// name.
for (const t of oneLoadTabs) {
  test(`${t.tab}: the ${t.path} load`, async ({ page, server }) => {
    const tab = (p: Page) => panel(p, t.tab);
    await sweep(page, server, {
      open: tabAfresh(server, t.tab),
      frame: navigation,
      gets: [
        {
          path: t.path,
          kind: 'list',
          outcomes: {
            error500: failsWith(tab, t.serverError, t.retry),
            ...unreadable(failsWith(tab, t.unreachable, t.retry)),
            slow: spinsThen(
              (p) => spinner(tab(p), t.busy),
              (p) => t.loaded(tab(p)),
            ),
          },
        },
      ],
    });
  });
}

test('leads map: the leads query with its 5-second patience', async ({ page, server }) => {
  const map = (p: Page) => panel(p, 'Prospectos');
  await freshSession(page, server);
  await openTab(page, 'Prospectos');
  // The list reads the same /api/leads path as the map, so it must have its leads before sweep
  // scripts the first fault on that path.
  await expect(map(page).getByRole('listitem').first()).toBeVisible();
  const unreachable = failsWith(map, /^Error de red: verifica tu servidor$/);
  await sweep(page, server, {
    open: async (p) => {
      await p.getByRole('button', { name: 'Ver Mapa' }).click();
      await expect(p.getByRole('heading', { name: 'Mapa de Leads' })).toBeVisible();
    },
    // Goes back to the list, where the "Ver Mapa" button that open needs is shown; the session
    // itself is kept between faults.
    leave: (p) => p.getByRole('button', { name: 'Ver Listado' }).click(),
    frame: navigation,
    gets: [
      {
        path: '/api/leads',
        kind: 'list',
        slowMs: 6_000,
        outcomes: {
          error500: failsWith(map, /^Error al conectar con el servidor$/),
          ...unreadable(unreachable),
          // The answer is held for 6000 ms, past the 5-second limit, so the spinner gives way to
          // the network error and not to the map. That is why spinsThen does not fit. The
          // 10-second timeout leaves room beyond the limit.
          slow: async (p) => {
            await expect(spinner(map(p), 'Cargando')).toBeVisible();
            await expect(map(p).getByText(/^Error de red: verifica tu servidor$/)).toBeVisible({ timeout: 10_000 });
          },
        },
      },
    ],
  });
});

test('campaigns: the campaign and template loads', async ({ page, server }) => {
  const tab = (p: Page) => panel(p, 'Campañas');
  const list = (p: Page) => tab(p).getByRole('heading', { name: 'Campañas de Email' });
  // The pattern ends in ".+" so that some reason must follow the colon, whatever its wording. Both
  // loads can bring up this text, but a 500 on the templates alone leaves the campaign list
  // standing.
  const unreachable = failsWith(tab, /^Sin conexión: .+/);
  const slow = spinsThen((p) => spinner(tab(p), 'Cargando campañas'), list);
  await sweep(page, server, {
    open: tabAfresh(server, 'Campañas'),
    frame: navigation,
    gets: [
      { path: '/api/campanas', kind: 'list', outcomes: { error500: failsWith(tab, 'Error cargando campañas'), ...unreadable(unreachable), slow } },
      { path: '/api/templates', kind: 'list', outcomes: { error500: keeps(list), ...unreadable(unreachable), slow } },
    ],
  });
});

test('campaign sending queue: its load when the dialog opens', async ({ page, server, store }) => {
  // Stored before sign-in so that the first campaign load already contains it. Its id 31 is the
  // one in the swept path, its name is how open finds the card, and its owner is the signed-in
  // operator.
  store.campaigns.push({ id: 31, nombre: 'Cola Barrido', estado: 'borrador', user_email: operator.email, plantilla_nombre: 'Plantilla', total_leads: 0, leads_enviados: 0, leads_abiertos: 0 });
  await freshSession(page, server);
  await openTab(page, 'Campañas');
  const queue = (p: Page) => p.locator('ion-modal.qm-camp-queue-dialog.show-modal');
  const details = (p: Page) => p.locator('ion-modal.show-modal[aria-label="Detalles de la campaña"]');
  await sweep(page, server, {
    open: async (p) => {
      await p.getByRole('article', { name: 'Campaña Cola Barrido' }).click();
      await details(p).getByRole('button', { name: 'Ver Cola de Envíos SMTP' }).click();
      await expect(queue(p)).toBeVisible();
    },
    leave: async (p) => {
      await queue(p).getByRole('button', { name: 'Cerrar' }).click();
      // Waits until the dialog is out of the page; otherwise the next open could take the closing
      // dialog for the new one.
      await expect(queue(p)).toHaveCount(0);
    },
    frame: navigation,
    gets: [
      {
        path: '/api/campanas/31/cola',
        kind: 'list',
        outcomes: {
          error500: failsWith(queue, 'Error del servidor: 500', false),
          ...unreadable(failsWith(queue, /^Sin conexión: .+/, false)),
          slow: spinsThen(
            (p) => queue(p).getByLabel('Cargando cola'),
            (p) => queue(p).getByText('No hay correos en cola.'),
          ),
        },
      },
    ],
  });
});

// ---- The shell's background reads ----

test('connection check: its 3-second patience, and answers it reads only by status', async ({ page, server }) => {
  const strip = (p: Page) => p.getByText('Sin conexión con el servidor');
  // Holds for a 500, a dropped connection and the slow answer, whose 4000 ms exceed the check's 3
  // seconds. The 10-second timeout covers that wait before the strip appears.
  const disconnected: Outcome = async (p) => {
    await expect(strip(p)).toBeVisible({ timeout: 10_000 });
    await expect(p.getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(p.locator('[title="Servidor Desconectado"]')).toBeVisible();
  };
  // Both 200 answers with a useless body count as connected. The title is awaited first, because
  // the strip's absence alone would also be true before the check had finished.
  const connected: Outcome = async (p) => {
    await expect(p.locator('[title="Servidor Conectado"]')).toBeVisible();
    await expect(strip(p)).toHaveCount(0);
  };
  await sweep(page, server, {
    // The app is loaded from /index.html so that only the check meets the scripted "/".
    open: async (p) => {
      await p.goto(server.url + '/index.html');
      await signIn(p);
    },
    frame: navigation,
    gets: [
      {
        path: '/',
        kind: 'object',
        slowMs: 4_000,
        outcomes: { error500: disconnected, notJson: connected, wrongKind: connected, slow: disconnected, dropped: disconnected },
      },
    ],
  });
});

test('notifications: every failed fetch is silent and keeps the held list', async ({ page, server, store }) => {
  // Filled by the console listener for the whole test. The log line is the one trace a silent
  // failure leaves, so the checks below wait for it.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const bell = (p: Page) => p.getByRole('button', { name: /Notificaciones/ });
  // Waits for the log line before looking at the bell, so the checks run after the failure was
  // handled and not before the answer came.
  const failedSilently: Outcome = async (p) => {
    await expect.poll(() => logged.some((line) => line.includes('Error fetching notifications: '))).toBe(true);
    await expect(bell(p)).toBeVisible();
    await expect(p.getByTestId('bell-badge')).toHaveCount(0);
    // Empties the same array the listener writes to, so the next fault has to log a line of its
    // own.
    logged.length = 0;
  };
  await sweep(page, server, {
    open: (p) => freshSession(p, server),
    frame: navigation,
    gets: [
      {
        path: '/api/notifications',
        kind: 'list',
        outcomes: {
          // A 500 is not expected to log the fetch error, so this outcome checks the bell alone
          // and does not wait for a line.
          error500: async (p) => {
            await expect(bell(p)).toBeVisible();
            await expect(p.getByTestId('bell-badge')).toHaveCount(0);
          },
          ...unreadable(failedSilently),
        },
      },
    ],
  });

  // With a list held, a poll answered with the wrong kind changes nothing.
  store.notifications.set(operator.email, [
    { id: 1, mensaje: 'Nuevo lead: Café Sol', leido: 0, fecha: '2026-07-03T07:05:00Z' },
    { id: 2, mensaje: 'Correo abierto por Bar Luna', leido: 0, fecha: '2026-07-03T08:00:00Z' },
  ]);
  // A new session fetches the two stored notifications, both with leido 0, which gives the badge
  // its 2. The list has to be held before the bad answer is scripted.
  await freshSession(page, server);
  await expect(page.getByTestId('bell-badge')).toHaveText('2');
  // Counted before the script is set, so that a higher count later means a further request has
  // gone out. The test then waits up to 15 seconds for the app's own polling to send it.
  const before = server.control.requests('/api/notifications').length;
  server.control.script({ method: 'GET', path: '/api/notifications', status: 200, body: '{"notifications": []}', times: 0 });
  await expect.poll(() => server.control.requests('/api/notifications').length, { timeout: 15_000 }).toBeGreaterThan(before);
  // A request that has arrived says nothing about whether its answer was handled, so the log line
  // is awaited before the badge is read again.
  await expect.poll(() => logged.some((line) => line.includes('Error fetching notifications: '))).toBe(true);
  await expect(page.getByTestId('bell-badge')).toHaveText('2');
  await bell(page).click();
  await expect(page.getByText('Correo abierto por Bar Luna').last()).toBeVisible();
  server.control.reset();
});

// ---- Pushed pages ----

const back = (page: Page) => titleBar(page).click();

/**
 * Opens a page from the settings tab and returns only when its back button shows, so leave has
 * something to click even if the outcome passes at once.
 */
async function openFromSettings(page: Page, option: RegExp | string): Promise<void> {
  await openTab(page, 'Ajustes');
  await page.getByRole('button', { name: option }).first().click();
  await expect(titleBar(page)).toBeVisible();
}

/** Gives the first seeded lead a unique name and a web site, so that its page also loads the audit. */
function leadUnderTest(store: Store): { id: number; name: string } {
  // The name is both typed into the list search and used to find the lead's button, so it must
  // match one lead only. The stored record is changed in place, which has to happen before sign-in
  // loads the list.
  const name = 'Taller Barrido Prueba';
  Object.assign(store.leads[0], { nombre: name, web: 'https://tallerbarrido.es', estado_web: 'activa' });
  return { id: Number(store.leads[0].id), name };
}

test('lead page: the lead and its side loads', async ({ page, server, store }) => {
  const lead = leadUnderTest(store);
  await freshSession(page, server);
  const search = page.getByPlaceholder('Buscar local por nombre...');
  const shown = (p: Page) => layer(p).getByRole('tab', { name: 'General' });
  const silent = keeps((p) => layer(p).getByText(lead.name).first());
  // Builds a load whose failure must not disturb the page. The slow answer gets the same outcome
  // as the failures: no spinner is expected, just the lead's content.
  const side = (path: string, kind: 'list' | 'object', outcome: Outcome = silent): SweptGet => ({
    path,
    kind,
    outcomes: { error500: outcome, ...unreadable(outcome), slow: outcome },
  });
  // Checks the lead's name before changing tabs, so a page that failed as a whole is told apart
  // from an audit tab without data.
  const auditKept: Outcome = async (p) => {
    await silent(p);
    await layer(p).getByRole('tab', { name: 'Auditoría' }).click();
    await expect(layer(p).getByText('Sin datos de auditoría. Toca "Re-auditar".')).toBeVisible();
  };
  // Shared by the templates and the sent-mail loads, since both feed the same tab: the count stays
  // at 0 and the template field is still offered.
  const sentKept: Outcome = async (p) => {
    await silent(p);
    await layer(p).getByRole('tab', { name: 'Prospección' }).click();
    await expect(layer(p).getByTestId('sent-count')).toHaveText('0');
    await expect(layer(p).getByLabel('Plantilla Base / Modo de Envío')).toBeVisible();
  };
  await sweep(page, server, {
    open: async (p) => {
      await openTab(p, 'Prospectos');
      // The search field can still hold the name from the previous fault, as the session is kept;
      // it is filled only when its value differs.
      if ((await search.inputValue()) !== lead.name) await search.fill(lead.name);
      await p.getByRole('button', { name: lead.name }).click();
      await expect(titleBar(p)).toBeVisible();
    },
    leave: back,
    frame: titleBar,
    gets: [
      {
        path: `/api/leads/${lead.id}`,
        kind: 'object',
        outcomes: {
          error500: failsWith(layer, /^Error de conexión$/, false),
          ...unreadable(failsWith(layer, /^Error de conexión$/, false)),
          slow: spinsThen((p) => spinner(layer(p), 'Cargando'), shown),
        },
      },
      side(`/api/leads/${lead.id}/historial`, 'list'),
      side(`/api/leads/${lead.id}/audit`, 'object', auditKept),
      side('/api/templates', 'list', sentKept),
      side(`/api/leads/${lead.id}/emails-enviados`, 'list', sentKept),
    ],
  });
});

test('scraper page: status, log and schedule loads', async ({ page, server }) => {
  await freshSession(page, server);
  const idle = keeps((p) => layer(p).getByRole('button', { name: 'Lanzar Scraper en Paralelo' }));
  // Used for failed status and log loads, where no console may appear. The slow answers use plain
  // idle, because they do deliver their data in the end and nothing is claimed about the console
  // then.
  const idleWithoutConsole: Outcome = async (p) => {
    await idle(p);
    await expect(layer(p).getByRole('log', { name: 'Consola de logs' })).toHaveCount(0);
  };
  const schedule = (p: Page) => layer(p).getByRole('button', { name: 'Guardar Programación de Robot' });
  await sweep(page, server, {
    open: (p) => openFromSettings(p, /Control del Scraper de Google Maps/),
    leave: back,
    frame: titleBar,
    gets: [
      { path: '/api/scrape/status', kind: 'object', outcomes: { error500: idleWithoutConsole, ...unreadable(idleWithoutConsole), slow: idle } },
      { path: '/api/scrape/logs', kind: 'object', outcomes: { error500: idleWithoutConsole, ...unreadable(idleWithoutConsole), slow: idle } },
      {
        path: '/api/scheduler',
        kind: 'object',
        outcomes: { error500: keeps(schedule), ...unreadable(keeps(schedule)), slow: spinsThen((p) => spinner(layer(p), 'Cargando programación'), schedule) },
      },
    ],
  });
});

test('outreach configuration page: its five loads', async ({ page, server }) => {
  await freshSession(page, server);
  // The order matters in one place: the slow outcome below takes headings[4], counted from zero,
  // which is the mail templates section.
  const headings = ['📂 Personalización de IA (Dossier)', '✍️ Firma Profesional de Email', '🤖 Ajustes de Inteligencia Artificial (IA)', '⚙️ Ajustes del Servidor SMTP', '📧 Plantillas de Correo', '📊 Descarga de Reportes Generales'];
  // Requires all the section headings and then no spinner left, so a failed load must neither hide
  // its section nor leave it waiting.
  const allSections: Outcome = async (p) => {
    for (const name of headings) await expect(layer(p).getByRole('heading', { name })).toBeVisible();
    await expect(spinner(layer(p), 'Cargando')).toHaveCount(0);
  };
  // A failed template load looks the same as having no templates. The pattern is open at the end
  // because only the start of the text is fixed here.
  const noTemplates: Outcome = async (p) => {
    await allSections(p);
    await expect(layer(p).getByText(/^No hay plantillas de correo guardadas\./)).toBeVisible();
  };
  // The slow case takes the first spinner, as more than one section may be loading at the same
  // moment.
  const load = (path: string, kind: 'list' | 'object', failed: Outcome = allSections): SweptGet => ({
    path,
    kind,
    outcomes: {
      error500: failed,
      ...unreadable(failed),
      slow: spinsThen((p) => spinner(layer(p), 'Cargando').first(), (p) => layer(p).getByRole('heading', { name: headings[4] })),
    },
  });
  await sweep(page, server, {
    open: (p) => openFromSettings(p, /^Dossier de Servicios/),
    leave: back,
    frame: titleBar,
    gets: [load('/api/dossier/status', 'object'), load('/api/signature', 'object'), load('/api/ai', 'object'), load('/api/smtp', 'object'), load('/api/templates', 'list', noTemplates)],
  });
});

test('user administration: the account load', async ({ page, server }) => {
  await freshSession(page, server);
  const title = (p: Page) => layer(p).getByText('👑 Control de Usuarios (Admin)');
  // Checks the notice across the whole page but the title inside the pushed page, so the error
  // must be told without closing the page. The three unreadable answers each have their own text
  // here, so unreadable is not used.
  const told = (text: string | RegExp): Outcome => async (p) => {
    await expect(notice(p, text)).toBeVisible();
    await expect(title(p)).toBeVisible();
  };
  await sweep(page, server, {
    open: (p) => openFromSettings(p, /Panel de Control de Usuarios/),
    leave: back,
    frame: titleBar,
    gets: [
      {
        path: '/api/admin/users',
        kind: 'list',
        outcomes: {
          error500: told('⚠️ Error al cargar usuarios: 500'),
          notJson: told(/^Error de conexión: .*JSON/),
          wrongKind: told('Error de conexión: Respuesta inesperada del servidor: se esperaba una lista'),
          dropped: told('Error de conexión: sin respuesta del servidor'),
          slow: spinsThen(
            (p) => spinner(layer(p), 'Cargando'),
            (p) => layer(p).getByRole('list', { name: 'Usuarios' }).getByRole('listitem').first(),
          ),
        },
      },
    ],
  });
});

test('blacklist: its load fails silently', async ({ page, server }) => {
  await freshSession(page, server);
  // Expected after a failed load and after a slow but good one alike, so the test relies on the
  // store's blacklist being empty.
  const empty = (p: Page) => layer(p).getByText('No hay correos ni dominios en la lista negra.');
  await sweep(page, server, {
    open: (p) => openFromSettings(p, /Lista Negra \(Exclusión RGPD\)/),
    leave: back,
    frame: titleBar,
    gets: [{ path: '/api/blacklist', kind: 'list', outcomes: { error500: keeps(empty), ...unreadable(keeps(empty)), slow: spinsThen((p) => spinner(layer(p), 'Cargando'), empty) } }],
  });
});

test('Telegram alerts dialog: its read fails silently and opens with the defaults', async ({ page, server, store }) => {
  // The stored values are the opposite of the form's defaults: chat "42" against an empty field,
  // and enabled 0 against a switch that is on. This lets the checks tell whether the stored
  // settings reached the form.
  store.config.set(`telegram:${operator.email}`, { bot_token: '123:bot', chat_id: '42', enabled: 0, filtro_leads: 'todos' });
  await freshSession(page, server);
  const form = (p: Page) => p.getByRole('dialog').filter({ has: p.getByRole('heading', { name: 'Alertas por Telegram' }) });
  const chat = (p: Page) => form(p).getByLabel('Tu Chat ID o Teléfono (@userinfobot)');
  const alerts = (p: Page) => form(p).getByRole('switch', { name: 'Activar Notificaciones' });
  const defaults: Outcome = async (p) => {
    await expect(chat(p)).toHaveValue('');
    await expect(alerts(p)).toBeChecked();
  };
  await sweep(page, server, {
    open: async (p) => {
      await openTab(p, 'Ajustes');
      await p.getByRole('button', { name: /^Bot de Alertas Telegram/ }).click();
    },
    leave: async (p) => {
      await form(p).getByRole('button', { name: 'Cancelar' }).click();
      // The old form must be gone before the next open, or its field values could be read as those
      // of the new one.
      await expect(form(p)).toHaveCount(0);
    },
    frame: navigation,
    gets: [
      {
        path: '/api/settings/telegram',
        kind: 'object',
        outcomes: {
          error500: defaults,
          ...unreadable(defaults),
          // The late answer must replace the defaults. Only the first check needs the 10500 ms
          // limit; once "42" is there the answer has arrived, and the switch should follow within
          // the usual time.
          slow: async (p) => {
            await expect(chat(p)).toHaveValue('42', { timeout: SLOW_MS + 8_000 });
            await expect(alerts(p)).not.toBeChecked();
          },
        },
      },
    ],
  });
});

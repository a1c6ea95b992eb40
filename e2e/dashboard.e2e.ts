import type { Page } from '@playwright/test';
import type { JsonObject } from '../src/core/json';
import { emailStats, leadStats, smtpStats } from '../server/routes/dashboard';
import type { StandInServer } from '../server/app';
import { expect, openTab, operator, signIn, signInDemo, test } from './fixtures';

const card = (page: Page, title: string) => page.locator('.qm-stat-card', { hasText: title });
const spinner = (page: Page) => page.getByRole('status', { name: 'Cargando estadísticas' });
/**
 * The exact comparison keeps a longer URL such as "/api/stats/smtp" out of the count.
 */
const statsRequests = (server: StandInServer) => server.control.requests('/api/stats').filter((r) => r.url === '/api/stats');

/** Leads with only the keys the figures read. */
function leads(rows: Array<Partial<Record<'barrio' | 'web', string>>>): JsonObject[] {
  // The row is spread last, so a given `web` replaces the empty default; `barrio` stays absent
  // unless a row names it.
  return rows.map((row, i) => ({ id: i + 1, nombre: `Negocio ${i + 1}`, telefono: '', email: '', web: '', odoo_id: 0, ...row }));
}

/** An ISO time as the dashboard writes it in the browser's time zone (the tests run in Europe/Madrid). */
function madridMinute(iso: string): string {
  // The Swedish locale writes year-month-day and a 24-hour time: 2026-07-08T12:15:00Z becomes
  // "2026-07-08 14:15", two hours on in summer.
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Madrid', dateStyle: 'short', timeStyle: 'short' }).format(new Date(iso));
}

test('a real session shows the figures that the stand-in server computes', async ({ app, store }) => {
  // Taken from the same store that the server answers from, so the expectations follow the seeded
  // rows instead of repeating their numbers.
  const stats = leadStats(store);
  const mail = emailStats(store);
  const smtp = smtpStats(store);
  await signIn(app);

  const total = Number(stats.total_prospectos);
  // Needs at least one lead, since a total of 0 would give "NaN%"; the empty case has its own test
  // below.
  const share = (key: string) => `${((Number(stats[key]) / total) * 100).toFixed(1)}%`;
  await expect(card(app, 'Total leads')).toContainText(`${total}Recopilados`);
  for (const [title, key] of [
    ['Con página web', 'con_web'],
    ['Sin página web', 'sin_web'],
    ['Con teléfono', 'con_telefono'],
    ['Con Email', 'con_email'],
  ]) {
    // The count and its share sit in neighbouring elements, so their texts join without a space: 2
    // of 5 reads "240.0%".
    await expect(card(app, title)).toContainText(`${stats[key]}${share(key)}`);
  }
  await expect(card(app, 'Odoo CRM')).toContainText(`${stats.exportados_odoo}${stats.pendientes_odoo} pendientes`);
  await expect(card(app, 'Entrega SMTP')).toContainText(`${Number(smtp.tasa_entrega).toFixed(1)}%${smtp.enviados} enviados`);
  await expect(app.getByText(`Calificación Promedio General: ${Number(stats.rating_promedio).toFixed(1)} ★`)).toBeVisible();

  // Object.entries keeps the order in which the names were added, and the array passed to
  // toHaveText checks both that order and the number of rows.
  const districts = Object.entries(stats.distribucion_barrios as JsonObject).slice(0, 5);
  await expect(app.locator('.qm-district')).toHaveText(districts.map(([name, count]) => `${name}${count} leads`));

  const mini = app.locator('.qm-mini-stat');
  await expect(mini).toHaveText([`${mail.total_enviados}Enviados`, `${mail.total_abiertos}Abiertos`, `${Number(mail.tasa_apertura).toFixed(1)}%Ratio`]);
  await expect(app.locator('.qm-open-time')).toHaveText(`⏱️ Tiempo Promedio de Apertura:${mail.tiempo_promedio_apertura}`);

  // The seeded store must hold at least five hot leads, because the count and the last row below
  // both rely on the fifth.
  const hot = (mail.leads_calientes as JsonObject[]).slice(0, 5);
  const rows = app.getByRole('list', { name: 'Leads calientes' }).getByRole('button');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText(`${hot[0].nombre}✉️ ${hot[0].email}👁️ Abierto el: ${madridMinute(String(hot[0].email_opened_time))}`);
  await expect(rows.last()).toContainText(String(hot[4].nombre));
});

for (const [label, rows, shown] of [
  ['no leads show "0%"', [], '0%'],
  ['2 of 5 leads with a web site show "40.0%"', [{ web: 'https://a.es' }, { web: 'https://b.es' }, {}, {}, {}], '40.0%'],
] as const) {
  test(`the shares: ${label}`, async ({ app, store }) => {
    // Replaced before sign-in, so that the first load already counts these rows; the spread turns
    // the readonly tuple into a plain array.
    store.leads = leads([...rows]);
    await signIn(app);
    await expect(card(app, 'Con página web')).toContainText(shown);
    await expect(card(app, 'Total leads')).toContainText(`${rows.length}Recopilados`);
    if (rows.length === 0) {
      // "00%" is the count 0 followed by the share "0%". A share written "0.0%" would give
      // "00.0%", which does not contain it.
      for (const title of ['Sin página web', 'Con teléfono', 'Con Email']) await expect(card(app, title)).toContainText('00%');
      await expect(app.getByText('Sin aperturas registradas todavía.')).toBeVisible();
    }
  });
}

test('an SMTP answer 404 leaves the other figures and shows rate 100.0 with 0 sent', async ({ app, server, store }) => {
  server.control.script({ path: '/api/stats/smtp', status: 404, body: '{"detail": "No encontrado"}' });
  await signIn(app);
  await expect(card(app, 'Entrega SMTP')).toContainText('100.0%0 enviados');
  await expect(card(app, 'Total leads')).toContainText(String(store.leads.length));
});

test('six districts show the first five in the order the server gives', async ({ app, server }) => {
  // Neither sorted by count nor by name, so any reordering in the app shows up. Puerto has the
  // second highest count and must still be dropped, as it comes sixth.
  const distribution = { Norte: 4, Centro: 9, Sur: 1, Este: 7, Oeste: 2, Puerto: 8 };
  server.control.script({ path: '/api/stats', body: JSON.stringify({ total_prospectos: 31, distribucion_barrios: distribution }) });
  await signIn(app);
  await expect(app.locator('.qm-district')).toHaveText(['Norte4 leads', 'Centro9 leads', 'Sur1 leads', 'Este7 leads', 'Oeste2 leads']);
  await expect(app.getByText('Puerto')).toHaveCount(0);
});

test('while the figures are slow, the other tabs load once each and a tab tap shows its content; the figures follow', async ({ app, server }) => {
  // Slower than the time the hidden tabs wait for the shown tab's first load.
  server.control.script({ path: '/api/stats', delayMs: 3000 });
  await signIn(app);
  await expect(spinner(app)).toBeVisible();
  // The query string is cut off before comparing, so a list request counts whatever parameters it
  // carries.
  const firstLoads = () =>
    ['/api/leads', '/api/inbox', '/api/campanas'].map((path) => server.control.requests(path).filter((r) => r.url.split('?')[0] === path).length);
  // Polled, as the hidden tabs start loading on their own while the figures are still held back.
  await expect.poll(firstLoads).toEqual([1, 1, 1]);
  await openTab(app, 'Prospectos');
  await expect(app.getByRole('list', { name: 'Prospectos' }).getByRole('listitem').first()).toBeVisible();
  await openTab(app, 'Dashboard');
  await expect(card(app, 'Total leads')).toBeVisible();
  // Coming back to the tab must use the load already under way, not start a second one.
  expect(statsRequests(server)).toHaveLength(1);
  expect(firstLoads()).toEqual([1, 1, 1]);
});

test('a hot lead opens its page, and returning shows the spinner and reloads', async ({ app, server, store }) => {
  const first = (emailStats(store).leads_calientes as JsonObject[])[0];
  await signIn(app);
  await app.getByRole('button', { name: String(first.nombre) }).click();
  const page = app.locator('.qm-page-layer');
  await expect(page).toBeVisible();
  // Accepts either the id as a whole word or the name, whose special characters are escaped so
  // that a dot or bracket in it matches literally.
  await expect(page).toContainText(new RegExp(`\\b${first.id}\\b|${String(first.nombre).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  expect(statsRequests(server)).toHaveLength(1);

  // Scripted only after the first load, so the delay falls on the reload and keeps the spinner up
  // long enough to be seen.
  server.control.script({ path: '/api/stats', delayMs: 1500 });
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(spinner(app)).toBeVisible();
  await expect(card(app, 'Total leads')).toBeVisible();
  await expect(spinner(app)).toHaveCount(0);
  expect(statsRequests(server)).toHaveLength(2);
  expect(server.control.requests('/api/email-stats')).toHaveLength(2);
});

for (const [label, answer, text] of [
  ['answers 500', { status: 500, body: '{"detail": "fallo"}' }, ['Error del servidor al obtener estadísticas.']],
  ['answers with a body that is not JSON', { status: 200, body: '<html>proxy</html>', contentType: 'text/html' }, ['No se pudo conectar al servidor.', 'Verifica la IP en Ajustes.']],
] as const) {
  test(`"/api/stats" ${label}: the error view, and "Reintentar" loads again`, async ({ app, server }) => {
    // The script has to cover just the first request: "Reintentar" sends the same one and must get
    // the normal figures.
    server.control.script({ path: '/api/stats', ...answer });
    await signIn(app);
    const error = app.getByRole('alert').filter({ hasText: text[0] });
    await expect(error).toBeVisible();
    const shown = await error.locator('.qm-error-text').innerText();
    // innerText turns drawn line breaks into newlines, so this checks the exact lines and that
    // there are no others.
    expect(shown.split('\n')).toEqual(text);
    await error.getByRole('button', { name: 'Reintentar' }).click();
    await expect(card(app, 'Total leads')).toBeVisible();
    expect(statsRequests(server)).toHaveLength(2);
  });
}

for (const codeLoaded of [true, false]) {
  test(`a sign-in ${codeLoaded ? 'with' : 'before'} the dashboard's code loaded ahead asks for each figure once, and so does the next session`, async ({ app, server }) => {
    // The promise's executor runs at once, so `release` is already the real resolver when it is
    // called after sign-in. With the code preloaded nothing waits on `held`, and the call has no
    // effect.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    if (codeLoaded) {
      await expect(app.locator('html')).toHaveAttribute('data-code-preload', /^(main-view|all)$/, { timeout: 20_000 });
    } else {
      // Holds the dashboard's chunk until `release`, so that the sign-in goes first and the
      // screen's code arrives after it.
      await app.route(/\/assets\/DashboardScreen-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
    }
    const figureLoads = () => ['/api/stats', '/api/email-stats', '/api/stats/smtp'].map((path) => server.control.requests(path).filter((r) => r.url === path).length);
    await signIn(app);
    release();
    await expect(card(app, 'Total leads')).toBeVisible();
    expect(figureLoads()).toEqual([1, 1, 1]);

    await app.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await app.getByLabel('Correo Electrónico').fill(operator.email);
    await app.getByLabel('Contraseña').fill(operator.password);
    await app.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(card(app, 'Total leads')).toBeVisible();
    await expect(spinner(app)).toHaveCount(0);
    // The counts include the first session, so 2 means that the second one asked for each figure
    // exactly once more.
    expect(figureLoads()).toEqual([2, 2, 2]);
  });
}

test('pulling the figures down loads them again', async ({ app, server }) => {
  await signIn(app);
  await expect(card(app, 'Total leads')).toBeVisible();
  // Sends Ionic's refresh event directly instead of dragging; the stub `complete` stands in for
  // the one a handler calls to end the gesture.
  await app.locator('#qm-tab-0 ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })));
  // Dispatching the event does not wait for the reload, so the second request is polled for.
  await expect.poll(() => statsRequests(server).length).toBe(2);
  await expect(card(app, 'Total leads')).toBeVisible();
});

test('the logout button of the user card returns to the login screen', async ({ app }) => {
  await signIn(app);
  await expect(app.locator('.qm-user-email')).toHaveText('admin@quellmar.app');
  await app.getByRole('button', { name: 'Cerrar Sesión' }).click();
  await expect(app.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
});

test('demo mode shows the demo figures without requests, and the gym row opens demo lead 9994', async ({ app, server }) => {
  await signInDemo(app);
  await expect(card(app, 'Total leads')).toContainText('5Recopilados');
  // 2 of the 5 demo leads have a web site: the count 2, then "40.0%".
  await expect(card(app, 'Con página web')).toContainText('240.0%');
  await expect(card(app, 'Entrega SMTP')).toContainText('98.5%65 enviados');
  await expect(app.locator('.qm-mini-stat')).toHaveText(['3Enviados', '2Abiertos', '66.7%Ratio']);
  await expect(app.locator('.qm-district')).toHaveCount(0);
  const rows = app.getByRole('list', { name: 'Leads calientes' }).getByRole('button');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText(`Abierto el: ${madridMinute('2026-07-08T12:15:00Z')}`);
  // Checked once the figures are drawn; before that, an empty list would prove nothing.
  expect(server.control.requests('/api/stats')).toEqual([]);
  expect(server.control.requests('/api/email-stats')).toEqual([]);

  await app.getByRole('button', { name: /Gimnasio Titan Fit/ }).click();
  await expect(app.locator('.qm-page-layer')).toContainText(/9994|Gimnasio Titan Fit/);
  expect(server.control.requests('/api/leads')).toEqual([]);
});

/**
 * Security of the built app: it runs under its Content-Security-Policy without a single violation,
 * the session stays in memory, and no secret (session token, AI key, SMTP password) ever reaches
 * the console or the diagnostic log (which writes every line to the console as "[quellmar] …").
 */
import type { Page } from '@playwright/test';
import { expect, openTab, operator, signIn, test } from './fixtures';

/**
 * Narrows a search to the page opened over the tabs, so that equally named elements beneath it do
 * not match.
 */
const layer = (page: Page) => page.locator('.qm-page-layer');
const notice = (page: Page) => page.locator('[data-notice]');
const section = (page: Page, name: string) => layer(page).getByRole('region', { name });

/** Records every CSP violation the page reports, from before its first script runs. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Must be registered before the page is loaded. It runs again on each navigation, so the list
  // restarts empty with every load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Kept on `window` because the reader returned below runs in a separate evaluation and shares
    // nothing else with this script.
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

async function openDossier(page: Page): Promise<void> {
  await openTab(page, 'Ajustes');
  await page.getByRole('button', { name: /^Dossier de Servicios/ }).click();
  await expect(page.getByRole('heading', { name: '📂 Personalización de IA (Dossier)' })).toBeVisible();
}

async function back(page: Page): Promise<void> {
  // Layers can be stacked, each with its own "Volver"; the last one in the document is taken.
  await layer(page).getByRole('button', { name: 'Volver' }).last().click();
}

test('the page carries its policy, has no inline script and runs every screen without a violation', async ({ page, server }) => {
  const html = await (await page.request.get(server.url + '/')).text();
  // Read from the served HTML, before any script could alter it. A missing tag gives an empty
  // policy, which fails the comparison below; so does an added, removed or reordered directive.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(policy.split('; ')).toEqual([
    "default-src 'self'",
    "script-src 'self'",
    "connect-src 'self'",
    "img-src 'self' data: blob:",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ]);
  // With no script tag at all `match` gives null and the result is undefined, not true, so the
  // page must have at least one script and each must have a `src`.
  expect(html.match(/<script\b[^>]*>/g)?.every((tag) => /\bsrc=/.test(tag))).toBe(true);

  const violations = await recordViolations(page);
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.goto(server.url + '/');
  await signIn(page);
  for (const tab of ['Dashboard', 'Prospectos', 'Bandeja', 'Campañas', 'Ajustes'] as const) {
    await openTab(page, tab);
    await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Notificaciones' }).click();
  const sheet = page.locator('ion-modal[aria-label="Notificaciones"]');
  await expect(sheet.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
  // Closes the sheet through the modal element's own method; the check after it waits until the
  // sheet no longer covers the screen.
  await sheet.evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());
  await expect(sheet).toBeHidden();

  await openTab(page, 'Prospectos');
  await page.getByRole('button', { name: 'Ver Mapa' }).click();
  // Leaflet sets this class once a tile has finished loading, so the map's images have been
  // through `img-src` before the violations are read.
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await page.getByRole('button', { name: 'Ver Listado' }).click();
  await page.getByRole('listitem').first().getByRole('button').first().click();
  await expect(layer(page).getByRole('button', { name: 'Volver' })).toBeVisible();
  await back(page);

  await openDossier(page);
  await expect(section(page, 'Inteligencia Artificial')).toBeVisible();
  await back(page);
  // Waits for pending fonts, so that a refused one would already have been reported.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));

  expect(await violations()).toEqual([]);
  // A second witness beside the events: the browser also writes policy refusals to the console as
  // errors.
  expect(consoleErrors.filter((text) => /Content Security Policy/i.test(text))).toEqual([]);

  // The policy is in force: an inline script is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.head.append(script);
  });
  // Polled because the event may arrive after the script was appended. The exact list also shows
  // that nothing else was refused in the meantime.
  await expect.poll(violations).toEqual(['script-src-elem inline']);
  expect(await page.evaluate(() => '__ran' in window)).toBe(false);
});

test('the manifest falls under default-src: the app manifest loads, one from another origin is refused', async ({ page, server }) => {
  const violations = await recordViolations(page);
  await page.goto(server.url + '/');
  // A DevTools session is needed to make the browser fetch the manifest on demand; this works in
  // Chromium only.
  const devtools = await page.context().newCDPSession(page);
  const own = await devtools.send('Page.getAppManifest');
  expect(own.url).toBe(server.url + '/manifest.webmanifest');
  expect(JSON.parse(own.data ?? '')).toMatchObject({ name: 'Quellmar Leads CRM' });

  // Another port is another origin, even on the same machine.
  const foreign = 'http://127.0.0.1:9/foreign.webmanifest';
  await page.evaluate((href) => document.querySelector('link[rel="manifest"]')?.setAttribute('href', href), foreign);
  // Empty data alone could also mean a failed connection; the violation checked next shows that
  // the policy refused the request.
  expect((await devtools.send('Page.getAppManifest')).data).toBe('');
  // The policy has no `manifest-src`, so `default-src` decides, yet the event names the directive
  // that would have applied.
  await expect.poll(violations).toEqual([`manifest-src ${foreign}`]);
});

test('the session token, an AI key and an SMTP password never reach the console or the diagnostic log', async ({ page, server, store }) => {
  // The stand-in server accepts secrets that start with "test-".
  const AI_KEY = 'test-IA-7f3a9c21';
  const SMTP_PASSWORD = 'test-smtp-5e8d1b44';
  const consoleLines: string[] = [];
  // Attached before the first navigation, so lines written while the app starts are collected too.
  page.on('console', (message) => consoleLines.push(message.text()));
  const tokens: string[] = [];
  page.on('response', async (response) => {
    // The token is taken from the login answer itself. Reading the body is asynchronous, which is
    // why the test polls `tokens` after signing in.
    if (new URL(response.url()).pathname === '/api/auth/login') tokens.push(String((await response.json()).session_token ?? ''));
  });

  // Background reads that fail write their lines to the diagnostic log meanwhile.
  server.control.script({ path: '/api/notifications', drop: true, times: 0 });
  await page.goto(server.url + '/');
  await signIn(page);
  await expect.poll(() => tokens.length).toBe(1);
  const token = tokens[0];
  // An empty token would make the searches below meaningless, as `includes('')` is true for every
  // text.
  expect(token).not.toBe('');

  await openDossier(page);
  const ai = section(page, 'Inteligencia Artificial');
  await ai.getByLabel('API Key Personal').fill(AI_KEY);
  // The first save fails and the second succeeds, so the key passes through both the error path
  // and the normal one.
  server.control.script({ method: 'POST', path: '/api/ai', status: 500, body: '{"detail":"fallo al guardar"}' });
  await ai.getByRole('button', { name: 'Guardar' }).click();
  await expect(notice(page)).toBeVisible();
  await ai.getByRole('button', { name: 'Guardar' }).click();
  await expect(notice(page)).toHaveText('🎉 Configuración de IA guardada correctamente.');

  const smtp = section(page, 'Servidor SMTP');
  await smtp.getByLabel('Servidor SMTP (Host) *').fill('smtp.quellmar.app');
  await smtp.getByLabel('Puerto SMTP *').fill('587');
  await smtp.getByLabel('Usuario / Email *').fill('ventas@quellmar.app');
  await smtp.getByLabel('Contraseña / Token de App *').fill(SMTP_PASSWORD);
  // Here the connection drops instead of answering, a different failure from the 500 above; the
  // password must stay out of the log in that case too.
  server.control.script({ method: 'POST', path: '/api/smtp', drop: true });
  await smtp.getByRole('button', { name: 'Guardar' }).click();
  await expect(notice(page)).toHaveText('Error de conexión al guardar SMTP.');
  // The dropped request stored nothing, so the success below belongs to the second attempt.
  expect(store.config.get(`smtp:${operator.email}`)).toBeUndefined();
  await smtp.getByRole('button', { name: 'Guardar' }).click();
  await expect(notice(page)).toHaveText('🎉 Configuración SMTP guardada correctamente.');
  await smtp.getByRole('button', { name: 'Probar' }).click();
  await expect(notice(page)).toHaveText('⚡ ¡Conexión y autenticación SMTP exitosas!');

  // The secrets went to the server, so they were really in play.
  const sent = server.control.requests('/api/').map((r) => r.body + JSON.stringify(r.headers));
  // Headers are searched along with bodies because the token travels in a header, while the key
  // and the password are typed into forms.
  for (const secret of [token, AI_KEY, SMTP_PASSWORD]) expect(sent.some((text) => text.includes(secret))).toBe(true);
  // The failed background reads did write their lines, and no diagnostic line, nor any console line, holds a secret.
  await expect.poll(() => consoleLines.filter((line) => line.startsWith('[quellmar] Error fetching notifications: ')).length).toBeGreaterThan(0);
  // Runs only after the diagnostic lines have been seen, so an empty result is not due to an empty
  // log. Comparing with `[]` prints the offending lines on failure.
  for (const secret of [token, AI_KEY, SMTP_PASSWORD]) {
    expect(consoleLines.filter((line) => line.includes(secret))).toEqual([]);
  }

  // Memory only: nothing of the session is kept on the device.
  const stored = await page.evaluate(() => ({ local: localStorage.length, session: sessionStorage.length, cookie: document.cookie }));
  // Counts entries instead of looking for the token, so anything at all left in either storage
  // fails.
  expect(stored).toEqual({ local: 0, session: 0, cookie: '' });
  // No token exists before login, so the first login request must go without the header; the
  // latest SMTP request must carry both the token and the operator's address.
  expect(server.control.requests('/api/auth/login')[0].headers['x-session-token']).toBeUndefined();
  expect(server.control.requests('/api/smtp').at(-1)?.headers).toMatchObject({ 'x-session-token': token, 'x-user-email': operator.email });
});

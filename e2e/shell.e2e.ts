import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { expect, otpAccount, signIn, test } from './fixtures';

test('onboarding leads to login and an operator reaches the main view', async ({ app }) => {
  await expect(app.getByText('Auditoría Digital de Quellmar')).toBeVisible();
  await signIn(app);
  for (const label of ['Dashboard', 'Prospectos', 'Bandeja', 'Campañas', 'Ajustes']) {
    await expect(app.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(app.getByTestId('connection-dot')).toHaveAttribute('title', 'Servidor Conectado');
});

test('the page shows the onboarding before its script has run; the script adopts it and its buttons work', async ({ page, server }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  await expect(page.getByText('Auditoría Digital de Quellmar')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Siguiente' })).toBeInViewport();
  const drawnAhead = await page.getByRole('button', { name: 'Siguiente' }).elementHandle();

  release();
  await page.waitForLoadState('load');
  // The same elements, now with the script's handlers: nothing was drawn again.
  expect(await drawnAhead?.evaluate((button) => button.isConnected)).toBe(true);
  await drawnAhead?.click();
  await expect(page.getByText('1. Busca y Filtra Leads')).toBeInViewport();
  await page.getByRole('button', { name: 'Saltar al Login' }).click();
  await expect(page.getByRole('heading', { name: 'Iniciar Sesión' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('onboarding pages: swipe to the closing page and back, skip and return', async ({ app }) => {
  const pager = app.getByTestId('onboarding-pager');
  await app.getByRole('button', { name: 'Siguiente' }).click();
  await expect(app.getByText('1. Busca y Filtra Leads')).toBeInViewport();
  await app.getByRole('button', { name: 'Siguiente' }).click();
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(2);
  // A swipe to the closing page.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
  await expect(app.getByRole('button', { name: 'Ya tengo cuenta. Iniciar Sesión' })).toBeInViewport();
  await expect(app.getByRole('button', { name: 'Saltar al Login' })).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Siguiente' })).toHaveCount(0);
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect(app.getByRole('button', { name: 'Siguiente' })).toBeVisible();
  await app.getByRole('button', { name: 'Saltar al Login' }).click();
  await expect(app.getByRole('heading', { name: 'Iniciar Sesión' })).toBeVisible();
  await app.getByRole('button', { name: 'Volver' }).click();
  await expect(app.getByText('Auditoría Digital de Quellmar')).toBeInViewport();
});

test('the one-time-code account signs in with the rescue code', async ({ app, server }) => {
  await app.getByRole('button', { name: 'Saltar al Login' }).click();
  await app.getByLabel('Correo Electrónico').fill(otpAccount.email);
  await app.getByLabel('Contraseña').fill(otpAccount.password);
  await app.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(app.getByRole('heading', { name: 'Verificación 2FA' })).toBeVisible();
  const code = server.store.pendingOtp.get(otpAccount.email);
  expect(code).toMatch(/^\d{6}$/);
  await expect(app.getByText(`Código OTP de rescate: ${code}`)).toBeVisible();
  await app.getByRole('button', { name: 'Verificar' }).click();
  await expect(app.getByRole('tablist', { name: 'Navegación principal' })).toBeVisible();
  const verify = server.control.requests('/api/auth/verify-otp')[0];
  expect(JSON.parse(verify.body)).toEqual({ email: otpAccount.email, code });
  expect(verify.headers['x-session-token']).toBeUndefined();
});

for (const entry of ['typed', 'pasted'] as const) {
  test(`a mailed code ${entry} with blanks around it keeps its six digits, and "Verificar" accepts it`, async ({ app, server }) => {
    server.store.settings.mailEnabled = true;
    await app.getByRole('button', { name: 'Saltar al Login' }).click();
    await app.getByLabel('Correo Electrónico').fill(otpAccount.email);
    await app.getByLabel('Contraseña').fill(otpAccount.password);
    await app.getByRole('button', { name: 'Iniciar Sesión' }).click();
    const field = app.getByLabel('Código de verificación');
    await expect(field).toHaveValue('');
    const code = server.store.pendingOtp.get(otpAccount.email) ?? '';
    // Playwright's fill inserts the text at once, as a paste does.
    if (entry === 'typed') await field.pressSequentially(` ${code} `);
    else await field.fill(` ${code} `);
    await expect(field).toHaveValue(code);
    await app.getByRole('button', { name: 'Verificar' }).click();
    await expect(app.getByRole('tablist', { name: 'Navegación principal' })).toBeVisible();
    expect(JSON.parse(server.control.requests('/api/auth/verify-otp')[0].body)).toEqual({ email: otpAccount.email, code });
  });
}

test('wrong credentials show the server reason and stay on the login screen', async ({ app }) => {
  await app.getByRole('button', { name: 'Saltar al Login' }).click();
  await app.getByLabel('Correo Electrónico').fill('admin@quellmar.app');
  await app.getByLabel('Contraseña').fill('incorrecta');
  await app.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(app.getByText('Correo o contraseña incorrectos.')).toBeVisible();
});

test('password recovery slower than 10 s ends with the connection dialog', async ({ app, server }) => {
  server.control.script({ method: 'POST', path: '/api/auth/forgot-password', delayMs: 11_000, status: 200, body: '{}' });
  await app.getByRole('button', { name: 'Saltar al Login' }).click();
  await app.getByLabel('Correo Electrónico').fill('  ana@quellmar.app ');
  await app.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByLabel('Correo Electrónico')).toHaveValue('ana@quellmar.app');
  await dialog.getByRole('button', { name: 'Enviar' }).click();
  await expect(app.getByRole('heading', { name: 'Error de Conexión' })).toBeVisible({ timeout: 15_000 });
  await expect(app.locator('ion-loading')).toBeHidden();
});

test('demo access with the server stopped enters demo mode; requests carry the e-mail and no token', async ({ app, server }) => {
  const dist = process.env.E2E_DIST!;
  // The app's own files keep loading from the build; every server request now fails.
  await app.route(/\/assets\//, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const type = extname(path) === '.css' ? 'text/css' : extname(path) === '.js' ? 'text/javascript' : 'application/octet-stream';
    await route.fulfill({ body: await readFile(join(dist, path)), contentType: type });
  });
  await server.close();
  const checks: Array<Record<string, string>> = [];
  app.on('request', (request) => {
    if (new URL(request.url()).pathname === '/' && request.resourceType() === 'fetch') checks.push(request.headers());
  });
  await app.getByRole('button', { name: 'Saltar al Login' }).click();
  await app.getByRole('button', { name: 'Acceso Demo' }).click();
  await expect(app.getByRole('tablist', { name: 'Navegación principal' })).toBeVisible();
  const signedIn = () => checks.filter((h) => h['x-user-email'] === 'demo@quellmar.app');
  await expect.poll(() => signedIn().length, { timeout: 12_000 }).toBeGreaterThan(0);
  expect(signedIn().every((h) => h['x-session-token'] === undefined)).toBe(true);
  await expect(app.getByTestId('connection-dot')).toHaveAttribute('title', 'Servidor Desconectado');
});

test('demo access while the server stalls: the button works at once, and a demo token not answered in 3 s counts as failed', async ({ app, server }) => {
  server.control.script({ method: 'POST', path: '/api/auth/demo-token', delayMs: 8_000, status: 200, body: '{"session_token":"tarde"}' });
  const checks: Array<Record<string, string>> = [];
  app.on('request', (request) => {
    if (new URL(request.url()).pathname === '/' && request.resourceType() === 'fetch') checks.push(request.headers());
  });
  await app.getByRole('button', { name: 'Saltar al Login' }).click();
  const demo = app.getByRole('button', { name: 'Acceso Demo' });
  await demo.click();
  await expect(demo).toHaveAttribute('aria-busy', 'true');
  await expect(demo.locator('.qm-btn-spinner')).toBeVisible();
  // In demo mode as after a failed request, well before the server's answer would have come.
  await expect(app.getByRole('tablist', { name: 'Navegación principal' })).toBeVisible({ timeout: 6_000 });
  await expect(app.getByText('demo@quellmar.app').first()).toBeVisible();
  const signedIn = () => checks.filter((h) => h['x-user-email'] === 'demo@quellmar.app');
  await expect.poll(() => signedIn().length, { timeout: 12_000 }).toBeGreaterThan(0);
  expect(signedIn().every((h) => h['x-session-token'] === undefined)).toBe(true);
});

for (const [name, script] of [
  ['answers 500', { status: 500, body: 'caído' }],
  ['is slower than 3 s', { status: 200, body: 'ok', delayMs: 4_000 }],
] as const) {
  test(`a root path that ${name} shows the red dot and the strip; a later 404 clears them`, async ({ app, server }) => {
    await signIn(app);
    server.control.script({ method: 'GET', path: '/', times: 0, ...script });
    const strip = app.getByText('Sin conexión con el servidor');
    await expect(strip).toBeVisible({ timeout: 15_000 });
    await expect(app.getByTestId('connection-dot')).toHaveAttribute('title', 'Servidor Desconectado');
    server.control.reset();
    server.control.script({ method: 'GET', path: '/', status: 404, body: '', times: 0 });
    await app.getByRole('button', { name: 'Reintentar' }).first().click();
    await expect(strip).toHaveCount(0, { timeout: 8_000 });
    await expect(app.getByTestId('connection-dot')).toHaveAttribute('title', 'Servidor Conectado');
  });
}

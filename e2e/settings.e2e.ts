import type { Page } from '@playwright/test';
import { drawnWhileClosing } from './closingDialog';
import { expect, openTab, operator, signIn, test } from './fixtures';

const option = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const notice = (page: Page) => page.locator('[data-notice]');
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });

async function openSettings(page: Page, account = operator): Promise<void> {
  await signIn(page, account);
  await openTab(page, 'Ajustes');
  await expect(page.getByRole('heading', { name: 'Ajustes y Herramientas' })).toBeVisible();
}

/** Counts the waiting dialog's presentations and dismissals from now on. */
async function countWaitingDialog(page: Page): Promise<() => Promise<[number, number]>> {
  await page.evaluate(() => {
    const w = window as unknown as { waiting: [number, number] };
    w.waiting = [0, 0];
    document.addEventListener('ionLoadingDidPresent', () => w.waiting[0]++);
    document.addEventListener('ionLoadingDidDismiss', () => w.waiting[1]++);
  });
  return () => page.evaluate(() => (window as unknown as { waiting: [number, number] }).waiting);
}

async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await option(page, 'Cambiar Contraseña').click();
  const form = dialog(page, 'Cambiar Contraseña');
  await form.getByLabel('Contraseña Actual', { exact: true }).fill(current);
  await form.getByLabel('Nueva Contraseña', { exact: true }).fill(next);
  await form.getByLabel('Confirmar Nueva Contraseña', { exact: true }).fill(next);
  await form.getByRole('button', { name: 'Guardar' }).click();
}

test.describe('the menu', () => {
  test('shows the account and pushes each tool as a page that returns to the tab', async ({ app }) => {
    await openSettings(app);
    await expect(app.locator('.qm-profile-email')).toHaveText(operator.email);
    for (const [entry, title] of [
      ['Control del Scraper de Google Maps', 'Scraper de Google Maps'],
      ['Dossier de Servicios', 'Dossier de Servicios'],
      ['🚫 Lista Negra', undefined],
      ['👑 Panel de Control de Usuarios', undefined],
    ] as const) {
      await option(app, entry).click();
      const page = app.locator('.qm-page-layer');
      await expect(page.getByRole('button', { name: 'Volver' })).toBeVisible();
      if (title !== undefined) await expect(page.locator('ion-title').first()).toHaveText(title);
      await page.getByRole('button', { name: 'Volver' }).click();
      await expect(page).toHaveCount(0);
    }
  });

  test('the theme option shows its notice; logout returns to the login screen', async ({ app }) => {
    await openSettings(app);
    await option(app, 'Tema Visual').click();
    await expect(notice(app)).toHaveText('🎨 Tema adaptado según las preferencias de tu dispositivo.');
    await option(app, 'Cerrar Sesión').click();
    await expect(app.getByRole('button', { name: 'Iniciar Sesión' })).toBeVisible();
  });

  test('the super-administrator group follows the signed-in address in any letter case', async ({ app, store }) => {
    const admin = store.accounts.get(operator.email);
    if (admin === undefined) throw new Error('seeded super-administrator missing');
    const shouted = 'ADMIN@Quellmar.APP';
    store.accounts.set(shouted, { ...admin, email: shouted });
    await openSettings(app, { email: shouted, password: operator.password });
    await expect(app.getByRole('heading', { name: 'Superadministrador' })).toBeVisible();
    await expect(option(app, '👑 Panel de Control de Usuarios')).toBeVisible();
  });

  test('another account sees no super-administrator group', async ({ app }) => {
    await openSettings(app, { email: 'mariana@quellmar.app', password: operator.password });
    await expect(option(app, 'Bot de Alertas Telegram')).toBeVisible();
    await expect(app.getByText('Superadministrador')).toHaveCount(0);
    await expect(app.getByText('Panel de Control de Usuarios')).toHaveCount(0);
  });
});

test.describe('password change', () => {
  test('a wrong current password shows the server\'s reason in the "Error" dialog', async ({ app }) => {
    await openSettings(app);
    await changePassword(app, 'no-es-esta', 'nueva-2027');
    const result = dialog(app, 'Error');
    await expect(result).toContainText('La contraseña actual no es correcta.');
    await result.getByRole('button', { name: 'OK' }).click();
    await expect(result).toHaveCount(0);
  });

  test('a change succeeds and the new password works at the next sign-in', async ({ app, server }) => {
    await openSettings(app);
    await changePassword(app, operator.password, 'nueva 2027');
    await expect(dialog(app, 'Éxito')).toContainText('Contraseña actualizada con éxito.');
    const [request] = server.control.requests('/api/auth/change-password');
    expect(JSON.parse(request.body)).toEqual({ user_email: operator.email, password_actual: operator.password, password_nueva: 'nueva 2027' });
    await dialog(app, 'Éxito').getByRole('button', { name: 'OK' }).click();
    await option(app, 'Cerrar Sesión').click();
    await app.getByLabel('Correo Electrónico').fill(operator.email);
    await app.getByLabel('Contraseña').fill('nueva 2027');
    await app.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(app.getByRole('tablist', { name: 'Navegación principal' })).toBeVisible();
  });

  for (const [label, script, reason] of [
    ['answer 500 that is not JSON', { status: 500, body: '<h1>Internal Server Error</h1>', contentType: 'text/html' }, 'No se pudo conectar con el servidor ('],
    ['answer later than 10 seconds', { delayMs: 11_000 }, 'No se pudo conectar con el servidor (Tiempo de espera agotado'],
  ] as const) {
    test(`an ${label} shows "Error de Conexión" after one waiting dialog`, async ({ app, server }) => {
      test.setTimeout(40_000);
      await openSettings(app);
      const waiting = await countWaitingDialog(app);
      server.control.script({ method: 'POST', path: '/api/auth/change-password', ...script });
      await changePassword(app, operator.password, 'x');
      const result = dialog(app, 'Error de Conexión');
      await expect(result).toContainText(reason, { timeout: 15_000 });
      await expect(app.locator('ion-loading')).toBeHidden();
      await expect.poll(waiting).toEqual([1, 1]);
    });
  }
});

test.describe('Telegram alerts', () => {
  test('"enabled": 0 opens with the switch off and saves without a chat id or a test message', async ({ app, server }) => {
    server.control.script({ path: '/api/settings/telegram', body: '{"bot_token": "123:bot", "chat_id": "", "enabled": 0}' });
    await openSettings(app);
    await option(app, 'Bot de Alertas Telegram').click();
    const form = dialog(app, 'Alertas por Telegram');
    await expect(form.getByRole('switch', { name: 'Activar Notificaciones' })).not.toBeChecked();
    await expect(form).not.toContainText('123:bot');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(notice(app)).toHaveText('✅ Configuración de Telegram guardada correctamente.');
    const saves = server.control.requests('/api/settings/telegram').filter((r) => r.method === 'POST');
    expect(saves.map((r) => JSON.parse(r.body))).toEqual([
      { user_email: operator.email, bot_token: '123:bot', chat_id: '', enabled: false, filtro_leads: 'todos' },
    ]);
    expect(saves[0].headers['content-type']).toBe('application/json');
    expect(server.control.requests('/api/settings/telegram/test')).toEqual([]);
  });

  test('a failed read opens with the switch on, asks for a chat id, then saves and sends a test message', async ({ app, server, store }) => {
    server.control.script({ path: '/api/settings/telegram', status: 500, body: '{}', times: 2 });
    await openSettings(app);
    await option(app, 'Bot de Alertas Telegram').click();
    const form = dialog(app, 'Alertas por Telegram');
    await expect(form.getByRole('switch', { name: 'Activar Notificaciones' })).toBeChecked();
    // "Cancelar" leaves the switch and the chat id as they were while the dialog fades out.
    await form.getByLabel('Tu Chat ID o Teléfono (@userinfobot)').fill('@primero');
    const whileClosing = await drawnWhileClosing(form, () => form.getByRole('button', { name: 'Cancelar' }).click());
    expect(new Set(whileClosing).size, whileClosing.join('\n')).toBe(1);
    expect(whileClosing[0]).toMatch(/@primero \| true$/);
    await option(app, 'Bot de Alertas Telegram').click();
    await expect(form.getByRole('switch', { name: 'Activar Notificaciones' })).toBeChecked();
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(notice(app)).toHaveText('Ingresa tu Chat ID para activar las alertas.');
    await expect(form).toBeVisible();
    await form.getByLabel('Tu Chat ID o Teléfono (@userinfobot)').fill('  @ana_quellmar ');
    await form.getByRole('button', { name: 'Guardar' }).click();
    await expect(notice(app)).toHaveText('✅ Configuración de Telegram guardada correctamente.');
    await expect.poll(() => server.control.requests('/api/settings/telegram/test').map((r) => JSON.parse(r.body))).toEqual([
      { bot_token: '', chat_id: '@ana_quellmar', enabled: true },
    ]);
    expect(store.config.get(`telegram:${operator.email}`)).toMatchObject({ chat_id: '@ana_quellmar', enabled: 1 });
  });
});

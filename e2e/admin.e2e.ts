import type { Page } from '@playwright/test';
import type { Store } from '../server/store';
import { expect, openTab, operator, signIn, test } from './fixtures';

/**
 * Waits for the title only, not for accounts, so it also works when the server refuses the list.
 */
async function openAdminUsers(page: Page): Promise<void> {
  await signIn(page);
  await openTab(page, 'Ajustes');
  await page.getByText('👑 Panel de Control de Usuarios').click();
  await expect(page.getByText('👑 Control de Usuarios (Admin)')).toBeVisible();
}

/**
 * Keyed by the address exactly as written, capitals included; adding the same address again would
 * replace the account. It shares the operator's password.
 */
function addAccount(store: Store, email: string): void {
  store.accounts.set(email, { email, password: operator.password, otp: false, active: true, nombre: email, rol: 'operador', createdAt: '2026-01-15T09:00:00Z' });
}

const cards = (page: Page) => page.getByRole('list', { name: 'Usuarios' }).getByRole('listitem');
const card = (page: Page, email: string) => cards(page).filter({ hasText: email });
/**
 * `exact` also makes the match case-sensitive, which tells `DAR DE BAJA` in the dialog from `Dar
 * de Baja` on the card.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('dialog').getByRole('button', { name, exact: true });

test('the search finds the accounts holding its letters in any case, anywhere in the address', async ({ app, store }) => {
  addAccount(store, 'ANA.ruiz@quellmar.app');
  addAccount(store, 'susana@tienda.es');
  await openAdminUsers(app);
  await expect(card(app, 'juan@quellmar.app')).toBeVisible();
  await expect(card(app, operator.email)).toContainText(`Prospectos: ${store.leads.length}`);

  await app.getByRole('searchbox', { name: 'Buscar usuario por email' }).fill(' ANA ');
  // An array demands exactly these cards in this order. The spaces around ` ANA ` must be ignored:
  // `ana` is then found in `mariana`, `ANA.ruiz` and `susana`, but not in `juan`.
  await expect(cards(app)).toHaveText([/mariana@quellmar\.app/, /ANA\.ruiz@quellmar\.app/, /susana@tienda\.es/]);

  await app.getByRole('searchbox', { name: 'Buscar usuario por email' }).fill('nadie');
  await expect(app.getByText('No hay usuarios registrados.')).toBeVisible();
});

test('deactivating after confirming marks the account and the server refuses its sign-in; reactivating restores it', async ({ app, server }) => {
  await openAdminUsers(app);
  const juan = card(app, 'juan@quellmar.app');
  await expect(juan).toContainText('✅ Activo');

  await juan.getByRole('button', { name: 'Dar de Baja' }).click();
  await expect(app.getByText('¿Deseas dar de baja a la cuenta juan@quellmar.app?')).toBeVisible();
  await dialogButton(app, 'Cancelar').click();
  await expect(app.getByText('¿Deseas dar de baja a la cuenta juan@quellmar.app?')).toBeHidden();
  // Cancelling must send nothing. The list has already loaded by now, so this also shows that
  // loading it is not counted under this path.
  expect(server.control.requests('/api/admin/users/').length).toBe(0);

  await juan.getByRole('button', { name: 'Dar de Baja' }).click();
  await dialogButton(app, 'DAR DE BAJA').click();
  await expect(juan).toContainText('🚫 Dado de baja');
  await expect(juan.getByRole('button', { name: 'Reactivar' })).toBeVisible();
  await expect(app.getByText('👤 Cuenta juan@quellmar.app dada de baja.')).toBeVisible();
  // The count was zero before confirming, so the first request is the one the confirmation sent.
  const [toggle] = server.control.requests('/api/admin/users/');
  expect(toggle).toMatchObject({ method: 'POST', url: '/api/admin/users/juan%40quellmar.app/toggle-status', body: '{"activo":0}' });

  // Signs in straight from the test, outside the page, so the status is the server's own answer.
  const login = () =>
    fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'juan@quellmar.app', password: operator.password }),
    }).then((r) => r.status);
  // The same password gets 200 after reactivation, so the refusal comes from the account's state
  // and not from the credentials.
  expect(await login()).toBe(403);

  await juan.getByRole('button', { name: 'Reactivar' }).click();
  await expect(app.getByText('¿Deseas reactivar a la cuenta juan@quellmar.app?')).toBeVisible();
  await dialogButton(app, 'REACTIVAR').click();
  await expect(juan).toContainText('✅ Activo');
  expect(await login()).toBe(200);
});

test('deleting after confirming removes the account, its address sent percent-encoded', async ({ app, server, store }) => {
  // The plus sign is there for the encoding: it must travel as `%2B`, since a bare `+` can be read
  // as a space.
  addAccount(store, 'ana+ventas@quellmar.app');
  await openAdminUsers(app);
  await card(app, 'ana+ventas@quellmar.app').getByRole('button', { name: 'Eliminar ana+ventas@quellmar.app' }).click();
  await expect(app.getByText('🚨 ¿Eliminar definitivamente?')).toBeVisible();
  await expect(app.getByText('Se borrará la cuenta ana+ventas@quellmar.app y todos sus datos comerciales.')).toBeVisible();
  await dialogButton(app, 'ELIMINAR').click();
  await expect(app.getByText('🗑️ Usuario eliminado.')).toBeVisible();
  await expect(card(app, 'ana+ventas@quellmar.app')).toHaveCount(0);
  await expect(card(app, 'juan@quellmar.app')).toBeVisible();
  // Comparing the whole list also proves that deleting took a single request.
  expect(server.control.requests('/api/admin/users/').map((r) => `${r.method} ${r.url}`)).toEqual(['DELETE /api/admin/users/ana%2Bventas%40quellmar.app']);
  expect(store.accounts.has('ana+ventas@quellmar.app')).toBe(false);
});

test("the server refuses an account that is not the super-administrator, and the screen shows the status", async ({ app, store }) => {
  // The server now names another account as super-administrator; the client still offers the page.
  store.settings.superAdminEmail = 'jefa@quellmar.app';
  await openAdminUsers(app);
  await expect(app.getByText('⚠️ Error al cargar usuarios: 403')).toBeVisible();
  // The empty-list text is expected together with the error, as no account was received.
  await expect(app.getByText('No hay usuarios registrados.')).toBeVisible();
});

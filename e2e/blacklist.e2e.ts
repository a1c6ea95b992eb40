/*
 * Drives the blacklist screen in the browser and checks both ends of it: what the operator sees,
 * and what the server received and stored. Each test signs in and starts from an empty list; a
 * typed entry goes out as a POST, lands in store.blacklist and comes back as a list item. The last
 * test carries a blocked domain over to the lead page, where a direct e-mail has to be refused and
 * store.sentEmails has to stay empty.
 */
import type { Page } from '@playwright/test';
import { expect, openTab, signIn, test } from './fixtures';

/**
 * The menu entry and the page heading are worded differently, so finding the second text proves
 * that the page opened, not just that the menu is showing.
 */
async function openBlacklist(page: Page): Promise<void> {
  await signIn(page);
  await openTab(page, 'Ajustes');
  await page.getByText('🚫 Lista Negra (Exclusión RGPD)').click();
  await expect(page.getByText('🚫 Lista Negra (RGPD)')).toBeVisible();
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Correo o dominio a excluir' });
const entries = (page: Page) => page.getByRole('list', { name: 'Lista negra' }).getByRole('listitem');

test('a domain and an address are added and listed, blanks send nothing, and a removal reloads', async ({ app, server, store }) => {
  await openBlacklist(app);
  await expect(app.getByText('No hay correos ni dominios en la lista negra.')).toBeVisible();

  await field(app).fill('   ');
  await app.getByRole('button', { name: 'Bloquear' }).click();
  await expect(app.getByText('No hay correos ni dominios en la lista negra.')).toBeVisible();
  expect(server.control.requests('/api/blacklist').filter((r) => r.method === 'POST')).toEqual([]);

  await field(app).fill('@example.org');
  await app.getByRole('button', { name: 'Bloquear' }).click();
  await expect(app.getByText('🚫 Añadido a Lista Negra RGPD.')).toBeVisible();
  await expect(field(app)).toHaveValue('');
  await field(app).fill(' Cliente@Tienda.es ');
  await field(app).press('Enter');

  await expect(entries(app)).toHaveCount(2);
  const [domain, address] = store.blacklist;
  expect(domain).toMatchObject({ email: null, dominio: '@example.org', motivo: 'Baja solicitada / RGPD' });
  expect(address).toMatchObject({ email: 'cliente@tienda.es', dominio: null });
  await expect(entries(app).nth(0)).toContainText('@example.org');
  await expect(entries(app).nth(0)).toContainText(`Baja solicitada / RGPD • ${String(domain.fecha)}`);
  await expect(entries(app).nth(1)).toContainText('cliente@tienda.es');
  const posts = server.control.requests('/api/blacklist').filter((r) => r.method === 'POST');
  expect(posts.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { email_o_dominio: '@example.org', motivo: 'Baja solicitada / RGPD' },
    { email_o_dominio: 'Cliente@Tienda.es', motivo: 'Baja solicitada / RGPD' },
  ]);

  // Taken just before the removal, so loads from opening the page or from the additions don't
  // matter: the removal must add exactly one GET.
  const loads = server.control.requests('/api/blacklist').filter((r) => r.method === 'GET').length;
  await app.getByRole('button', { name: 'Quitar @example.org de la lista negra' }).click();
  await expect(entries(app)).toHaveCount(1);
  await expect(entries(app).nth(0)).toContainText('cliente@tienda.es');
  expect(server.control.requests('/api/blacklist').filter((r) => r.method === 'GET')).toHaveLength(loads + 1);
  expect(server.control.requests(`/api/blacklist/${String(domain.id)}`).map((r) => r.method)).toEqual(['DELETE']);
});

test('a refused addition keeps the typed text and shows nothing', async ({ app, server }) => {
  await openBlacklist(app);
  await field(app).fill('nadie@');
  await app.getByRole('button', { name: 'Bloquear' }).click();
  // Waits for the POST first, because the three checks below already hold before the click and
  // would pass even if nothing had been sent.
  await expect.poll(() => server.control.requests('/api/blacklist').filter((r) => r.method === 'POST').length).toBe(1);
  await expect(app.getByText('No hay correos ni dominios en la lista negra.')).toBeVisible();
  await expect(field(app)).toHaveValue('nadie@');
  await expect(app.getByText('🚫 Añadido a Lista Negra RGPD.')).toBeHidden();
});

test("a direct e-mail to a blacklisted address from the lead page is refused with the server's reason", async ({ app, server, store }) => {
  await signIn(app);
  // The dashboard's hot leads open the lead page; the first one's address goes on the blacklist.
  const hotLead = app.getByRole('button').filter({ hasText: /✉️ \S+@/ }).first();
  const address = ((await hotLead.getByText(/^✉️ /).textContent()) ?? '').replace('✉️', '').trim();
  expect(address).toContain('@');

  await openTab(app, 'Ajustes');
  await app.getByText('🚫 Lista Negra (Exclusión RGPD)').click();
  await field(app).fill('@' + address.split('@')[1]);
  await app.getByRole('button', { name: 'Bloquear' }).click();
  await expect(entries(app)).toHaveCount(1);
  await app.getByRole('button', { name: 'Volver' }).click();

  await openTab(app, 'Dashboard');
  // The locator is looked up again here, so it must still find the same lead; the recipient check
  // two steps below would fail if another one came first.
  await hotLead.click();
  await app.getByRole('tab', { name: 'Prospección' }).click();
  await expect(app.getByRole('textbox', { name: 'Para (Correo Destinatario)' })).toHaveValue(address);
  await app.getByRole('button', { name: 'Enviar Email Directo' }).click();
  await expect(app.getByText('Error: Destinatario en la lista negra (baja solicitada / RGPD)')).toBeVisible();
  // One request shows that the refusal came from the server and not from a check on the screen.
  expect(server.control.requests('/api/leads/').filter((r) => r.url.endsWith('/send-email'))).toHaveLength(1);
  expect(store.sentEmails).toEqual([]);
});

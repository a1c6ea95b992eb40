import type { Page } from '@playwright/test';
import { expect, openTab, signIn, signInDemo, test } from './fixtures';
import { pullDown } from './gestures';

const tab = (page: Page) => page.getByRole('tabpanel', { name: 'Bandeja' });
const badge = (page: Page) => tab(page).getByTestId('inbox-badge');
const sheet = (page: Page) => page.locator('ion-modal.show-modal[aria-label="Mensaje"]');
const syncButton = (page: Page) => tab(page).getByRole('button', { name: 'Sincronizar bandeja' });

test('sync brings replies; reading, suggesting and answering one reaches the server', async ({ app, server, store }) => {
  await signIn(app);
  await openTab(app, 'Bandeja');
  await expect(tab(app).getByText('Bandeja de entrada vacía.')).toBeVisible();

  await syncButton(app).click();
  await expect(app.getByText(/^Sincronización completada: 2/)).toBeVisible();
  await expect(badge(app)).toHaveText('2');
  const first = store.inbox[0];
  // Server text is shown as text, never as markup.
  first.cuerpo = '<b>Hola</b>\nnos interesa';
  await syncButton(app).click();
  await expect(badge(app)).toHaveText('4');

  await tab(app).getByRole('button', { name: new RegExp(`^No leído: ${first.remitente as string}`) }).click();
  await expect(badge(app)).toHaveText('3');
  await expect(sheet(app).getByTestId('message-body')).toHaveText('<b>Hola</b>\nnos interesa');
  await expect.poll(() => server.control.requests(`/api/inbox/${first.id as number}/read`).length).toBe(1);
  expect(first.leido).toBe(1);

  const subject = sheet(app).getByRole('textbox', { name: 'Asunto de respuesta' });
  await expect(subject).toHaveValue(`Re: ${first.asunto as string}`);
  const reply = sheet(app).getByRole('textbox', { name: 'Escribe tu respuesta aquí...' });
  await reply.fill('   ');
  await sheet(app).getByRole('button', { name: 'Enviar' }).click();
  await expect(app.getByText('Escribe un mensaje de respuesta')).toBeVisible();
  expect(server.control.requests(`/api/inbox/${first.id as number}/reply`)).toEqual([]);

  await reply.fill('Texto que escribí yo');
  await sheet(app).getByRole('button', { name: 'Sugerir con IA' }).click();
  await expect(reply).toHaveValue(/^Hola, equipo de /);
  const suggest = server.control.requests(`/api/inbox/${first.id as number}/generate-reply`);
  expect(JSON.parse(suggest[0].body)).toEqual({ user_email: 'admin@quellmar.app' });

  await reply.fill('  Perfecto, os llamo mañana a las 10.  ');
  await sheet(app).getByRole('button', { name: 'Enviar' }).click();
  await expect(app.getByText('✅ Respuesta enviada correctamente')).toBeVisible();
  await expect(sheet(app)).toHaveCount(0);
  expect(first.respuestas).toMatchObject([{ asunto: `Re: ${first.asunto as string}`, cuerpo: 'Perfecto, os llamo mañana a las 10.' }]);

  // Opening a read message sends no read request.
  await tab(app).getByRole('button', { name: new RegExp(`^Leído: ${first.remitente as string}`) }).click();
  await expect(sheet(app)).toBeVisible();
  expect(server.control.requests(`/api/inbox/${first.id as number}/read`)).toHaveLength(1);
});

test('replies come from the leads that a campaign wrote to', async ({ app, store }) => {
  const lead = store.leads.find((l) => typeof l.email === 'string' && l.email.startsWith('info@'))!;
  store.sentEmails.push({ id: 1, lead_id: lead.id as number, destinatario: lead.email as string, asunto: 'Propuesta web', cuerpo: '', fecha: '', estado: 'enviado', simulated: true });
  await signIn(app);
  await openTab(app, 'Bandeja');
  await syncButton(app).click();
  await expect(badge(app)).toHaveText('1');
  await expect(tab(app).getByRole('button', { name: `No leído: ${lead.email as string}, RE: Propuesta web` })).toBeVisible();
});

test('a long inbox draws the cards on screen: the first at once, the last after a scroll, which opens it', async ({ app, server, store }) => {
  const count = 3000;
  store.inbox.push(
    ...Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      remitente: `cliente${i + 1}@negocio.es`,
      asunto: `Consulta ${i + 1}`,
      cuerpo: `Mensaje número ${i + 1}`,
      fecha: '2026-07-20T10:15:00Z',
      leido: i === count - 1 ? 0 : 1,
      lead_id: 1,
    })),
  );
  await signIn(app);
  await openTab(app, 'Bandeja');
  const first = tab(app).getByRole('button', { name: 'Leído: cliente1@negocio.es, Consulta 1' });
  await expect(first).toBeInViewport();
  await expect(tab(app).getByText('Mensaje número 2', { exact: true })).toBeInViewport();
  await expect(badge(app)).toHaveText('1');
  // Only the cards around the screen exist; each still tells its place in the whole list.
  const drawn = await tab(app).locator('.qm-inbox-card').count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(30);
  await expect(tab(app).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count));

  await tab(app).getByTestId('inbox-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const unreadLast = app.getByRole('button', { name: `No leído: cliente${count}@negocio.es, Consulta ${count}` });
  const last = tab(app).getByRole('listitem').filter({ has: unreadLast });
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect(last).toHaveAttribute('aria-posinset', String(count));
  await expect(first).toHaveCount(0);

  await last.click();
  await expect(sheet(app).getByTestId('message-body')).toHaveText(`Mensaje número ${count}`);
  await expect(sheet(app).getByRole('textbox', { name: 'Asunto de respuesta' })).toHaveValue(`Re: Consulta ${count}`);
  await expect(badge(app)).toHaveCount(0);
  await expect.poll(() => server.control.requests(`/api/inbox/${count}/read`).length).toBe(1);
  await app.keyboard.press('Escape');
  await expect(sheet(app)).toHaveCount(0);
  await expect(tab(app).getByRole('button', { name: `Leído: cliente${count}@negocio.es, Consulta ${count}` })).toBeInViewport();
});

test('pulling the list down from its top loads the inbox again; pulled further down, it only scrolls', async ({ app, server, store }) => {
  store.inbox.push(
    ...Array.from({ length: 30 }, (_, i) => ({ id: i + 1, remitente: `cliente${i + 1}@bar.es`, asunto: 'Consulta', cuerpo: 'Hola', fecha: '2026-07-01T10:00:00Z', leido: 1, lead_id: 1 })),
  );
  await signIn(app);
  await openTab(app, 'Bandeja');
  const firstCard = tab(app).getByRole('button', { name: 'Leído: cliente1@bar.es, Consulta' });
  await expect(firstCard).toBeVisible();
  const loads = () => server.control.requests('/api/inbox').filter((r) => r.url === '/api/inbox').length;
  expect(loads()).toBe(1);
  store.inbox.unshift({ id: 100, remitente: 'nuevo@bar.es', asunto: 'Otra consulta', cuerpo: 'Buenas', leido: 0, lead_id: 2 });
  const top = (await tab(app).getByTestId('inbox-scroll').boundingBox())?.y ?? 0;

  const scroller = tab(app).getByTestId('inbox-scroll');
  await scroller.evaluate((el) => {
    el.scrollTop = 1000;
  });
  await expect(firstCard).toHaveCount(0);
  await pullDown(app, top + 20);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeLessThan(1000);

  await scroller.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(firstCard).toBeInViewport();
  await pullDown(app, top + 20);
  await expect(tab(app).getByRole('button', { name: 'No leído: nuevo@bar.es, Otra consulta' })).toBeVisible();
  // The pull further down sent no load of its own: this one is the second.
  expect(loads()).toBe(2);
  await expect(badge(app)).toHaveText('1');
});

test.describe('failure paths', () => {
  test('an inbox answered 503 shows the status and only sync recovers', async ({ app, server }) => {
    server.control.script({ path: '/api/inbox', status: 503, body: '{}' });
    await signIn(app);
    await openTab(app, 'Bandeja');
    await expect(tab(app).getByText('Error cargando mensajes: 503')).toBeVisible();
    await expect(tab(app).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    await syncButton(app).click();
    await expect(badge(app)).toHaveText('2');
  });

  test('a sync whose connection drops says so and brings no message', async ({ app, server, store }) => {
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true });
    await signIn(app);
    await openTab(app, 'Bandeja');
    await syncButton(app).click();
    await expect(app.getByText('Error de conexión: sin respuesta del servidor')).toBeVisible();
    await expect(tab(app).getByText('Bandeja de entrada vacía.')).toBeVisible();
    expect(store.inbox).toEqual([]);
  });

  test('a sync answer without "message" shows the fixed text', async ({ app, server }) => {
    server.control.script({ method: 'POST', path: '/api/inbox/sync', status: 200, body: '{}' });
    await signIn(app);
    await openTab(app, 'Bandeja');
    await syncButton(app).click();
    await expect(app.getByText('Sincronización completada.')).toBeVisible();
  });
});

test('demo mode shows two messages, badge 1, and simulates every action without requests', async ({ app, server }) => {
  await signInDemo(app);
  await openTab(app, 'Bandeja');
  await expect(tab(app).locator('.qm-inbox-card')).toHaveCount(2);
  await expect(badge(app)).toHaveText('1');
  await expect(tab(app).getByText('2026-07-20')).toBeVisible();
  await syncButton(app).click();
  await expect(app.getByText('Simulación: Bandeja sincronizada')).toBeVisible();

  await tab(app).getByRole('button', { name: /^No leído: / }).click();
  await expect(badge(app)).toHaveCount(0);
  await sheet(app).getByRole('button', { name: 'Sugerir con IA' }).click();
  await expect(sheet(app).getByRole('textbox', { name: 'Escribe tu respuesta aquí...' })).toHaveValue(/^Hola, gracias por tu interés\./);
  await sheet(app).getByRole('button', { name: 'Enviar' }).click();
  await expect(app.getByText('✅ Respuesta simulada enviada correctamente')).toBeVisible();
  await expect(sheet(app)).toHaveCount(0);
  expect(server.control.requests('/api/inbox')).toEqual([]);
});

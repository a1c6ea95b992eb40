/*
 * Walks the campaigns tab in a browser against a test server whose state the tests can reach:
 * `store` holds the campaigns and sent mails, and `server.control` scripts answers and lists the
 * requests received. The first test follows one campaign from creation to deletion; the others
 * cover the date picker, failed requests, the Enter key and demo mode. Most check both what the
 * operator sees and what reached the server. State put in the store and scripted answers are set
 * before signing in, so that the first load already meets them.
 */
import type { Page } from '@playwright/test';
import { expect, openTab, operator, signIn, signInDemo, test } from './fixtures';

/**
 * Two digits, as the picker's options, the request's times and the ISO dates have them: 9 becomes
 * "09".
 */
const pad = (n: number) => String(n).padStart(2, '0');

const tab = (page: Page) => page.getByRole('tabpanel', { name: 'Campañas' });
const card = (page: Page, name: string) => page.getByRole('article', { name: `Campaña ${name}` });
/**
 * Matches whichever picker is showing, for a time or for a date. The class is there only while the
 * modal is shown, and the locator looks again at each use.
 */
const openPicker = (page: Page) => page.locator('ion-modal.qm-camp-picker.show-modal');

/** Pulls the campaign list down, as the operator does to reload it. */
async function pullToRefresh(page: Page): Promise<void> {
  // Sends the refresher's own event instead of dragging. The detail carries a `complete` function,
  // as Ionic's event does, for a handler to call when it has reloaded.
  await tab(page)
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })));
}

/** Picks hours and minutes in the time picker that is showing and accepts. */
async function pickTime(page: Page, hour: number, minute: number): Promise<void> {
  const picker = openPicker(page);
  // The option's whole text must match, so hour 9 is looked up as exactly "09". The English column
  // labels are Ionic's own.
  await picker.locator('ion-picker-column[aria-label="Select an hour"] ion-picker-column-option', { hasText: new RegExp(`^${pad(hour)}$`) }).click();
  await picker.locator('ion-picker-column[aria-label="Select a minute"] ion-picker-column-option', { hasText: new RegExp(`^${pad(minute)}$`) }).click();
  await picker.getByRole('button', { name: 'Aceptar' }).click();
}

/** Signs in and opens the creation sheet from the empty list's "Crear Campaña". */
async function openCreateForm(page: Page) {
  await signIn(page);
  await openTab(page, 'Campañas');
  await tab(page).getByRole('button', { name: 'Crear Campaña' }).click();
  // The locator asks for the shown sheet, so finding the name field through it after a refused
  // creation also proves that the sheet is still open.
  const form = page.locator('ion-modal.qm-auto-sheet.show-modal');
  return { form, name: form.getByRole('textbox', { name: 'Nombre de la campaña' }) };
}

test('a campaign is created, started, sends over time with retries, is paused and deleted', async ({ app, server, store }) => {
  // The sending window and weekday must include the server's "now".
  const now = new Date();
  // One hour of room on each side, held within the day: at 14:20 the window is 13:00 to 15:59, at
  // 00:20 it is 0:00 to 1:59, and at 23:20 it is 22:00 to 23:59.
  const start = { h: Math.max(0, now.getHours() - 1), m: 0 };
  const end = { h: Math.min(23, now.getHours() + 1), m: 59 };
  // `getDay` counts Sunday as 0; here Monday is 1 and Sunday 7, so that `weekday - 1` is the
  // position of the day's button in a row starting on Monday.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();

  await signIn(app);
  await openTab(app, 'Campañas');
  await expect(app.getByText('No hay campañas aún')).toBeVisible();

  await app.getByRole('button', { name: 'Nueva Campaña' }).click();
  const form = app.locator('ion-modal.qm-auto-sheet.show-modal');
  // The spaces around the name are there to be trimmed: the request below must carry 'Campaña E2E'
  // without them.
  await form.getByRole('textbox', { name: 'Nombre de la campaña' }).fill('  Campaña E2E  ');
  await form.getByRole('button', { name: 'Ajustar' }).click();
  await pickTime(app, start.h, start.m);
  // Both steps match the same locator, so wait for the second one's title. Without this the end
  // time could be picked while the start time is still showing.
  await expect(openPicker(app)).toContainText('Hora de fin');
  await pickTime(app, end.h, end.m);
  // The window picked ends at minute 59, so its text differs from this one at whatever hour the
  // test runs.
  await expect(form.getByText(/^Horario: /)).not.toHaveText('Horario: 9:00 - 18:00');
  const dayToggle = form.getByRole('group', { name: 'Días permitidos' }).getByRole('button').nth(weekday - 1);
  // Monday to Friday are taken as already on, and a click there would switch the day off. Only
  // Saturday (6) and Sunday (7) need one.
  if (weekday > 5) await dayToggle.click();
  await expect(dayToggle).toHaveAttribute('aria-pressed', 'true');
  await form.getByRole('button', { name: 'Crear Campaña' }).click();

  await expect(app.getByText('✅ Campaña creada correctamente')).toBeVisible();
  const created = server.control.requests('/api/campanas').filter((r) => r.method === 'POST');
  expect(created).toHaveLength(1);
  expect(created[0].headers['content-type']).toBe('application/json');
  const body = JSON.parse(created[0].body) as Record<string, unknown>;
  // The keys are compared as a list, so a missing, added or reordered field fails. The allowed
  // days are checked by their presence only, since their value depends on the day of the run.
  expect(Object.keys(body)).toEqual([
    'nombre', 'template_id', 'lead_ids', 'delay_min', 'delay_max', 'user_email', 'fecha_programada', 'hora_inicio', 'hora_fin', 'dias_permitidos',
  ]);
  expect(body).toMatchObject({
    nombre: 'Campaña E2E',
    template_id: null,
    lead_ids: [],
    delay_min: 60,
    delay_max: 120,
    user_email: 'admin@quellmar.app',
    fecha_programada: null,
    hora_inicio: `${pad(start.h)}:${pad(start.m)}`,
    hora_fin: `${pad(end.h)}:${pad(end.m)}`,
  });

  const campaign = card(app, 'Campaña E2E');
  await expect(campaign).toContainText('BORRADOR');
  const total = store.campaigns[0].total_leads as number;
  // Two mails sent and one entry failing for good, as expected below, take at least three leads.
  expect(total).toBeGreaterThan(2);
  await expect(campaign).toContainText(`0/${total} enviados`);

  await campaign.getByRole('button', { name: 'Iniciar' }).click();
  await expect(campaign).toContainText('EJECUTANDO');
  await expect(app.getByRole('tabpanel', { name: 'Campañas' }).getByTestId('counter-Activas')).toContainText('1');

  // Entry 1 sent, entry 2 failing three times, entry 3 sent: at least two sent after a few reloads.
  await expect
    .poll(
      async () => {
        await pullToRefresh(app);
        // A card that cannot be read in time counts as no text, hence 0 sent, and the poll tries
        // again. From "2/12 enviados" the pattern takes the 2.
        const text = (await campaign.textContent({ timeout: 2000 }).catch(() => '')) ?? '';
        return Number(/(\d+)\/\d+ enviados/.exec(text)?.[1] ?? 0);
      },
      { timeout: 20_000, intervals: [1000] },
    )
    .toBeGreaterThanOrEqual(2);

  await campaign.getByRole('button', { name: 'Detalles' }).click();
  await app.getByRole('button', { name: 'Ver Cola de Envíos SMTP' }).click();
  const queue = app.locator('ion-modal.qm-camp-queue-dialog.show-modal');
  await expect(queue).toContainText('Cola de Envíos & Reintentos SMTP');
  await expect(queue).toContainText('Campaña E2E');
  await expect(queue.locator('.qm-camp-queue-entry').first()).toContainText('ENVIADO');
  await expect(queue.locator('.qm-camp-queue-entry').first()).toContainText('Intentos: 1/3');
  const failing = queue.locator('.qm-camp-queue-entry').nth(1);
  await expect(failing).toContainText('ERROR');
  await expect(failing).toContainText('Intentos: 3/3');
  await expect(failing).toContainText('Error: 550 5.1.1 Buzón de destino no disponible');
  // An entry still waiting at the end of the queue shows that the campaign is in mid-run when it
  // is paused below.
  await expect(queue.locator('.qm-camp-queue-entry').last()).toContainText('PENDIENTE');
  await queue.getByRole('button', { name: 'Cerrar' }).click();
  // Wait until the dialog is gone, since the next click is on the card beneath it.
  await expect(queue).toHaveCount(0);
  // A lower bound, because sending goes on while the queue is being looked at.
  expect(store.sentEmails.length).toBeGreaterThanOrEqual(2);

  await campaign.getByRole('button', { name: 'Pausar' }).click();
  await expect(campaign).toContainText('PAUSADA');
  await expect(campaign.getByRole('button', { name: 'Iniciar' })).toBeVisible();
  expect(store.campaigns[0].estado).toBe('pausada');

  await campaign.click();
  await app.getByRole('button', { name: 'Eliminar' }).click();
  const confirm = app.locator('ion-modal.qm-dialog.show-modal');
  await expect(confirm).toContainText('Eliminar campaña');
  await expect(confirm).toContainText('¿Eliminar "Campaña E2E"?');
  // The button that asked for the deletion has the same name, so this one is looked up inside the
  // dialog.
  await confirm.getByRole('button', { name: 'Eliminar' }).click();
  await expect(app.getByText('No hay campañas aún')).toBeVisible();
  expect(store.campaigns).toEqual([]);
});

test('the date picker always opens on today, also once a date is set', async ({ app }) => {
  // Today where the browser is (its time zone is not this machine's), not where the test runs.
  const today = new Date(await app.evaluate(() => new Date().toDateString()));
  // Built from the local parts of the date. `toISOString` would convert to UTC, and local midnight
  // east of Greenwich would become the day before.
  const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  await signIn(app);
  await openTab(app, 'Campañas');
  await tab(app).getByRole('button', { name: 'Crear Campaña' }).click();
  const form = app.locator('ion-modal.qm-auto-sheet.show-modal');
  await form.getByRole('button', { name: 'Definir' }).click();
  const datetime = openPicker(app).locator('ion-datetime');
  await expect.poll(() => datetime.evaluate((el: HTMLElement & { value?: unknown }) => el.value)).toBe(iso(today));
  // The calendar may also show days of the neighbouring months, so month and year are matched too.
  // `data-month` counts from 1 and `getMonth` from 0.
  const otherDay = openPicker(app).locator(`button.calendar-day:not([disabled]):not(.calendar-day-today)[data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`).last();
  test.skip((await otherDay.count()) === 0, 'today is the last selectable day of its month');
  const day = Number(await otherDay.getAttribute('data-day'));
  await otherDay.click();
  await openPicker(app).getByRole('button', { name: 'Aceptar' }).click();
  await expect(form.getByText(`Programado: ${day}/${today.getMonth() + 1}/${today.getFullYear()}`)).toBeVisible();
  await form.getByRole('button', { name: 'Definir' }).click();
  // The form now holds the other day, yet the picker must open on today again.
  await expect.poll(() => datetime.evaluate((el: HTMLElement & { value?: unknown }) => el.value)).toBe(iso(today));
});

test.describe('failure paths', () => {
  test('a list answered 500 shows the error view, and "Reintentar" loads again', async ({ app, server }) => {
    // The scripted failure has to serve one request only: the load after "Reintentar" expects the
    // ordinary empty list.
    server.control.script({ path: '/api/campanas', status: 500, body: '{"detail":"caído"}' });
    await signIn(app);
    await openTab(app, 'Campañas');
    await expect(tab(app).getByText('Error cargando campañas')).toBeVisible();
    await tab(app).getByRole('button', { name: 'Reintentar' }).click();
    await expect(tab(app).getByText('No hay campañas aún')).toBeVisible();
  });

  test('an action answered 409 shows "Error: 409" and does not reload', async ({ app, server, store }) => {
    store.campaigns.push({ id: 7, nombre: 'Ya en marcha', estado: 'borrador', user_email: operator.email, total_leads: 3, leads_enviados: 0, leads_abiertos: 0 });
    server.control.script({ method: 'POST', path: '/api/campanas/7/start', status: 409, body: '{"detail":"conflicto"}' });
    await signIn(app);
    await openTab(app, 'Campañas');
    await card(app, 'Ya en marcha').getByRole('button', { name: 'Iniciar' }).click();
    await expect(app.getByText('Error: 409')).toBeVisible();
    // The path also brings in requests below it, such as the start action, so the address is
    // compared whole. The one GET left is the load on opening the tab; a reload would make it two.
    expect(server.control.requests('/api/campanas').filter((r) => r.method === 'GET' && r.url === '/api/campanas')).toHaveLength(1);
    await expect(card(app, 'Ya en marcha')).toContainText('BORRADOR');
  });

  test('a blank name is refused and a server refusal keeps the form open with its detail', async ({ app, server }) => {
    server.control.script({ method: 'POST', path: '/api/campanas', status: 400, body: '{"detail":"No hay leads con email"}' });
    const { form, name } = await openCreateForm(app);
    await name.fill('   ');
    await form.getByRole('button', { name: 'Crear Campaña' }).click();
    await expect(app.getByText('Ingresa un nombre para la campaña')).toBeVisible();
    // The blank name must not reach the server. It would also use up the scripted 400 that is
    // meant for the second try.
    expect(server.control.requests('/api/campanas').filter((r) => r.method === 'POST')).toHaveLength(0);
    await name.fill('Otra');
    await form.getByRole('button', { name: 'Crear Campaña' }).click();
    await expect(app.getByText('Error: No hay leads con email')).toBeVisible();
    await expect(name).toHaveValue('Otra');
  });

  test('a creation whose connection drops says so in Spanish and keeps the form open', async ({ app, server }) => {
    server.control.script({ method: 'POST', path: '/api/campanas', drop: true });
    const { form, name } = await openCreateForm(app);
    await name.fill('Sin Red');
    await form.getByRole('button', { name: 'Crear Campaña' }).click();
    // The notice's whole text is compared, so a browser's own wording of the network error, alone
    // or added to it, would fail.
    await expect(app.locator('[data-notice]')).toHaveText('Error: sin respuesta del servidor');
    await expect(name).toHaveValue('Sin Red');
  });
});

test('Enter in the name field creates nothing: only "Crear Campaña" does', async ({ app, server }) => {
  const { form, name } = await openCreateForm(app);
  await name.fill('Primavera');
  await name.press('Enter');
  await expect(name).toHaveValue('Primavera');
  await form.getByRole('button', { name: 'Crear Campaña' }).click();
  await expect(app.getByText('✅ Campaña creada correctamente')).toBeVisible();
  // Counted after the creation has succeeded: had Enter sent a request as well, there would be
  // two.
  expect(server.control.requests('/api/campanas').filter((r) => r.method === 'POST')).toHaveLength(1);
});

test('demo mode shows the green demo campaign and refuses creation without requests', async ({ app, server }) => {
  await signInDemo(app);
  await openTab(app, 'Campañas');
  const demo = card(app, 'Campaña Demo');
  await expect(demo).toContainText('COMPLETADA');
  await expect(demo).toHaveCSS('border-color', 'rgb(76, 175, 80)');
  // A list of one text also demands exactly one button, so the card offers no start or pause.
  await expect(demo.getByRole('button')).toHaveText(['Detalles']);
  await expect(demo).toContainText('5/5 enviados');
  for (const [label, value] of [['Total', '1'], ['Activas', '0'], ['Completadas', '1']]) {
    await expect(tab(app).getByTestId(`counter-${label}`)).toContainText(value);
  }
  await app.getByRole('button', { name: 'Nueva Campaña' }).click();
  await expect(app.getByText('Las campañas no están disponibles en modo demo')).toBeVisible();
  await demo.click();
  const details = app.locator('ion-modal.show-modal[aria-label="Detalles de la campaña"]');
  await expect(details.locator('.qm-camp-statrow', { hasText: 'Tasa apertura' })).toContainText('40.0%');
  await expect(details.getByRole('button', { name: 'Ver Cola de Envíos SMTP' })).toBeVisible();
  // No button whose name ends in "campaña" may be among the details of the demo campaign.
  await expect(details.getByRole('button', { name: /campaña$/ })).toHaveCount(0);
  // Checked at the end, so it covers the whole walk: list, refused creation and details all came
  // without a request.
  expect(server.control.requests('/api/campanas')).toEqual([]);
  expect(server.control.requests('/api/templates')).toEqual([]);
});

test("the demo campaign's queue never shows the operator's campaign of the same id", async ({ app, server, store }) => {
  const entry = { id: 1, lead_id: 1, lead_nombre: 'Café Sol', destinatario: 'hola@cafesol.es', asunto: 'Propuesta', estado: 'enviado', intentos: 1, error_msg: '' };
  // Gives the operator's campaign the id that the demo campaign asks for, with a recognisable lead
  // in its queue.
  store.campaigns.push({ id: 1, nombre: 'Del operador', estado: 'completada', user_email: operator.email, total_leads: 1, cola: [entry] });
  await signInDemo(app);
  await openTab(app, 'Campañas');
  await card(app, 'Campaña Demo').click();
  await app.getByRole('button', { name: 'Ver Cola de Envíos SMTP' }).click();
  const queue = app.locator('ion-modal.qm-camp-queue-dialog.show-modal');
  // The queue view asks the server in demo mode too; the stand-in answers a demo session as no session.
  await expect(queue).toContainText('Error del servidor: 401');
  // Only means something after the 401 is showing; while the queue was still loading, the name
  // would be absent anyway.
  await expect(queue).not.toContainText('Café Sol');
  // The request for the queue is the only one, so the list itself was not asked for in demo mode.
  expect(server.control.requests('/api/campanas').map((r) => r.url)).toEqual(['/api/campanas/1/cola']);
});

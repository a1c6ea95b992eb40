import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import type { Store } from '../server/store';
import { doubleTextSize, expectNoSeriousViolations, expectUsable, withoutAnimations } from './axe';
import { expect, openTab, operator, otpAccount, signIn, signInDemo, test } from './fixtures';
import { swipe } from './gestures';
import { zoomIntoPins } from './mapMarkers';

/**
 * Chooses the sign-in and what a walk expects to find: the campaigns visit, for instance, looks
 * for `Campaña Centro` in a real session and `Campaña Demo` in the demo.
 */
type Mode = 'real' | 'demo';

/** One stop of a walk: axe on the page as it is, or the doubled-text check with its essential controls. */
type Check = (screen: string, essentials?: Locator[]) => Promise<void>;

/**
 * What a visit receives from the test that runs it. `check` takes no page because the test has
 * already bound it to this same `page`.
 */
interface Walk {
  page: Page;
  store: Store;
  server: StandInServer;
  mode: Mode;
  check: Check;
}

/**
 * Root of a page opened over the tabs. It leaves the DOM once closed, so a count of zero means the
 * way back to the settings list is clear.
 */
const layer = (page: Page) => page.locator('.qm-page-layer');
/**
 * Matches modals that are presented now, by the class Ionic sets on them. Without a label it
 * matches any of them, which lets `closeSheet` ask for none. The label sits inside a quoted CSS
 * selector, so it must not hold a double quote.
 */
const shownModal = (page: Page, label?: string) => page.locator(label === undefined ? 'ion-modal.show-modal' : `ion-modal.show-modal[aria-label="${label}"]`);
/**
 * Finds a dialog by the heading inside it. Playwright compares names as case-insensitive
 * substrings here, so a title must not be contained in that of another dialog open at the same
 * time.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title }) });
/**
 * Anchored at the start only, so the button's name may go on after the title. The title becomes
 * part of a regular expression: characters such as `(` or `?` would have to be escaped by the
 * caller.
 */
const settingsEntry = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Called after a visit has seeded the store or scripted a failure, so that the first loads of the
 * session already meet that state.
 */
async function signInAs({ page, mode }: Walk): Promise<void> {
  if (mode === 'real') await signIn(page);
  else await signInDemo(page);
}

/**
 * Waits until no modal at all is shown, so the next click cannot land on a sheet still leaving. It
 * therefore suits a single open sheet; the campaigns visit closes the queue dialog on top before
 * calling it.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(shownModal(page)).toHaveCount(0);
}

/**
 * Returns once the back button exists inside the layer, which proves the page has opened over the
 * settings tab. Content that loads later is awaited by each visit.
 */
async function openSettingsPage(page: Page, entry: string): Promise<void> {
  await openTab(page, 'Ajustes');
  await settingsEntry(page, entry).click();
  await expect(layer(page).getByRole('button', { name: 'Volver' })).toBeVisible();
}

/**
 * `run` is called once per check for each listed mode, so it has to branch on `mode` wherever the
 * two sessions differ.
 */
interface Visit {
  name: string;
  modes: Mode[];
  run: (walk: Walk) => Promise<void>;
}

/**
 * No visit relies on another: each starts on a freshly loaded page and does its own sign-in, so
 * the order here only sets the order of the tests.
 */
const visits: Visit[] = [
  {
    name: 'onboarding and login with its dialogs',
    modes: ['real'],
    // Signs in by hand instead of through `signInAs`, because the screens before a session are
    // what is being checked. It ends at the code dialog without completing a sign-in.
    run: async ({ page, check }) => {
      await expect(page.getByText('Auditoría Digital de Quellmar')).toBeVisible();
      await check('Onboarding', [page.getByRole('button', { name: 'Siguiente' }), page.getByRole('button', { name: 'Saltar al Login' })]);
      // Jumps three pager widths to the right, the start of the fourth page when each fills the
      // pager: with a width of 390 px the offset is 1170.
      await page.getByTestId('onboarding-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
      const toLogin = page.getByRole('button', { name: 'Ya tengo cuenta. Iniciar Sesión' });
      // Visibility alone would not do: Playwright also counts an element scrolled out of view as
      // visible, so this could pass before the pager has moved.
      await expect(toLogin).toBeInViewport();
      await check('Onboarding, última página', [toLogin]);
      await toLogin.click();

      // The last onboarding button also contains `Iniciar Sesión`, so the heading, not a button,
      // is what tells that the login has arrived.
      await expect(page.getByRole('heading', { name: 'Iniciar Sesión' })).toBeVisible();
      await page.getByLabel('Correo Electrónico').fill(operator.email);
      // A wrong password on purpose: the refusal puts the warning on the form, and the stop below
      // has to cover the form with that text in it.
      await page.getByLabel('Contraseña').fill('incorrecta');
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await expect(page.getByText('Correo o contraseña incorrectos.')).toBeVisible();
      await check('Login con aviso', [
        page.getByRole('button', { name: 'Volver' }),
        page.getByLabel('Correo Electrónico'),
        page.getByLabel('Contraseña'),
        page.getByRole('button', { name: 'Iniciar Sesión' }),
        page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }),
        page.getByRole('button', { name: 'Acceso Demo' }),
      ]);

      await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
      const recovery = dialog(page, 'Recuperar Contraseña');
      await expect(recovery).toBeVisible();
      await check('Recuperar Contraseña', [
        recovery.getByLabel('Correo Electrónico'),
        recovery.getByRole('button', { name: 'Cancelar' }),
        recovery.getByRole('button', { name: 'Enviar' }),
      ]);
      await recovery.getByRole('button', { name: 'Enviar' }).click();
      // The title of the answer is not fixed here, so the last dialog with a heading is taken.
      // Locators are resolved again at each use, so this one may still point at the recovery
      // dialog until that has closed.
      const result = page.getByRole('dialog').filter({ has: page.getByRole('heading') }).last();
      await expect(result).toBeVisible();
      // Without this wait the check could run with two dialogs present, one of them on its way
      // out.
      await expect(recovery).toHaveCount(0);
      await check('Resultado de la recuperación', [result.getByRole('button')]);
      // The locator has no name, so this click works only while the dialog holds exactly one
      // button. Closing it gives access to the login form again.
      await result.getByRole('button').click();

      // `fill` replaces the address left from the failed attempt. This account's correct password
      // leads to the code dialog rather than straight into a session.
      await page.getByLabel('Correo Electrónico').fill(otpAccount.email);
      await page.getByLabel('Contraseña').fill(otpAccount.password);
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      const otp = dialog(page, 'Verificación 2FA');
      await expect(otp).toBeVisible();
      await check('Verificación 2FA', [
        otp.getByLabel('Código de verificación'),
        otp.getByRole('button', { name: 'Cancelar' }),
        otp.getByRole('button', { name: 'Verificar' }),
      ]);
    },
  },
  {
    name: 'dashboard and notifications',
    modes: ['real', 'demo'],
    run: async (walk) => {
      const { page, store, mode, check } = walk;
      // Stored under the operator's address, the account the real session uses. One entry is
      // unread (`leido: 0`) and one read, so the sheet is checked with both kinds.
      store.notifications.set(operator.email, [
        { id: 1, mensaje: 'Nuevo lead: Café Sol', leido: 0, fecha: '2026-07-03T07:05:00Z' },
        { id: 2, mensaje: 'Ya leída', leido: 1, fecha: '2026-07-02T09:00:00Z' },
      ]);
      await signInAs(walk);
      await expect(page.locator('.qm-stat-card', { hasText: 'Total leads' })).toBeVisible();
      await check('Dashboard', [
        page.getByRole('button', { name: /^Notificaciones/ }),
        page.getByRole('button', { name: 'Cerrar Sesión' }),
        page.getByRole('tab', { name: 'Ajustes' }),
      ]);
      // Only the start of the name is fixed, so extra text after the word does not break the
      // match.
      await page.getByRole('button', { name: /^Notificaciones/ }).click();
      const sheet = shownModal(page, 'Notificaciones');
      await expect(sheet.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
      // The demo is not required to offer `Marcar leídas`, so it passes no essential controls; the
      // page itself is still checked.
      await check('Notificaciones', mode === 'real' ? [sheet.getByRole('button', { name: 'Marcar leídas' })] : []);
    },
  },
  {
    name: 'leads list, status picker and map',
    modes: ['real', 'demo'],
    run: async (walk) => {
      const { page, check } = walk;
      await signInAs(walk);
      await openTab(page, 'Prospectos');
      // Limited to the tab's own panel, so list items elsewhere in the page are not taken for
      // leads.
      const rows = page.getByRole('tabpanel', { name: 'Prospectos' }).getByRole('listitem');
      await expect(rows.first()).toBeVisible();
      await check('Prospectos', [
        page.getByPlaceholder('Buscar local por nombre...'),
        page.getByRole('button', { name: 'Ver Mapa' }),
        page.getByRole('button', { name: 'Exportar PDF' }),
        page.getByRole('button', { name: 'Exportar Excel' }),
        rows.first(),
      ]);

      // Swiping a row to the left is the gesture that opens the status picker; a tap is not used
      // here.
      await swipe(page, rows.first().getByRole('button').first(), 'left');
      const picker = page.getByRole('heading', { name: '⚡ Cambiar Estado Comercial' });
      await expect(picker).toBeVisible();
      await check('Cambiar Estado Comercial', [shownModal(page).getByText('Cerrado Perdido', { exact: true })]);
      // The picker has to be gone before the map button beneath it can be clicked.
      await closeSheet(page);

      await page.getByRole('button', { name: 'Ver Mapa' }).click();
      await expect(page.getByRole('heading', { name: 'Mapa de Leads' })).toBeVisible();
      // The heading does not prove that leads have been drawn; a first marker does, and the map
      // should not be checked empty.
      await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
      await check('Mapa de Leads', [
        page.getByPlaceholder('Filtrar mapa por nombre...'),
        page.getByRole('button', { name: '⭐ Alta Oportunidad' }),
        page.getByRole('button', { name: 'Mi ubicación' }),
      ]);
      // Takes the first pin the helper returns, so at least one must be within reach after
      // zooming. Clicking it opens the card checked next.
      const [pin] = await zoomIntoPins(page);
      await pin.click();
      const card = page.getByRole('region', { name: 'Ficha del prospecto' });
      await expect(card).toBeVisible();
      await check('Mapa con ficha', [card.getByRole('button', { name: 'Ver Ficha' }), card.getByRole('button', { name: 'Cerrar', exact: true })]);
    },
  },
  {
    name: 'inbox and the reading sheet',
    modes: ['real', 'demo'],
    run: async (walk) => {
      const { page, mode, check } = walk;
      await signInAs(walk);
      await openTab(page, 'Bandeja');
      const tab = page.getByRole('tabpanel', { name: 'Bandeja' });
      // A real session must synchronise before an unread message is expected; the demo has to show
      // one without that step.
      if (mode === 'real') await tab.getByRole('button', { name: 'Sincronizar bandeja' }).click();
      // The name says whether a message is unread, and the locator is resolved again at each use.
      // After opening the message it could match a different row, so it is not used again.
      const unread = tab.getByRole('button', { name: /^No leído: / }).first();
      await expect(unread).toBeVisible();
      await check('Bandeja', [tab.getByRole('button', { name: 'Sincronizar bandeja' }), unread]);
      await unread.click();
      const sheet = shownModal(page, 'Mensaje');
      // Waits for the text of the message and not just for the sheet, so the check covers a filled
      // sheet.
      await expect(sheet.getByTestId('message-body')).toBeVisible();
      await check('Lectura de mensaje', [
        sheet.getByRole('textbox', { name: 'Asunto de respuesta' }),
        sheet.getByRole('textbox', { name: 'Escribe tu respuesta aquí...' }),
        sheet.getByRole('button', { name: 'Sugerir con IA' }),
        sheet.getByRole('button', { name: 'Enviar' }),
      ]);
    },
  },
  {
    name: 'campaigns, their sheets and dialogs',
    modes: ['real', 'demo'],
    run: async (walk) => {
      const { page, store, mode, check } = walk;
      // Counters and queue agree: two leads, one sent, one failed after three attempts. The queue
      // dialog thus shows both a normal entry and one with an error text.
      store.campaigns.push({
        id: 7,
        nombre: 'Campaña Centro',
        estado: 'ejecutando',
        user_email: operator.email,
        total_leads: 2,
        leads_enviados: 1,
        leads_abiertos: 1,
        cola: [
          { id: 1, lead_id: 1, lead_nombre: 'Café Sol', destinatario: 'hola@cafesol.es', asunto: 'Propuesta', estado: 'enviado', intentos: 1, error_msg: '' },
          { id: 2, lead_id: 2, lead_nombre: 'Bar Luna', destinatario: 'bar@luna.es', asunto: 'Propuesta', estado: 'error', intentos: 3, error_msg: '550 Buzón no disponible' },
        ],
      });
      await signInAs(walk);
      await openTab(page, 'Campañas');
      const name = mode === 'real' ? 'Campaña Centro' : 'Campaña Demo';
      // The label puts its own word before the campaign's name, so the real session looks for
      // `Campaña Campaña Centro`.
      const card = page.getByRole('article', { name: `Campaña ${name}` });
      await expect(card).toBeVisible();
      await check('Campañas', [page.getByRole('button', { name: 'Nueva Campaña' }), card.getByRole('button', { name: 'Detalles' })]);

      await card.getByRole('button', { name: 'Detalles' }).click();
      const details = shownModal(page, 'Detalles de la campaña');
      await expect(details.getByRole('button', { name: 'Ver Cola de Envíos SMTP' })).toBeVisible();
      await check('Detalles de la campaña', [details.getByRole('button', { name: 'Ver Cola de Envíos SMTP' })]);
      await details.getByRole('button', { name: 'Ver Cola de Envíos SMTP' }).click();
      // The details sheet stays open underneath, so two modals are shown at once and the class is
      // needed to tell them apart.
      const queue = page.locator('ion-modal.qm-camp-queue-dialog.show-modal');
      await expect(queue).toContainText('Cola de Envíos & Reintentos SMTP');
      // Entries are awaited in the real session only, where the two seeded ones must appear.
      if (mode === 'real') await expect(queue.locator('.qm-camp-queue-entry').first()).toBeVisible();
      await check('Cola de envíos', [queue.getByRole('button', { name: 'Cerrar' })]);
      await queue.getByRole('button', { name: 'Cerrar' }).click();
      await expect(queue).toHaveCount(0);
      // The delete and create steps below are walked in the real session only.
      if (mode === 'demo') return;

      // The details sheet is still open after its queue closed and would cover the card.
      await closeSheet(page);
      await card.click();
      await page.getByRole('button', { name: 'Eliminar' }).click();
      // From here the page holds a second `Eliminar`, the one that confirms, so the buttons below
      // are looked up inside this dialog.
      const confirm = page.locator('ion-modal.qm-dialog.show-modal');
      await expect(confirm).toContainText('Eliminar campaña');
      await check('Eliminar campaña', [confirm.getByRole('button', { name: 'Cancelar' }), confirm.getByRole('button', { name: 'Eliminar' })]);
      // Backs out, so the walk deletes nothing; the wait that follows keeps the dialog from
      // covering `Nueva Campaña`.
      await confirm.getByRole('button', { name: 'Cancelar' }).click();
      await expect(confirm).toHaveCount(0);

      await page.getByRole('button', { name: 'Nueva Campaña' }).click();
      const form = page.locator('ion-modal.qm-auto-sheet.show-modal');
      await expect(form.getByRole('textbox', { name: 'Nombre de la campaña' })).toBeVisible();
      await check('Nueva Campaña', [form.getByRole('textbox', { name: 'Nombre de la campaña' }), form.getByRole('button', { name: 'Crear Campaña' })]);
    },
  },
  {
    name: 'settings and its dialogs',
    modes: ['real', 'demo'],
    run: async (walk) => {
      const { page, check } = walk;
      await signInAs(walk);
      await openTab(page, 'Ajustes');
      await expect(page.getByRole('heading', { name: 'Ajustes y Herramientas' })).toBeVisible();
      await check('Ajustes', [settingsEntry(page, 'Cambiar Contraseña'), settingsEntry(page, 'Cerrar Sesión')]);
      await settingsEntry(page, 'Cambiar Contraseña').click();
      const password = dialog(page, 'Cambiar Contraseña');
      await expect(password).toBeVisible();
      await check('Cambiar Contraseña', [
        password.getByLabel('Contraseña Actual', { exact: true }),
        password.getByLabel('Confirmar Nueva Contraseña', { exact: true }),
        password.getByRole('button', { name: 'Guardar' }),
      ]);
      // Leaves without saving, so the password stays as it was, and the dialog must be gone before
      // the next entry is clicked.
      await password.getByRole('button', { name: 'Cancelar' }).click();
      await expect(password).toHaveCount(0);
      await settingsEntry(page, 'Bot de Alertas Telegram').click();
      const telegram = dialog(page, 'Alertas por Telegram');
      // Waits for the switch and not only the title, since the switch is one of the controls the
      // check needs.
      await expect(telegram.getByRole('switch', { name: 'Activar Notificaciones' })).toBeVisible();
      await check('Alertas por Telegram', [telegram.getByRole('switch', { name: 'Activar Notificaciones' }), telegram.getByRole('button', { name: 'Guardar' })]);
    },
  },
  {
    name: 'lead page with its tabs and the sent e-mail sheet',
    modes: ['real', 'demo'],
    run: async (walk) => {
      const { page, store, mode, check } = walk;
      const lead = store.leads[0];
      // Changes the first lead in place, so it keeps the id that the sent e-mail below refers to.
      // The demo looks for a different lead and does not depend on this.
      Object.assign(lead, { nombre: 'Bodega Accesible', web: 'https://bodega.es', email: 'hola@bodega.es', latitud: 40.4168, longitud: -3.7038 });
      // Linked by `lead_id`, so that the real session has a message to open under `Prospección`.
      store.sentEmails.push({ id: 1, lead_id: lead.id as number, destinatario: 'hola@bodega.es', asunto: 'Propuesta', cuerpo: 'Hola, una propuesta.', fecha: '2026-07-01 10:00', estado: 'enviado', simulated: true });
      const name = mode === 'real' ? 'Bodega Accesible' : 'Café La Alameda';
      await signInAs(walk);
      await openTab(page, 'Prospectos');
      // Narrows the list by name first, so the lead can be clicked wherever it stood in the full
      // list.
      await page.getByPlaceholder('Buscar local por nombre...').fill(name);
      await page.getByRole('button', { name }).click();
      const frame = layer(page);
      await expect(frame.getByTestId('email-status')).toBeVisible();
      await check('Ficha: General', [
        frame.getByRole('button', { name: 'Volver' }),
        frame.getByRole('button', { name: 'Exportar Auditoría PDF' }),
        frame.getByRole('button', { name: mode === 'real' ? 'Auditar Estado Web' : 'Buscar Redes' }),
        frame.getByRole('button', { name: 'Acercar' }),
        frame.getByRole('button', { name: 'Alejar' }),
      ]);
      await frame.getByRole('tab', { name: 'Auditoría' }).click();
      await expect(frame.locator('.ld-tab .qm-card').first()).toBeVisible();
      await check('Ficha: Auditoría', mode === 'real' ? [frame.getByRole('button', { name: 'Re-auditar' })] : []);
      await frame.getByRole('tab', { name: 'Prospección' }).click();
      await expect(frame.getByLabel('Asunto del Correo')).toBeVisible();
      // A lead may have several sent messages; the first is enough, and the wait makes sure that
      // the history is there before the check.
      const open = frame.getByRole('button', { name: 'Ver Mensaje Completo' }).first();
      await expect(open).toBeVisible();
      await check('Ficha: Prospección', [
        frame.getByLabel('Plantilla Base / Modo de Envío'),
        frame.getByLabel('Asunto del Correo'),
        frame.getByRole('button', { name: 'Enviar Email Directo' }),
        open,
      ]);
      await open.click();
      // Recognised by its text, since this modal is not looked up by label or class.
      const sheet = page.locator('ion-modal.show-modal').filter({ hasText: 'Mensaje Enviado al Prospecto' });
      await expect(sheet.getByTestId('sent-email-text')).toBeVisible();
      await check('Correo enviado', [sheet.getByRole('button', { name: 'Copiar Texto del Correo' }), sheet.getByRole('button', { name: 'Cerrar' })]);
    },
  },
  {
    name: 'scraper page',
    modes: ['real', 'demo'],
    run: async (walk) => {
      const { page, check } = walk;
      await signInAs(walk);
      await openSettingsPage(page, 'Control del Scraper de Google Maps');
      const launch = page.getByRole('button', { name: 'Lanzar Scraper en Paralelo' });
      const schedule = page.getByRole('region', { name: 'Programación recurrente' });
      await expect(schedule.getByRole('switch', { name: 'Activar Robot Automático' })).toBeVisible();
      await check('Scraper de Google Maps', [page.getByRole('button', { name: 'Centro' }).first(), launch, schedule.getByRole('button', { name: 'Guardar Programación de Robot' })]);
      // Picks a zone before launching. Several buttons may contain `Centro`, and the first is
      // taken.
      await page.getByRole('button', { name: 'Centro' }).first().click();
      await launch.click();
      const log = page.getByRole('log', { name: 'Consola de logs' });
      // The console can exist while still blank; one non-space character proves that output has
      // arrived before the check.
      await expect(log).toContainText(/\S/);
      await check('Scraper con consola', [log, schedule.getByRole('button', { name: 'Guardar Programación de Robot' })]);
    },
  },
  {
    name: 'outreach configuration page',
    modes: ['real', 'demo'],
    run: async (walk) => {
      const { page, check } = walk;
      await signInAs(walk);
      await openSettingsPage(page, 'Dossier de Servicios');
      await expect(page.getByRole('heading', { name: '📂 Personalización de IA (Dossier)' })).toBeVisible();
      // Looks up a region of the page by name, so a button is searched for within its own section.
      const section = (name: string) => layer(page).getByRole('region', { name });
      await check('Dossier de Servicios', [
        section('Plantillas').getByRole('button', { name: 'Crear plantilla' }),
        page.getByRole('button', { name: 'Guardar Firma Comercial' }),
        page.getByRole('button', { name: 'Guardar Dossier de Texto' }),
        page.getByRole('button', { name: 'PDF (Listado)' }),
      ]);
      await section('Plantillas').getByRole('button', { name: 'Crear plantilla' }).click();
      const create = dialog(page, 'Crear Plantilla');
      await expect(create.getByLabel('Nombre de la Plantilla')).toBeVisible();
      await check('Crear Plantilla', [create.getByLabel('Cuerpo del Correo'), create.getByRole('button', { name: 'Guardar' })]);
    },
  },
  {
    name: 'failure views and the disconnection strip',
    modes: ['real'],
    run: async (walk) => {
      const { page, server, check } = walk;
      // Scripted before signing in, so the first statistics and leads requests fail and both tabs
      // show their retry view instead of data.
      server.control.script({ path: '/api/stats', status: 500, body: '{}' });
      server.control.script({ path: '/api/leads', status: 500, body: '{}' });
      await signInAs(walk);
      const dashboard = page.getByRole('tabpanel', { name: 'Dashboard' });
      await expect(dashboard.getByRole('button', { name: 'Reintentar' })).toBeVisible();
      await check('Dashboard sin datos', [dashboard.getByRole('button', { name: 'Reintentar' })]);
      await openTab(page, 'Prospectos');
      const leads = page.getByRole('tabpanel', { name: 'Prospectos' });
      await expect(leads.getByText('Error del servidor')).toBeVisible();
      await check('Prospectos sin datos', [leads.getByRole('button', { name: 'Reintentar' })]);
      // Scripted only now because the test loads the app from this same path; failing it earlier
      // would leave no page to walk.
      server.control.script({ method: 'GET', path: '/', status: 500, body: '', times: 0 });
      const strip = page.getByRole('alert').filter({ hasText: 'Sin conexión con el servidor' });
      // Nothing in the walk triggers the strip: the app has to notice the failure by itself, hence
      // a wait longer than Playwright's usual 5 seconds.
      await expect(strip).toBeVisible({ timeout: 15_000 });
      await check('Sin conexión', [strip.getByRole('button', { name: 'Reintentar' })]);
    },
  },
  {
    name: 'user administration and the blacklist',
    modes: ['real'],
    run: async (walk) => {
      const { page, store, check } = walk;
      // The only entry this visit adds; the list is later expected to hold exactly one item.
      store.blacklist.push({ email: '@competencia.es' });
      await signInAs(walk);
      await openSettingsPage(page, '👑 Panel de Control de Usuarios');
      await expect(page.getByRole('list', { name: 'Usuarios' }).getByRole('listitem').first()).toBeVisible();
      await check('Control de Usuarios', [
        page.getByRole('searchbox', { name: 'Buscar usuario por email' }),
        page.getByRole('list', { name: 'Usuarios' }).getByRole('button', { name: 'Dar de Baja' }).first(),
      ]);
      await page.getByRole('list', { name: 'Usuarios' }).getByRole('button', { name: 'Dar de Baja' }).first().click();
      // Found by its question, without the address, because the account is whichever came first in
      // the list.
      const confirm = page.getByRole('dialog').filter({ hasText: '¿Deseas dar de baja a la cuenta' });
      await expect(confirm).toBeVisible();
      await check('Dar de baja', [confirm.getByRole('button', { name: 'Cancelar', exact: true }), confirm.getByRole('button', { name: 'DAR DE BAJA', exact: true })]);
      await confirm.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await expect(confirm).toHaveCount(0);
      await layer(page).getByRole('button', { name: 'Volver' }).click();
      // The administration page lies over the settings list, so the next entry is clicked only
      // after it has gone.
      await expect(layer(page)).toHaveCount(0);
      await settingsEntry(page, '🚫 Lista Negra').click();
      await expect(page.getByRole('list', { name: 'Lista negra' }).getByRole('listitem')).toHaveCount(1);
      await check('Lista Negra', [page.getByRole('textbox', { name: 'Correo o dominio a excluir' }), page.getByRole('button', { name: 'Bloquear' })]);
    },
  },
];

// Tests are registered while the file loads. Eight visits run in both modes and three only in a
// real session, so 19 pairs give 38 tests.
for (const visit of visits) {
  for (const mode of visit.modes) {
    test.describe(`${visit.name}, ${mode === 'real' ? 'real session' : 'demo mode'}`, () => {
      // Runs before the page is loaded, so no stop is checked halfway through a transition.
      test.beforeEach(async ({ page }) => withoutAnimations(page));

      test('no serious or critical accessibility violation', async ({ page, server, store }) => {
        await page.goto(server.url + '/');
        // Drops the essential controls, which the axe scan does not use. The mode is added to the
        // label, as in `Dashboard (demo)`, so a failure tells which session it came from.
        await visit.run({ page, server, store, mode, check: (screen) => expectNoSeriousViolations(page, `${screen} (${mode})`) });
      });

      test('usable with the text at 200 %', async ({ page, server, store }) => {
        await page.goto(server.url + '/');
        // Applied once before the walk, so its first stop already has the doubled text.
        await doubleTextSize(page);
        // A stop that names no controls is checked with an empty list.
        await visit.run({ page, server, store, mode, check: (screen, essentials = []) => expectUsable(page, `${screen} (${mode})`, essentials) });
      });
    });
  }
}

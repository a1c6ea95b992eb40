/**
 * Every sheet, dialog and popup of the app, closed by a back, by Escape and by a tap outside: what
 * is painted afterwards. The layer is gone, the layer underneath is still there and takes the next
 * tap (nothing invisible is left over it), the next back closes that layer in turn, and the app has
 * not fallen into its error screen. A layer that waits on the server (a waiting dialog, the
 * one-time code) stays through all three.
 *
 * Also the races around a popup: a back in the moment a select is tapped closes the option list
 * that is about to appear, never the layer under it; and a reload with layers open leaves no dead
 * history entries behind.
 */
import type { Locator, Page } from '@playwright/test';
import type { Store } from '../server/store';
import type { StandInServer } from '../server/app';
import { expect, openTab, operator, otpAccount, signIn, signInDemo, test } from './fixtures';
import { swipe } from './gestures';

type Way = 'back' | 'Escape' | 'tap outside';
const WAYS: Way[] = ['back', 'Escape', 'tap outside'];

/** What an opening leaves on the screen. */
interface Opened {
  /** The layer that was opened. */
  layer: Locator;
  /** The layer right under it, which must stay. */
  under: Locator;
  /** A control of the layer underneath, which must take the next tap. */
  probe: Locator;
  /** What shows once the next back has closed the layer underneath too. */
  beneath: Locator;
  /** What the layer underneath must still hold (a text typed before the layer was opened). */
  kept?: () => Promise<void>;
}

interface Context {
  store: Store;
  server: StandInServer;
}

interface OverlayCase {
  name: string;
  /** Signs in (or not) and opens the layer. */
  open: (page: Page, context: Context) => Promise<Opened>;
  /** It waits on the server: no back, Escape or tap outside closes it. */
  held?: true;
}

// ---- Where things are ----

const tabPanel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
const pageLayer = (page: Page) => page.locator('.qm-page-layer');
const shownModal = (page: Page) => page.locator('ion-modal.show-modal');
const dialogTitled = (page: Page, title: string) => shownModal(page).filter({ has: page.getByRole('heading', { name: title, exact: true }) });
const nativeDialog = (page: Page, text: string) => page.locator('dialog[open]').filter({ hasText: text });
const optionList = (page: Page) => page.locator('ion-popover.select-popover');
const errorScreen = (page: Page) => page.getByRole('alert').filter({ hasText: 'Algo ha fallado' });
const onboarding = (page: Page) => page.getByRole('button', { name: 'Saltar al Login' });
const loginScreen = (page: Page) => page.locator('.qm-login');

/** Records, in the page, which of the toolkit's overlays are sliding or fading in or out. */
function recordOverlayMotion(): void {
  const moving = new Set<EventTarget>();
  (window as unknown as { __overlaysMoving: Set<EventTarget> }).__overlaysMoving = moving;
  for (const kind of ['Modal', 'Popover', 'Loading', 'Alert', 'ActionSheet']) {
    for (const step of ['WillPresent', 'WillDismiss']) document.addEventListener(`ion${kind}${step}`, (e) => moving.add(e.target as EventTarget), true);
    for (const step of ['DidPresent', 'DidDismiss']) document.addEventListener(`ion${kind}${step}`, (e) => moving.delete(e.target as EventTarget), true);
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(recordOverlayMotion);
});

/**
 * Lets every overlay that moves come to rest, and every other animation that ends come to its end
 * (spinners go on for ever and do not count): what a person sees once the screen is still.
 */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const ending = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? 0));
                resolve(ending.length + (window as unknown as { __overlaysMoving: Set<EventTarget> }).__overlaysMoving.size);
              }),
            ),
          ),
      ),
    )
    .toBe(0);
}

/** A back that stays inside the app, once the app has answered it. */
async function back(page: Page): Promise<void> {
  const url = page.url();
  const answered = page.evaluate(() => new Promise<void>((resolve) => addEventListener('popstate', () => resolve(), { once: true })));
  await page.goBack();
  await answered;
  expect(page.url()).toBe(url);
}

/** A point of the screen that the layer's own box does not cover. */
async function pointOutside(layer: Locator): Promise<{ x: number; y: number }> {
  const box = await layer.evaluate((el) => {
    const wrapper = '.modal-wrapper, .popover-content, .loading-wrapper';
    const content = el.tagName === 'DIALOG' ? el : (el.shadowRoot?.querySelector(wrapper) ?? el.querySelector(wrapper) ?? el);
    const r = content.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
  const margin = 8;
  const candidates = [
    { x: 195, y: 24 },
    { x: 195, y: 820 },
    { x: 8, y: 422 },
    { x: 382, y: 422 },
  ];
  const outside = candidates.find(({ x, y }) => x < box.left - margin || x > box.right + margin || y < box.top - margin || y > box.bottom + margin);
  if (outside === undefined) throw new Error('the layer covers the whole screen');
  return outside;
}

async function close(page: Page, layer: Locator, way: Way): Promise<void> {
  if (way === 'back') await back(page);
  else if (way === 'Escape') await page.keyboard.press('Escape');
  else {
    const { x, y } = await pointOutside(layer);
    await page.touchscreen.tap(x, y);
  }
}

/** The control is what a tap at its middle reaches: nothing, seen or unseen, lies over it. */
async function expectTakesTap(probe: Locator): Promise<void> {
  await expect(probe).toBeVisible();
  const reached = await probe.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // Seen from the document, as the hit is: a control drawn inside a toolkit element is that element.
    let control: Element = el;
    for (let root = control.getRootNode(); root instanceof ShadowRoot; root = control.getRootNode()) control = root.host;
    return hit === null ? 'nothing' : control.contains(hit) ? 'it' : `${hit.tagName.toLowerCase()}.${hit.className.toString()}`;
  });
  expect(reached, 'what a tap on the layer underneath reaches').toBe('it');
}

// ---- Openers ----

const LEAD = 'Bodega Sin Correo';
const campaign = { id: 5, nombre: 'Campaña Capas', estado: 'borrador', user_email: operator.email, total_leads: 3, leads_enviados: 0, leads_abiertos: 0 };
const TYPED = 'Campaña a medias';

async function openLead(page: Page, store: Store): Promise<void> {
  Object.assign(store.leads[0], { nombre: LEAD, email: '❌ No encontrado' });
  await signIn(page);
  await openTab(page, 'Prospectos');
  await page.getByPlaceholder('Buscar local por nombre...').fill(LEAD);
  await page.getByRole('button', { name: LEAD }).click();
  await expect(pageLayer(page).getByRole('tab', { name: 'General' })).toBeVisible();
}

/** Opens a page from the settings tab; returns what the page's layer offers for the checks. */
async function openSettingsPage(page: Page, item: RegExp): Promise<Pick<Opened, 'under' | 'probe' | 'beneath'>> {
  await signIn(page);
  await openTab(page, 'Ajustes');
  await page.getByRole('button', { name: item }).click();
  const probe = pageLayer(page).getByRole('button', { name: 'Volver' });
  await expect(probe).toBeVisible();
  return { under: pageLayer(page), probe, beneath: tabPanel(page, 'Ajustes') };
}

/** Signs in, opens "Nueva Campaña" and types a name into it. */
async function openCreation(page: Page): Promise<Omit<Opened, 'layer'>> {
  await signIn(page);
  await openTab(page, 'Campañas');
  await page.getByRole('button', { name: 'Nueva Campaña' }).click();
  const sheet = shownModal(page).and(page.locator('[aria-label="Nueva Campaña"]'));
  const name = sheet.getByRole('textbox', { name: 'Nombre de la campaña' });
  await name.fill(TYPED);
  await settle(page);
  return { under: sheet, probe: name, beneath: tabPanel(page, 'Campañas'), kept: () => expect(name).toHaveValue(TYPED) };
}

async function openCampaignDetails(page: Page, store: Store): Promise<Locator> {
  store.campaigns.push({ ...campaign });
  await signIn(page);
  await openTab(page, 'Campañas');
  await page.getByRole('article', { name: `Campaña ${campaign.nombre}` }).getByRole('button', { name: 'Detalles' }).click();
  const sheet = shownModal(page).and(page.locator('[aria-label="Detalles de la campaña"]'));
  await expect(sheet).toBeVisible();
  return sheet;
}

/** What a layer over one of the tabs leaves: the tab, a control at its top, and the dashboard beneath. */
const overTab = (page: Page, tab: string, probe: Locator): Pick<Opened, 'under' | 'probe' | 'beneath'> => ({
  under: tabPanel(page, tab),
  probe,
  beneath: tabPanel(page, 'Dashboard'),
});

async function openSettingsTab(page: Page): Promise<Pick<Opened, 'under' | 'probe' | 'beneath'>> {
  await signIn(page);
  await openTab(page, 'Ajustes');
  return overTab(page, 'Ajustes', page.getByRole('button', { name: /^Tema Visual/ }));
}

async function openLogin(page: Page): Promise<Pick<Opened, 'under' | 'probe' | 'beneath'>> {
  await onboarding(page).click();
  await page.getByLabel('Correo Electrónico').fill('ana@quellmar.app');
  return { under: loginScreen(page), probe: loginScreen(page).getByRole('button', { name: 'Iniciar Sesión' }), beneath: onboarding(page) };
}

/** Holds every request to `path` until the returned function lets them go. */
async function holdRequests(page: Page, path: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(path, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

// ---- The table ----

const overlays: OverlayCase[] = [
  {
    name: 'the notifications sheet',
    open: async (page) => {
      await signIn(page);
      await openTab(page, 'Bandeja');
      await page.getByRole('button', { name: /^Notificaciones/ }).click();
      return { layer: shownModal(page).and(page.locator('[aria-label="Notificaciones"]')), ...overTab(page, 'Bandeja', page.getByRole('button', { name: 'Sincronizar bandeja' })) };
    },
  },
  {
    name: 'the status picker',
    open: async (page, { store }) => {
      Object.assign(store.leads[0], { nombre: LEAD });
      await signIn(page);
      await openTab(page, 'Prospectos');
      const search = page.getByPlaceholder('Buscar local por nombre...');
      await search.fill(LEAD);
      await expect(tabPanel(page, 'Prospectos').getByRole('listitem')).toHaveCount(1);
      await swipe(page, page.getByRole('button', { name: LEAD }), 'left');
      return { layer: shownModal(page).filter({ hasText: '⚡ Cambiar Estado Comercial' }), ...overTab(page, 'Prospectos', search) };
    },
  },
  {
    name: 'the inbox reading sheet',
    open: async (page, { store }) => {
      store.inbox.push({ id: 1, remitente: 'cliente@bar.es', asunto: 'Consulta', cuerpo: 'Hola', fecha: '2026-07-01T10:00:00Z', leido: 1, lead_id: 1 });
      await signIn(page);
      await openTab(page, 'Bandeja');
      await page.getByRole('button', { name: /^Leído: cliente@bar\.es/ }).click();
      return { layer: shownModal(page).and(page.locator('[aria-label="Mensaje"]')), ...overTab(page, 'Bandeja', page.getByRole('button', { name: 'Sincronizar bandeja' })) };
    },
  },
  {
    name: 'the campaign details',
    open: async (page, { store }) => ({
      layer: await openCampaignDetails(page, store),
      ...overTab(page, 'Campañas', page.getByRole('button', { name: 'Nueva Campaña' })),
    }),
  },
  {
    name: 'the campaign deletion question',
    open: async (page, { store }) => {
      await (await openCampaignDetails(page, store)).getByRole('button', { name: 'Eliminar' }).click();
      return { layer: dialogTitled(page, 'Eliminar campaña'), ...overTab(page, 'Campañas', page.getByRole('button', { name: 'Nueva Campaña' })) };
    },
  },
  {
    name: 'the campaign queue dialog',
    open: async (page, { store }) => {
      await (await openCampaignDetails(page, store)).getByRole('button', { name: 'Ver Cola de Envíos SMTP' }).click();
      return { layer: page.locator('ion-modal.qm-camp-queue-dialog.show-modal'), ...overTab(page, 'Campañas', page.getByRole('button', { name: 'Nueva Campaña' })) };
    },
  },
  {
    name: 'the campaign creation',
    open: async (page) => {
      await signIn(page);
      await openTab(page, 'Campañas');
      await page.getByRole('button', { name: 'Nueva Campaña' }).click();
      return { layer: shownModal(page).and(page.locator('[aria-label="Nueva Campaña"]')), ...overTab(page, 'Campañas', page.getByRole('button', { name: 'Nueva Campaña' })) };
    },
  },
  {
    name: 'the start date picker over the campaign creation',
    open: async (page) => {
      const opened = await openCreation(page);
      await opened.under.getByRole('button', { name: 'Definir' }).click();
      return { layer: dialogTitled(page, 'Fecha de inicio'), ...opened };
    },
  },
  {
    name: 'the start time picker over the campaign creation',
    open: async (page) => {
      const opened = await openCreation(page);
      await opened.under.getByRole('button', { name: 'Ajustar' }).click();
      return { layer: dialogTitled(page, 'Hora de inicio'), ...opened };
    },
  },
  {
    name: 'the end time picker over the campaign creation',
    open: async (page) => {
      const opened = await openCreation(page);
      await opened.under.getByRole('button', { name: 'Ajustar' }).click();
      await dialogTitled(page, 'Hora de inicio').getByRole('button', { name: 'Aceptar' }).click();
      return { layer: dialogTitled(page, 'Hora de fin'), ...opened };
    },
  },
  {
    name: 'the option list of "Modo / Plantilla de email" over the campaign creation',
    open: async (page) => {
      const opened = await openCreation(page);
      await opened.under.locator('ion-select').tap();
      return { layer: optionList(page), ...opened };
    },
  },
  {
    name: 'the password dialog',
    open: async (page) => {
      const opened = await openSettingsTab(page);
      await page.getByRole('button', { name: /^Cambiar Contraseña/ }).click();
      return { layer: dialogTitled(page, 'Cambiar Contraseña'), ...opened };
    },
  },
  {
    name: 'the Telegram dialog',
    open: async (page) => {
      const opened = await openSettingsTab(page);
      await page.getByRole('button', { name: /^Bot de Alertas Telegram/ }).click();
      return { layer: shownModal(page).filter({ hasText: 'Alertas por Telegram' }), ...opened };
    },
  },
  {
    name: "the password change's result",
    open: async (page) => {
      const opened = await openSettingsTab(page);
      await page.getByRole('button', { name: /^Cambiar Contraseña/ }).click();
      const form = dialogTitled(page, 'Cambiar Contraseña');
      await form.getByLabel('Contraseña Actual', { exact: true }).fill('no-es-la-clave');
      await form.getByLabel('Nueva Contraseña', { exact: true }).fill('nueva-clave-2026');
      await form.getByLabel('Confirmar Nueva Contraseña', { exact: true }).fill('nueva-clave-2026');
      await form.getByRole('button', { name: 'Guardar' }).click();
      return { layer: dialogTitled(page, 'Error'), ...opened };
    },
  },
  {
    name: "the password change's waiting dialog",
    held: true,
    open: async (page) => {
      const opened = await openSettingsTab(page);
      await holdRequests(page, /\/api\/auth\/change-password$/);
      await page.getByRole('button', { name: /^Cambiar Contraseña/ }).click();
      const form = dialogTitled(page, 'Cambiar Contraseña');
      await form.getByLabel('Contraseña Actual', { exact: true }).fill(operator.password);
      await form.getByLabel('Nueva Contraseña', { exact: true }).fill('nueva-clave-2026');
      await form.getByLabel('Confirmar Nueva Contraseña', { exact: true }).fill('nueva-clave-2026');
      await form.getByRole('button', { name: 'Guardar' }).click();
      return { layer: page.locator('ion-loading'), ...opened };
    },
  },
  {
    name: 'the recipient dialog of a real lead',
    open: async (page, { store }) => {
      await openLead(page, store);
      await pageLayer(page).getByRole('tab', { name: 'Prospección' }).click();
      const send = pageLayer(page).getByRole('button', { name: 'Enviar Email Directo' });
      await send.click();
      return { layer: dialogTitled(page, '📧 Destinatario requerido'), under: pageLayer(page), probe: send, beneath: tabPanel(page, 'Prospectos') };
    },
  },
  {
    name: 'the recipient dialog of a demo lead',
    open: async (page) => {
      await signInDemo(page);
      await openTab(page, 'Prospectos');
      await page.getByPlaceholder('Buscar local por nombre...').fill('Gimnasio Titan Fit');
      await page.getByRole('button', { name: 'Gimnasio Titan Fit' }).click();
      await pageLayer(page).getByRole('tab', { name: 'Prospección' }).click();
      const send = pageLayer(page).getByRole('button', { name: 'Enviar Email Directo' });
      await send.click();
      return { layer: dialogTitled(page, '📧 Destinatario requerido'), under: pageLayer(page), probe: send, beneath: tabPanel(page, 'Prospectos') };
    },
  },
  {
    name: 'the sent e-mail sheet',
    open: async (page, { store }) => {
      store.sentEmails.push({ id: 1, lead_id: store.leads[0].id as number, destinatario: 'hola@bodega.es', asunto: 'Propuesta', cuerpo: 'Hola.', fecha: '2026-07-01 10:00', estado: 'enviado', simulated: true });
      await openLead(page, store);
      await pageLayer(page).getByRole('tab', { name: 'Prospección' }).click();
      const open = pageLayer(page).getByRole('button', { name: 'Ver Mensaje Completo' });
      await open.click();
      return { layer: shownModal(page).filter({ hasText: 'Mensaje Enviado al Prospecto' }), under: pageLayer(page), probe: open, beneath: tabPanel(page, 'Prospectos') };
    },
  },
  {
    name: 'the template dialog of the dossier page',
    open: async (page) => {
      const opened = await openSettingsPage(page, /^Dossier de Servicios/);
      await pageLayer(page).getByRole('button', { name: 'Crear plantilla' }).click();
      return { layer: dialogTitled(page, 'Crear Plantilla'), ...opened };
    },
  },
  {
    name: 'the dossier deletion question',
    open: async (page, { store }) => {
      store.config.set('dossier', { filename: 'catalogo.pdf', text: 'Webs a medida' });
      const opened = await openSettingsPage(page, /^Dossier de Servicios/);
      await page.getByTestId('dossier-active').getByRole('button', { name: 'Eliminar dossier' }).click();
      return { layer: dialogTitled(page, '🗑️ ¿Eliminar Dossier?'), ...opened };
    },
  },
  {
    name: "the AI test's failure dialog",
    open: async (page) => {
      const opened = await openSettingsPage(page, /^Dossier de Servicios/);
      const ai = pageLayer(page).getByRole('region', { name: 'Inteligencia Artificial' });
      await ai.getByLabel('API Key Personal').fill('sk-caducada');
      await ai.getByRole('button', { name: 'Probar' }).click();
      return { layer: dialogTitled(page, '❌ Falló la Conexión de IA'), ...opened };
    },
  },
  ...['Proveedor de IA', 'Modelo de IA'].map(
    (label): OverlayCase => ({
      name: `the option list of "${label}" on the dossier page`,
      open: async (page) => {
        const opened = await openSettingsPage(page, /^Dossier de Servicios/);
        await pageLayer(page).locator('ion-select').filter({ hasText: label }).tap();
        return { layer: optionList(page), ...opened };
      },
    }),
  ),
  {
    name: "the schedule's time picker on the scraper page",
    open: async (page) => {
      const opened = await openSettingsPage(page, /Control del Scraper de Google Maps/);
      await pageLayer(page).getByRole('button', { name: /Hora de Ejecución:/ }).click();
      return { layer: page.locator('ion-modal.qm-scraper-time-dialog.show-modal'), ...opened };
    },
  },
  {
    name: 'the deactivation question of user administration',
    open: async (page) => {
      const opened = await openSettingsPage(page, /Panel de Control de Usuarios/);
      await pageLayer(page).getByRole('listitem').filter({ hasText: 'juan@quellmar.app' }).getByRole('button', { name: 'Dar de Baja' }).click();
      return { layer: shownModal(page).filter({ hasText: '¿Deseas dar de baja a la cuenta juan@quellmar.app?' }), ...opened };
    },
  },
  {
    name: 'the password recovery dialog',
    open: async (page) => {
      const opened = await openLogin(page);
      await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
      return { layer: nativeDialog(page, 'Recuperar Contraseña'), ...opened };
    },
  },
  {
    name: "the password recovery's result",
    open: async (page) => {
      const opened = await openLogin(page);
      await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
      await nativeDialog(page, 'Recuperar Contraseña').getByRole('button', { name: 'Enviar' }).click();
      return { layer: nativeDialog(page, 'Si la cuenta existe'), ...opened };
    },
  },
  {
    name: "the password recovery's waiting dialog",
    held: true,
    open: async (page) => {
      const opened = await openLogin(page);
      await holdRequests(page, /\/api\/auth\/forgot-password$/);
      await page.getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
      await nativeDialog(page, 'Recuperar Contraseña').getByRole('button', { name: 'Enviar' }).click();
      return { layer: page.locator('dialog[open].qm-progress-dialog'), ...opened };
    },
  },
  {
    name: 'the one-time code dialog',
    held: true,
    open: async (page) => {
      await onboarding(page).click();
      await page.getByLabel('Correo Electrónico').fill(otpAccount.email);
      await page.getByLabel('Contraseña').fill(otpAccount.password);
      await loginScreen(page).getByRole('button', { name: 'Iniciar Sesión' }).click();
      return { layer: nativeDialog(page, 'Verificación 2FA'), under: loginScreen(page), probe: loginScreen(page), beneath: onboarding(page) };
    },
  },
];

for (const { name, open, held } of overlays) {
  test.describe(name, () => {
    for (const way of WAYS) {
      if (held) {
        test(`stays through a ${way}`, async ({ app, store, server }) => {
          const { layer } = await open(app, { store, server });
          await expect(layer).toBeVisible();
          await settle(app);
          await close(app, layer, way);
          await settle(app);
          await expect(layer).toBeVisible();
          await expect(errorScreen(app)).toHaveCount(0);
        });
        continue;
      }
      test(`closes by a ${way} and leaves the layer underneath as it was`, async ({ app, store, server }) => {
        const { layer, under, probe, beneath, kept } = await open(app, { store, server });
        await expect(layer).toBeVisible();
        await settle(app);
        await close(app, layer, way);
        await expect(layer).toBeHidden();
        await settle(app);
        await expect(under).toBeVisible();
        await kept?.();
        await expectTakesTap(probe);
        await expect(errorScreen(app)).toHaveCount(0);
        // No layer is left behind: the next back closes the one underneath.
        await back(app);
        await expect(under).toBeHidden();
        await expect(beneath).toBeVisible();
        await expect(errorScreen(app)).toHaveCount(0);
      });
    }
  });
}

// ---- Races ----

interface SelectRace {
  name: string;
  open: (page: Page) => Promise<Omit<Opened, 'layer'> & { select: Locator }>;
}

const selectRaces: SelectRace[] = [
  {
    name: '"Modo / Plantilla de email" in the campaign creation',
    open: async (page) => {
      const opened = await openCreation(page);
      return { select: opened.under.locator('ion-select'), ...opened };
    },
  },
  {
    name: '"Proveedor de IA" on the dossier page',
    open: async (page) => {
      const opened = await openSettingsPage(page, /^Dossier de Servicios/);
      return { select: pageLayer(page).locator('ion-select').filter({ hasText: 'Proveedor de IA' }), ...opened };
    },
  },
];

test.describe('a back in the moment a select is tapped, before its option list appears', () => {
  for (const { name, open } of selectRaces) {
    test(`cancels the option list of ${name} and keeps the layer under it`, async ({ app }) => {
      const { select, under, probe, beneath, kept } = await open(app);
      // The tap, and the back in the very next task: the list is still being built.
      await select.evaluate((el) => {
        (el as HTMLElement).click();
        setTimeout(() => history.back(), 0);
      });
      await expect(optionList(app)).toHaveCount(0);
      await settle(app);
      await expect(under).toBeVisible();
      await kept?.();
      await expectTakesTap(probe);

      // The select opens again, and a back then closes its list only.
      await select.tap();
      await expect(optionList(app)).toBeVisible();
      await settle(app);
      await back(app);
      await expect(optionList(app)).toHaveCount(0);
      await expect(under).toBeVisible();
      await back(app);
      await expect(under).toBeHidden();
      await expect(beneath).toBeVisible();
      await expect(errorScreen(app)).toHaveCount(0);
    });
  }
});

test.describe('a reload with a sheet and a dialog over it open', () => {
  /** Opens the app after another page, then the campaign creation and its date picker, and reloads; returns the other page. */
  async function reloadWithLayers(page: Page, server: StandInServer): Promise<string> {
    const before = `${server.url}/tiles/1/1/1.png`;
    await page.goto(before);
    await page.goto(server.url + '/');
    const { under } = await openCreation(page);
    await under.getByRole('button', { name: 'Definir' }).click();
    await expect(dialogTitled(page, 'Fecha de inicio')).toBeVisible();
    await page.reload();
    await expect(onboarding(page)).toBeVisible();
    // The app takes back the entries of the session that is gone as it starts.
    await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
    return before;
  }

  test('leaves the app on the first back from the onboarding', async ({ page, server }) => {
    const before = await reloadWithLayers(page, server);
    await page.goBack();
    expect(page.url()).toBe(before);
  });

  test('leaves no dead entries in the next session: a back warns, the second one leaves', async ({ page, server }) => {
    const before = await reloadWithLayers(page, server);
    await signIn(page);
    await back(page);
    await expect(page.locator('[data-notice]').filter({ hasText: 'Pulsa atrás otra vez para salir' })).toBeVisible();
    await page.goBack();
    expect(page.url()).toBe(before);
  });
});

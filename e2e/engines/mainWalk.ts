/**
 * The main walk of the app, written once for every engine: onboarding, sign-in, the five tabs,
 * a list search, a lead page and its three tabs (its dropdown drawn as the app's field), the map
 * and a lead's card, campaigns, the back gesture over a page, a sheet and the main view, a list
 * load cut off and tried again, the inbox, settings, the outreach configuration, sign-out and demo
 * access.
 */
import type { EngineDriver } from './driver';
import { findElement, isShown, pointsPaintedBeneath, selectsUnlikeDarkFields, type Query } from './inPage';

export interface WalkSetting {
  /** The app's address on the stand-in server. */
  url: string;
  email: string;
  password: string;
  /** A lead of the server's store with a name no other lead shares, and a place on the map. */
  leadName: string;
  /** Cuts the server's next answer on `path` off after its head, as a connection that breaks does. */
  breakNextAnswer: (path: string) => void;
}

const WAIT_MS = 15_000;
/** Opening the map draws every seeded lead's pin, which takes a while in some engines. */
const MAP_WAIT_MS = 60_000;
const POLL_MS = 100;

const describe = (query: Query): string => `${query.role} "${query.name}"${query.within ? ` in ${query.within}` : ''}`;
const button = (name: string, within?: string): Query => ({ role: 'button', name, exact: true, within });
const buttonStarting = (name: string, within?: string): Query => ({ role: 'button', name, within });
const text = (name: string, within?: string): Query => ({ role: 'text', name, within });
const layer = '.qm-page-layer';
const sheet = 'ion-modal.show-modal';

/** A person's view of the page: waits for what should show, taps and types. */
class Screen {
  constructor(private readonly driver: EngineDriver) {}

  /** Polls `attempt` until it answers true; an error along the way (a tap that landed while a sheet was still moving) is tried again. */
  private async until(what: string, attempt: () => Promise<boolean>, timeoutMs = WAIT_MS): Promise<void> {
    const end = Date.now() + timeoutMs;
    let lastError: unknown;
    for (;;) {
      try {
        if (await attempt()) return;
      } catch (error) {
        lastError = error;
      }
      if (Date.now() > end) {
        const reason = lastError instanceof Error ? ` (last error: ${lastError.message.split('\n')[0]})` : '';
        throw new Error(`waited ${timeoutMs} ms for ${what}${reason}`);
      }
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }

  see(query: Query, timeoutMs?: number): Promise<void> {
    return this.until(describe(query), async () => (await this.driver.run(findElement, query)) !== null, timeoutMs);
  }

  gone(selector: string): Promise<void> {
    return this.until(`${selector} to close`, async () => !(await this.driver.run(isShown, selector)));
  }

  shows(selector: string, timeoutMs?: number): Promise<void> {
    return this.until(selector, () => this.driver.run(isShown, selector), timeoutMs);
  }

  tap(query: Query): Promise<void> {
    return this.until(`${describe(query)} to tap`, () => this.driver.tap(query));
  }

  type(name: string, value: string, within?: string): Promise<void> {
    const query: Query = { role: 'textbox', name, exact: true, within };
    return this.until(`${describe(query)} to type into`, () => this.driver.type(query, value));
  }

  async tab(name: string, landmark: Query): Promise<void> {
    await this.tap({ role: 'tab', name, exact: true });
    await this.see(landmark);
  }

  /** The pushed page covers the whole screen: nothing beneath it (the map, its card) is painted over it. */
  async pageOnTop(): Promise<void> {
    await this.until(`${layer} painted above everything beneath it`, async () => (await this.driver.run(pointsPaintedBeneath, layer)).length === 0);
  }

  /** Opens a pushed page by tapping `trigger`, and waits for its back arrow. */
  async openPage(trigger: Query): Promise<void> {
    await this.tap(trigger);
    await this.see(button('Volver', layer));
  }

  /** Leaves the pushed page by its back arrow. */
  async closePage(): Promise<void> {
    await this.tap(button('Volver', layer));
    await this.gone(layer);
  }

  /** The dropdowns of the pushed page are drawn as the app's dark fields, not as the engine's own controls. */
  async darkDropdowns(): Promise<void> {
    const differences = await this.driver.run(selectsUnlikeDarkFields, layer);
    if (differences.length > 0) throw new Error(`dropdowns unlike the app's fields: ${differences.join('; ')}`);
  }

  /** The browser's back, as the phone's back gesture gives it. */
  async back(): Promise<void> {
    await this.driver.run(() => history.back(), null);
  }

  async closeSheet(): Promise<void> {
    await this.driver.pressEscape();
    await this.gone(sheet);
  }
}

/** The walk's steps, by name, so that a failure says where it stopped. */
export function mainWalk(driver: EngineDriver, setting: WalkSetting): Array<[string, () => Promise<void>]> {
  const screen = new Screen(driver);
  const { leadName } = setting;
  return [
    [
      'onboarding',
      async () => {
        await driver.goto(setting.url);
        await screen.see(text('Auditoría Digital de Quellmar'));
        await screen.tap(button('Siguiente'));
        await screen.see(text('1. Busca y Filtra Leads'));
        await screen.tap(button('Saltar al Login'));
      },
    ],
    [
      'sign-in',
      async () => {
        await screen.see({ role: 'heading', name: 'Iniciar Sesión', exact: true });
        await screen.type('Correo Electrónico', setting.email);
        await screen.type('Contraseña', setting.password);
        await screen.tap(button('Iniciar Sesión'));
        await screen.see(text('Total leads'));
      },
    ],
    [
      'the five tabs',
      async () => {
        await screen.tab('Prospectos', text('Listado de Leads'));
        await screen.tab('Bandeja', button('Sincronizar bandeja'));
        await screen.tab('Campañas', button('Nueva Campaña'));
        await screen.tab('Ajustes', text('Ajustes y Herramientas'));
        await screen.tab('Dashboard', text('Total leads'));
      },
    ],
    [
      'list search',
      async () => {
        await screen.tab('Prospectos', text('Listado de Leads'));
        await screen.type('Buscar local por nombre...', leadName);
        await screen.tap(buttonStarting(leadName));
      },
    ],
    [
      'lead page and its three tabs',
      async () => {
        await screen.see(button('Volver', layer));
        // The location card's live map takes over from its still picture once its tiles are in.
        await screen.shows(`${layer} .ld-map .leaflet-tile-loaded`, MAP_WAIT_MS);
        await screen.gone(`${layer} .ld-map-still`);
        await screen.tap({ role: 'tab', name: 'Auditoría', exact: true, within: layer });
        await screen.see(buttonStarting('Re-auditar', layer));
        await screen.tap({ role: 'tab', name: 'Prospección', exact: true, within: layer });
        await screen.see({ role: 'textbox', name: 'Asunto del Correo', within: layer });
        await screen.darkDropdowns();
        await screen.tap({ role: 'tab', name: 'General', exact: true, within: layer });
        await screen.see(buttonStarting('Exportar Auditoría PDF', layer));
        await screen.closePage();
      },
    ],
    [
      'map and a lead card',
      async () => {
        await screen.tap(button('Ver Mapa'));
        await screen.see(text('Mapa de Leads'));
        await screen.shows('.leaflet-marker-icon', MAP_WAIT_MS);
        await screen.shows('.leaflet-tile-loaded');
        await screen.type('Filtrar mapa por nombre...', leadName);
        await screen.tap(button(leadName, '.leaflet-marker-pane'));
        const card = '[aria-label="Ficha del prospecto"]';
        await screen.see(text(leadName, card));
        await screen.openPage(button('Ver Ficha', card));
        await screen.pageOnTop();
        await screen.closePage();
        await screen.tap(button('Ver Listado'));
        await screen.see(text('Listado de Leads'));
        await screen.see(buttonStarting(leadName));
      },
    ],
    [
      'campaigns',
      async () => {
        await screen.tab('Campañas', text('No hay campañas aún'));
        await screen.tap(button('Nueva Campaña'));
        await screen.see({ role: 'textbox', name: 'Nombre de la campaña', within: sheet });
        await screen.closeSheet();
      },
    ],
    [
      'the back gesture',
      async () => {
        await screen.tab('Prospectos', text('Listado de Leads'));
        await screen.openPage(buttonStarting(leadName));
        await screen.back();
        await screen.gone(layer);
        await screen.see(text('Listado de Leads'));
        await screen.tab('Campañas', text('No hay campañas aún'));
        await screen.tap(button('Nueva Campaña'));
        await screen.see({ role: 'textbox', name: 'Nombre de la campaña', within: sheet });
        await screen.back();
        await screen.gone(sheet);
        await screen.back();
        await screen.see(text('Total leads'));
      },
    ],
    [
      'a broken connection',
      async () => {
        await screen.tab('Prospectos', text('Listado de Leads'));
        await screen.see(buttonStarting(leadName));
        setting.breakNextAnswer('/api/leads');
        // Closing the lead page loads the list again, and that answer breaks off.
        await screen.openPage(buttonStarting(leadName));
        await screen.closePage();
        await screen.see(text('Error de red'));
        await screen.tap(button('Reintentar'));
        await screen.see(buttonStarting(leadName));
      },
    ],
    [
      'inbox',
      async () => {
        await screen.tab('Bandeja', button('Sincronizar bandeja'));
        await screen.tap(button('Sincronizar bandeja'));
        await screen.see(text('Sincronización completada'));
        await screen.tap(buttonStarting('No leído: '));
        await screen.see({ role: 'textbox', name: 'Asunto de respuesta', within: sheet });
        await screen.closeSheet();
      },
    ],
    [
      'settings',
      async () => {
        await screen.tab('Ajustes', text('Ajustes y Herramientas'));
        await screen.tap(buttonStarting('Cambiar Contraseña'));
        await screen.see({ role: 'textbox', name: 'Contraseña Actual', exact: true });
        await screen.tap(button('Cancelar'));
        await screen.see(buttonStarting('Dossier de Servicios'));
      },
    ],
    [
      'outreach configuration',
      async () => {
        await screen.tap(buttonStarting('Dossier de Servicios'));
        await screen.see(text('📂 Personalización de IA (Dossier)', layer));
        await screen.see(text('Servidor SMTP', layer));
        await screen.closePage();
      },
    ],
    [
      'sign-out',
      async () => {
        await screen.tap(buttonStarting('Cerrar Sesión'));
        await screen.see(button('Iniciar Sesión'));
      },
    ],
    [
      'demo access',
      async () => {
        await screen.tap(button('Acceso Demo'));
        await screen.tab('Dashboard', text('demo@quellmar.app'));
        await screen.tab('Prospectos', text('Café La Alameda'));
      },
    ],
  ];
}

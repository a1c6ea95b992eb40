import { arrowBack, documentTextOutline, informationCircleOutline, mailOutline, mapOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { defaultDeps } from '../app/screenState';
import type { LeadRecord } from '../leads/leadRecord';
import { GENERAL_TAB_ICONS, GeneralTab } from './GeneralTab';
import { _LeadDetailScreenState } from './leadDetailState';
import { drawScreenAhead } from '../ui/screenAhead';
import { drawToolkitAhead } from '../ui/toolkitAhead';

/** The icons of the lead page's title bar, tabs and first tab (its location card's among them). */
const ICONS = [arrowBack, documentTextOutline, informationCircleOutline, shieldCheckmarkOutline, mailOutline, mapOutline, ...GENERAL_TAB_ICONS];

/** A lead that fills every line of the first tab, its signs among them, and has a place on the map. */
const SAMPLE_LEAD: LeadRecord = {
  id: 0,
  nombre: 'Comercio de muestra',
  barrio: 'Centro',
  subtipo: 'Restaurante',
  rating: 4.5,
  telefono: '612 345 678',
  web: 'https://comercio.example',
  estado_web: 'caida',
  email: 'hola@comercio.example',
  source_url: 'https://maps.example/comercio',
  email_status: 'enviado',
  instagram: 'https://instagram.com/comercio',
  facebook: '',
  tiktok: '',
  latitud: 40.4168,
  longitud: -3.7038,
};

/** Every tile of the map drawn ahead: one transparent pixel, so that no tile is downloaded for it. */
const BLANK_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The first tab as a lead's opening draws it, location map and history included, with the sample
 * lead: a page state whose loads are never started, so the server is asked nothing.
 */
async function drawFirstTabAhead(): Promise<void> {
  const deps = defaultDeps();
  const screen = new _LeadDetailScreenState({ ...deps, config: { ...deps.config, tileUrl: BLANK_TILE } }, { leadId: 0, apiBaseUrl: deps.config.apiBaseUrl });
  const loaded = { ...screen.state, isLoadingLead: false, currentLead: SAMPLE_LEAD, historial: [] };
  try {
    await drawScreenAhead(<GeneralTab screen={screen} s={loaded} />, {
      rootClasses: ['ld-page'],
      drawn: (probe) => probe.querySelector('.leaflet-marker-icon') !== null,
      limitMs: 3_000,
    });
  } finally {
    screen.dispose();
  }
}

/**
 * Draws the lead page's icons and its first tab once, unseen, before a lead is first opened: on a
 * mid-range phone the first opening then takes about as long as a later one.
 */
export async function drawLeadPageAhead(): Promise<void> {
  await drawToolkitAhead([{ tag: 'div', inside: ICONS.map((icon) => ({ tag: 'ion-icon', attributes: { icon } })) }]);
  await drawFirstTabAhead();
}

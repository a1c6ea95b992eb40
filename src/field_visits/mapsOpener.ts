/**
 * Hands a maps address to the phone's maps app through the platform's URL opener (in the native
 * shell the system's app launcher, on the web the browser, which passes it to the maps app).
 */
import type { LaunchingPage } from '../core/whatsapp';
import { leadPosition, type LeadRecord } from '../leads/leadRecord';
import { directionsLink } from './mapsLinks';

export const mapsTexts = {
  failed: 'No se pudo abrir la app de mapas.',
};

/** Opens `url` in the maps app; a notice when the platform cannot (only while the page is shown). */
export async function openMapsLink(page: LaunchingPage, url: string): Promise<void> {
  let opened = false;
  try {
    opened = (await page.platform.canOpenUrl(url)) && (await page.platform.openUrl(url, 'external'));
  } catch (error) {
    page.platform.log(`Maps link not opened: ${String(error)}`);
  }
  if (!opened && page.shown) page.platform.notify(mapsTexts.failed);
}

/** "Cómo llegar": directions from where the phone is to the lead; nothing for a lead without coordinates. */
export async function _openDirectionsGlobal(page: LaunchingPage, lead: LeadRecord): Promise<void> {
  const place = leadPosition(lead);
  if (place !== undefined) await openMapsLink(page, directionsLink(place));
}

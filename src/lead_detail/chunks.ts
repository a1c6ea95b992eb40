/** The lead page's pieces that load on demand; the code preloader (app/codePreload.ts) loads them ahead. */
import { codeChunk } from '../core/codeChunk';

/** The location card's live map with Leaflet. */
export const locationMapCode = codeChunk(() => import('./LocationMapCard'));

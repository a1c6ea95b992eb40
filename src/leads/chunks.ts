/** The leads tab's pieces that load on demand; the code preloader (app/codePreload.ts) loads them ahead. */
import { codeChunk } from '../core/codeChunk';

/** The map with Leaflet, drawn in place of the list. */
export const leadsMapCode = codeChunk(() => import('./MapScreen'));

/** The status picker sheet, which carries the toolkit's list. */
export const statusPickerSheetCode = codeChunk(() => import('./StatusPickerSheet').then((m) => ({ default: m.StatusPickerSheet })));

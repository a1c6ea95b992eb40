/** The campaigns tab's pieces that load on demand; the code preloader (app/codePreload.ts) loads them ahead. */
import { codeChunk } from '../core/codeChunk';

/** The creation sheet, which carries the toolkit's date picker and slider. */
export const createCampaignSheetCode = codeChunk(() => import('./CreateCampaignSheet').then((m) => ({ default: m.CreateCampaignSheet })));

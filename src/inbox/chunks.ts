/** The inbox's pieces that load on demand; the code preloader (app/codePreload.ts) loads them ahead. */
import { codeChunk } from '../core/codeChunk';

/** The reading sheet, which carries the toolkit's text area. */
export const readingSheetCode = codeChunk(() => import('./ReadingSheet').then((m) => ({ default: m.ReadingSheet })));

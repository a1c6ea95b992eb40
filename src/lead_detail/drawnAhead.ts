import { arrowBack, documentTextOutline, informationCircleOutline, mailOutline, mapOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { drawIconsAhead } from '../ui/iconsAhead';
import { GENERAL_TAB_ICONS } from './GeneralTab';
import { layOutSignsAhead, type SignLine } from '../ui/signsAhead';

/** The signs of the lead page's first tab, by text size and weight as its lines draw them. */
const SIGN_LINES: readonly SignLine[] = [
  ['div', 'ld-line', '📍🏷️⭐★📞🌐✉️🔗'],
  ['strong', 'ld-line', '📍🕒'],
  ['strong', 'ld-small', '📱'],
  ['span', 'ld-social-row ld-social-label', '📸👥🎵'],
];

/** The icons of the lead page's title bar, tabs and first tab (its location card's among them). */
const ICONS = [arrowBack, documentTextOutline, informationCircleOutline, shieldCheckmarkOutline, mailOutline, mapOutline, ...GENERAL_TAB_ICONS];

/** Lays the lead page's signs out and draws its icons once, unseen, before a lead is first opened. */
export function drawLeadPageAhead(): void {
  layOutSignsAhead(['ld-page'], SIGN_LINES);
  drawIconsAhead(ICONS);
}

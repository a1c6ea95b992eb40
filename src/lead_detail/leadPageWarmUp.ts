import { arrowBack, documentTextOutline, informationCircleOutline, mailOutline, mapOutline, navigateOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { GENERAL_TAB_ICONS } from './GeneralTab';
import { warmUpEmojiFont, type SignLine } from '../core/timing/emojiFontWarmUp';
import { warmUpToolkit } from '../core/timing/toolkitWarmUp';

/**
 * The signs of the lead page's first tab, by text size and weight as its lines draw them: the data
 * lines, the cards' titles with the e-mail state, the social networks' heading and labels, the web
 * state's badge (leadPageWarmUp.test.tsx holds the list to what the tab draws).
 */
const SIGN_LINES: readonly SignLine[] = [
  ['div', 'ld-line', '📍🏷️⭐★📞🌐✉️🔗'],
  ['strong', 'ld-line', '📍🕒✅↩️👁️✓'],
  ['strong', 'ld-small', '📱'],
  ['span', 'ld-social-row ld-social-label', '📸👥🎵'],
  ['span', 'ld-badge', '⚠️'],
];

/** The icons of the lead page's title bar, tabs and first tab (its location card's among them). */
const ICONS = [arrowBack, documentTextOutline, informationCircleOutline, shieldCheckmarkOutline, mailOutline, mapOutline, navigateOutline, ...GENERAL_TAB_ICONS];

/** Lays the lead page's signs out and draws its icons once, unseen, before a lead is first opened. */
export function warmUpLeadPage(): Promise<void> {
  warmUpEmojiFont(['ld-page'], SIGN_LINES);
  return warmUpToolkit([{ tag: 'div', inside: ICONS.map((icon) => ({ tag: 'ion-icon', attributes: { icon } })) }]);
}

import { logOutOutline } from 'ionicons/icons';
import { warmUpEmojiFont, type SignLine } from '../core/timing/emojiFontWarmUp';
import { warmUpToolkit, type ToolkitSketch } from '../core/timing/toolkitWarmUp';

/** The dashboard's lines that carry signs, each with the dashboard's own style (dashboardWarmUp.test.tsx holds them to what it draws). */
const SIGN_LINES: readonly SignLine[] = [
  ['h3', 'qm-section-heading', '📈🏆📧🔥'],
  ['p', 'qm-banner-line', '★'],
  ['span', 'qm-open-time', '⏱️'],
  ['span', 'qm-hot-line', '✉️👁️'],
];

/**
 * The toolkit's elements of the main view's first drawing and of the figures' (the shell's bell
 * is a button with an icon, as the figures' logout is), one kind in each sketch. The pull-to-refresh
 * is left out: it sets itself up after it is drawn, and its first drawing costs little.
 */
const TOOLKIT: readonly ToolkitSketch[] = [
  { tag: 'ion-content' },
  { tag: 'ion-spinner', attributes: { name: 'crescent' } },
  { tag: 'ion-button', attributes: { fill: 'clear' }, inside: [{ tag: 'ion-icon', attributes: { slot: 'icon-only', icon: logOutOutline } }] },
];

/** Lays the dashboard's signs out and draws its toolkit elements once, unseen, while the operator signs in. */
export function warmUpDashboard(): Promise<void> {
  warmUpEmojiFont(['qm-dashboard-content', 'qm-dashboard'], SIGN_LINES);
  return warmUpToolkit(TOOLKIT);
}

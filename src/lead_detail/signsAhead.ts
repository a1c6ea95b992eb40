import { layOutSignsAhead, type SignLine } from '../ui/signsAhead';

/** The signs of the lead page's first tab, by text size and weight as its lines draw them. */
const SIGN_LINES: readonly SignLine[] = [
  ['div', 'ld-line', '📍🏷️⭐★📞🌐✉️🔗'],
  ['strong', 'ld-line', '📍🕒'],
  ['strong', 'ld-small', '📱'],
  ['span', 'ld-social-row ld-social-label', '📸👥🎵'],
];

/** Lays the lead page's signs out once, unseen, before a lead is first opened. */
export function layOutLeadPageSigns(): void {
  layOutSignsAhead(['ld-page'], SIGN_LINES);
}

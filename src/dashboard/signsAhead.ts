import { layOutSignsAhead, type SignLine } from '../ui/signsAhead';

/** The dashboard's lines that carry signs, each with the dashboard's own style. */
const SIGN_LINES: readonly SignLine[] = [
  ['h3', 'qm-section-heading', '📈🏆📧🔥'],
  ['p', 'qm-banner-line', '★'],
  ['span', 'qm-open-time', '⏱️'],
  ['span', 'qm-hot-line', '✉️👁️'],
];

/** Lays the dashboard's signs out once, unseen, while the operator signs in. */
export function layOutDashboardSigns(): void {
  layOutSignsAhead(['qm-dashboard-content', 'qm-dashboard'], SIGN_LINES);
}

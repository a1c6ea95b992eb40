/**
 * The dashboard's lines that carry signs (emoji and ★), each with the dashboard's own style. On a
 * phone the browser takes tens of milliseconds per text size to find and size the font of such
 * signs the first time it lays them out; laid out once ahead of need, unseen (app/codePreload.ts),
 * that time is spent while the operator signs in rather than when the figures are drawn.
 */
const SIGN_LINES: ReadonlyArray<[tag: string, className: string, signs: string]> = [
  ['h3', 'qm-section-heading', '📈🏆📧🔥'],
  ['p', 'qm-banner-line', '★'],
  ['span', 'qm-open-time', '⏱️'],
  ['span', 'qm-hot-line', '✉️👁️'],
];

/** Lays the dashboard's signs out once, unseen, and takes them away in the same task (never painted). */
export function layOutSignsAhead(): void {
  const probe = document.createElement('div');
  probe.className = 'qm-dashboard-content';
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position: absolute; top: 0; left: -10000px; visibility: hidden';
  const dashboard = document.createElement('div');
  dashboard.className = 'qm-dashboard';
  for (const [tag, className, signs] of SIGN_LINES) {
    const line = document.createElement(tag);
    line.className = className;
    line.textContent = signs;
    dashboard.append(line);
  }
  probe.append(dashboard);
  document.body.append(probe);
  probe.getBoundingClientRect();
  probe.remove();
}

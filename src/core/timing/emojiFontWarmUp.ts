/**
 * On a phone the browser takes tens of milliseconds per text size to find and size the font of
 * signs (emoji, ★) the first time it lays them out. A screen that draws such signs lays them out
 * once ahead of need, unseen (app/codePreload.ts), so that this time is spent while the operator
 * reads an earlier screen rather than when the screen is drawn.
 */

import { unseenProbe } from './unseenProbe';

/** A line of signs in the element and class that draw them on the screen. */
export type SignLine = readonly [tag: string, className: string, signs: string];

/**
 * Lays the lines out once inside elements of the screen's root classes (outermost first, so that
 * the screen's scoped rules apply), unseen, and takes them away in the same task (never painted).
 */
export function warmUpEmojiFont(rootClasses: readonly string[], lines: readonly SignLine[]): void {
  const probe = unseenProbe();
  let inner = probe;
  for (const className of rootClasses) {
    const root = document.createElement('div');
    root.className = className;
    inner.append(root);
    inner = root;
  }
  for (const [tag, className, signs] of lines) {
    const line = document.createElement(tag);
    line.className = className;
    line.textContent = signs;
    inner.append(line);
  }
  document.body.append(probe);
  probe.getBoundingClientRect();
  probe.remove();
}

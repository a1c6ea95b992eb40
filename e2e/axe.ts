/**
 * Accessibility checks for the browser tests: axe-core with the WCAG 2.1 A and AA rules on the
 * whole page (open shadow roots included), and a check that a screen stays usable with its text
 * at twice its size.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const wcag21aa = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Turns off the toolkit's animations and the page slide, so every check sees the final frame. */
export async function withoutAnimations(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.addInitScript(() => {
    (window as unknown as { Ionic: { config: Record<string, unknown> } }).Ionic = { config: { animated: false } };
  });
}

/**
 * Runs axe on the page as it is now and fails (softly, so one walk reports every screen) on any
 * serious or critical violation, listing each with the elements that break it.
 */
export async function expectNoSeriousViolations(page: Page, context: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const results = await new AxeBuilder({ page }).withTags(wcag21aa).analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const found = serious.map(
    (v) => `${v.id} (${v.impact ?? ''}): ${v.help}\n` + v.nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n'),
  );
  test.info().annotations.push({ type: 'axe', description: `${context}: ${serious.reduce((sum, v) => sum + v.nodes.length, 0)}` });
  expect.soft(found, `serious or critical accessibility violations on ${context}`).toEqual([]);
  expect.soft(await unnamedIconButtons(page), `icon-only buttons without a name and a tooltip on ${context}`).toEqual([]);
}

/**
 * Buttons and links that show no words or figures (an icon, a sign) and lack a tooltip (title) or a spoken
 * name: an aria-label, which the toolkit moves from its button element to the native button inside,
 * or for map pins (role "button") the tooltip itself.
 */
function unnamedIconButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('button, ion-button, a[href], [role="button"]')]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]') && !/[\p{L}\p{N}]/u.test(el.textContent ?? ''))
      .filter((el) => {
        const label = el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? '';
        const title = el.getAttribute('title') ?? '';
        const named = label.trim() !== '' || el.getAttribute('role') === 'button';
        return !named || title.trim() === '';
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

/**
 * Doubles the browser's default text size, as the operator's text-size setting does: the root font
 * grows from 16 to 32 pixels and with it everything the toolkit and the screens size in rem.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
}

/** Fewer characters than this, before an ellipsis, do not say what a cut text was. */
const READABLE_CHARS = 8;

/**
 * The texts of the top layer (the sheet or dialog on top, else the page on top, else the main
 * view) that are cut or covered: each text is followed up its drawn tree (through slots and out of
 * shadow roots) to the first box that scrolls, and fails where a box on the way clips it (a fixed
 * height, `overflow: hidden`, `contain: paint`), unless that box cuts it with an ellipsis that still
 * leaves it readable (a designed cut of a long name, or a clamp to some lines); a text that shows
 * is also hit-tested at its first line, and fails where something else lies over it. Notices,
 * which stand above everything while they show, and floating buttons, which the content scrolls
 * under and clear of, are not counted as covering; map pins, which overlap, are not tested.
 */
function textsCutOrCovered(page: Page): Promise<string[]> {
  return page.evaluate((readableChars) => {
    const top = [...document.querySelectorAll('ion-modal.show-modal, dialog[open], .qm-page-layer')].at(-1) ?? document.body;
    const parentOf = (node: Node): Element | null =>
      (node instanceof Element || node instanceof Text ? node.assignedSlot : null) ??
      node.parentElement ??
      (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    const within = (outer: Element, node: Node | null): boolean => {
      for (let at = node; at !== null; at = parentOf(at)) if (at === outer) return true;
      return false;
    };
    const inside = (node: Node, selector: string): boolean => {
      for (let at = node instanceof Element ? node : parentOf(node); at !== null; at = parentOf(at)) if (at.matches(selector)) return true;
      return false;
    };
    const clean = (text: string) => text.replace(/\s+/g, ' ').trim();
    const textNodes = (root: Node): Text[] => {
      const found: Text[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node instanceof Text && clean(node.data) !== '') found.push(node);
        if (node instanceof Element && node.shadowRoot) found.push(...textNodes(node.shadowRoot));
      }
      return found;
    };
    const unseen = (text: Text): boolean => {
      const holder = text.parentElement;
      if (holder === null || holder.closest('[hidden], [aria-hidden="true"], select, option, style, script')) return true;
      return !holder.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    const problems: string[] = [];
    for (const text of textNodes(top)) {
      if (unseen(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const words = clean(text.data);
      const name = `"${words.slice(0, 40)}"`;
      let shown = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      let cut = '';
      for (let at = parentOf(text); at !== null && cut === ''; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const scrolls = /auto|scroll/.test(`${style.overflowX} ${style.overflowY}`);
        const clips = scrolls || style.overflowX !== 'visible' || style.overflowY !== 'visible' || /paint|strict|content/.test(style.contain);
        if (!clips) continue;
        const frame = at.getBoundingClientRect();
        const visible = shown;
        shown = { left: Math.max(shown.left, frame.left), top: Math.max(shown.top, frame.top), right: Math.min(shown.right, frame.right), bottom: Math.min(shown.bottom, frame.bottom) };
        if (scrolls) break;
        // A glyph's overhang past its line box is no cut: a quarter of a line is.
        const slack = Math.max(1, (range.getClientRects()[0]?.height ?? box.height) / 4);
        const sideways = visible.left < frame.left - 1 || visible.right > frame.right + 1;
        const downwards = visible.top < frame.top - slack || visible.bottom > frame.bottom + slack;
        if (!sideways && !downwards) continue;
        const ellipsis = style.textOverflow === 'ellipsis' && !/flex|grid/.test(style.display);
        const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
        // An ellipsis cuts its whole box: what it leaves is read from the box, of all its texts.
        // (A box in a shadow root holds the slotted text only as it is drawn.)
        const boxText = clean(at.textContent ?? '') || words;
        const shownChars = ellipsis ? Math.floor((boxText.length * at.clientWidth) / Math.max(at.scrollWidth, 1)) : 0;
        const where = `${at.tagName.toLowerCase()}.${[...at.classList].join('.')}`;
        if (clamped && !sideways) continue;
        if (ellipsis && !downwards && shownChars >= Math.min(readableChars, boxText.length)) continue;
        cut = ellipsis || clamped ? `${name} cut to ${shownChars} characters by ${where}` : `${name} cut off by ${where}`;
      }
      if (cut !== '') {
        problems.push(cut);
        continue;
      }
      // Hit-test the middle of the first line, where it shows.
      const line = range.getClientRects()[0] ?? box;
      const [x, y] = [(Math.max(line.left, shown.left) + Math.min(line.right, shown.right)) / 2, (line.top + line.bottom) / 2];
      if (x < shown.left || x > shown.right || y < shown.top || y > shown.bottom || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const holder = text.parentElement as Element;
      // Map pins overlap one another and lie under the map's controls and card.
      if (getComputedStyle(holder).pointerEvents === 'none' || holder.closest('.leaflet-marker-pane')) continue;
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (inner === null || inner === hit) break;
        hit = inner;
      }
      if (hit === null || within(holder, hit) || within(hit, text) || inside(hit, '.qm-notice-region, ion-fab')) continue;
      problems.push(`${name} covered by ${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}`);
    }
    return problems;
  }, READABLE_CHARS);
}

/**
 * With doubled text: nothing on the page sticks out sideways past the screen (so no control is
 * pushed out of reach), no text is cut or covered, and each essential control can be scrolled to
 * and seen whole.
 */
export async function expectUsable(page: Page, context: string, essentials: Locator[]): Promise<void> {
  // The toolkit shows a sheet or dialog a frame before it marks it shown (`show-modal`), which is how
  // the checks below find the layer on top: wait for the mark (a kept-mounted closed one never gets it).
  await page
    .waitForFunction(() => document.querySelectorAll('ion-modal:not(.overlay-hidden):not(.show-modal)').length === 0, undefined, { timeout: 2_000 })
    .catch(() => undefined);
  const outside = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // What the operator can reach: the sheet or dialog on top, else the page on top, else the main view.
    const top = [...document.querySelectorAll('ion-modal.show-modal, dialog[open], .qm-page-layer')].at(-1) ?? document.body;
    const scrollsSideways = (el: Element | null): boolean => {
      for (let e = el; e !== null; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host ?? null)) {
        const overflowX = getComputedStyle(e).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && e.scrollWidth > e.clientWidth) return true;
      }
      return false;
    };
    const controls = [...top.querySelectorAll('button, input, textarea, select, a[href], ion-button, ion-item[button], [role="button"], [role="tab"]')];
    return controls
      .filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || el.closest('[hidden], [aria-hidden="true"]')) return false;
        return (box.right > width + 1 || box.left < -1) && !scrollsSideways(el.parentElement);
      })
      .map((el) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`);
  });
  expect.soft(outside, `controls pushed off the screen on ${context}`).toEqual([]);
  expect.soft(await textsCutOrCovered(page), `texts cut or covered on ${context}`).toEqual([]);
  for (const control of essentials) {
    // Scroll again on each try: a sheet that is still rising moves the control after the first scroll.
    await expect
      .soft(async () => {
        await control.scrollIntoViewIfNeeded();
        await expect(control, `${context}: ${control.toString()} reachable`).toBeInViewport({ ratio: 0.9, timeout: 1000 });
      })
      .toPass({ timeout: 8000 });
  }
}

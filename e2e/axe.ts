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

/**
 * With doubled text: nothing on the page sticks out sideways past the screen (so no control is
 * pushed out of reach), and each essential control can be scrolled to and seen whole.
 */
export async function expectUsable(page: Page, context: string, essentials: Locator[]): Promise<void> {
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

/**
 * iOS WebKit's focus zoom: on an iPhone or iPad (emulated here by its user agent, platform and touch
 * points) the viewport limits the scale to 1, which WebKit applies to the zoom on a small field's
 * focus; everywhere else the viewport stays as written, the operator's pinch zoom works and the
 * accessibility rules on the viewport pass.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const written = 'width=device-width, initial-scale=1.0, viewport-fit=cover';

const devices = [
  {
    name: 'Safari on an iPhone',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
    platform: 'iPhone',
    touchPoints: 5,
    ios: true,
  },
  {
    name: 'an iPad asking for desktop pages',
    userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15',
    platform: 'MacIntel',
    touchPoints: 5,
    ios: true,
  },
  {
    name: 'Chrome on Android',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36',
    platform: 'Linux armv81',
    touchPoints: 5,
    ios: false,
  },
  {
    name: 'Safari on a Mac',
    userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15',
    platform: 'MacIntel',
    touchPoints: 0,
    ios: false,
  },
];

/**
 * Asks for the page zoomed in twice, as a pinch does, and gives the scale the page takes: Chromium
 * keeps it within the viewport's limits.
 */
async function zoomIn(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 });
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

for (const device of devices) {
  test.describe(device.name, () => {
    test.use({ userAgent: device.userAgent });

    test(device.ios ? 'the viewport limits the scale to 1' : 'the viewport stays as written and the page zooms in', async ({ page, server }) => {
      await page.addInitScript(({ platform, touchPoints }) => {
        Object.defineProperty(Navigator.prototype, 'platform', { get: () => platform });
        Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => touchPoints });
      }, device);
      await page.goto(server.url + '/');
      await expect(page.getByRole('button', { name: 'Saltar al Login' })).toBeVisible();
      const viewport = page.locator('meta[name="viewport"]');
      if (device.ios) {
        await expect(viewport).toHaveAttribute('content', `${written}, maximum-scale=1`);
        // Chromium holds every zoom to the limit, as WebKit holds its focus zoom.
        expect(await zoomIn(page)).toBe(1);
        return;
      }
      await expect(viewport).toHaveAttribute('content', written);
      const axe = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']).analyze();
      expect(axe.violations).toEqual([]);
      expect(axe.passes.map((rule) => rule.id).sort()).toEqual(['meta-viewport', 'meta-viewport-large']);
      expect(await zoomIn(page)).toBe(2);
    });
  });
}

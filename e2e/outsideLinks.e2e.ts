/**
 * Outside links, from the lead page's "Fuente Extraída": the page the app opens has no way back to the
 * app's window (no opener, no referrer), and a link that is no valid address opens nothing and throws
 * nothing. The outside site is answered here: no request leaves loopback.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { Store } from '../server/store';
import { expect, openTab, signIn, test } from './fixtures';

const SITE = 'https://fuente.example';
const NAME = 'Bodega Fuente Prueba';

/** Answers the outside site's requests with a small page, recording the Referer each one carried. */
async function answerOutsideSite(context: BrowserContext): Promise<Array<string | undefined>> {
  const referers: Array<string | undefined> = [];
  await context.route(`${SITE}/**`, (route) => {
    if (route.request().resourceType() === 'document') referers.push(route.request().headers()['referer']);
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Fuente</title><p>Ficha</p>' });
  });
  return referers;
}

async function openLeadWithSource(page: Page, store: Store, source: string): Promise<void> {
  Object.assign(store.leads[0], { nombre: NAME, source_url: source, google_maps: '' });
  await signIn(page);
  await openTab(page, 'Prospectos');
  await page.getByPlaceholder('Buscar local por nombre...').fill(NAME);
  await page.getByRole('button', { name: NAME }).click();
  await expect(page.getByRole('tab', { name: 'General' })).toBeVisible();
}

const sourceLink = (page: Page, source: string) => page.locator('.qm-page-layer').getByRole('button', { name: source, exact: true });

test('the source page opens in a page of its own with no way back to the app', async ({ app, store }) => {
  const referers = await answerOutsideSite(app.context());
  const source = `${SITE}/ficha/bodega`;
  await openLeadWithSource(app, store, source);
  const opened = app.context().waitForEvent('page');
  await sourceLink(app, source).click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe(source);
  expect(await outside.evaluate(() => ({ opener: window.opener === null, referrer: document.referrer }))).toEqual({ opener: true, referrer: '' });
  expect(referers).toEqual([undefined]);
  // The app stays where it was.
  await expect(app.getByRole('tab', { name: 'General' })).toBeVisible();
  expect(app.context().pages()).toHaveLength(2);
});

test.describe('a source link that starts with "http" but is no valid address opens nothing and throws nothing', () => {
  for (const source of ['https:javascript:alert(1)', 'http://[::1', 'https://', 'http://fuente.example:puerto/']) {
    test(source, async ({ app, store }) => {
      await openLeadWithSource(app, store, source);
      await sourceLink(app, source).click();
      // The tap's work is done within its task: by the next frame, an opened page or a thrown error has been reported.
      await app.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(app.context().pages()).toHaveLength(1);
      await expect(app.getByRole('tab', { name: 'General' })).toBeVisible();
      await expect(app.locator('[data-notice]')).toHaveCount(0);
    });
  }
});

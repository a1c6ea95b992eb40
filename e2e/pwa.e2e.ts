/**
 * The installable app: manifest and icons, a service worker that keeps the app's own files only
 * (every API answer and the connection check come from the network, download links reach the
 * server), the app starting without a network, and the update offer when a new build is deployed.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startStandInServer } from '../server/app';
import { expect, openTab, signInDemo, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** Loads the app, waits for its service worker and reloads so that the worker controls the page. */
async function openControlled(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('the manifest names the app and its icons, drawn at their sizes, with a maskable one', async ({ page, server }) => {
  await page.goto(server.url + '/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await page.request.get(new URL(href ?? '', server.url + '/').href);
  expect(answer.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    display: string;
    theme_color: string;
    background_color: string;
    start_url: string;
    icons: Array<{ src: string; sizes: string; purpose: string }>;
  };
  expect(manifest).toMatchObject({
    name: 'Quellmar Leads CRM',
    short_name: 'Quellmar Leads',
    display: 'standalone',
    theme_color: '#0B0C10',
    background_color: '#0B0C10',
    start_url: '/',
  });
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  for (const icon of manifest.icons) {
    const image = await page.request.get(`${server.url}/${icon.src}`);
    expect(image.headers()['content-type']).toBe('image/png');
    const side = Number(icon.sizes.split('x')[0]);
    expect(pngSize(await image.body())).toEqual([side, side]);
  }
});

test('under the service worker, API answers, the connection check and download links come from the server', async ({ page, server }) => {
  await openControlled(page, server.url + '/');
  // Until reset: the app's own connection check may ask for "/" meanwhile.
  server.control.script({ path: '/', status: 503, body: '{"detail":"mantenimiento"}', times: 0 });
  server.control.script({ path: '/api/stats', status: 500, body: '{"detail":"caído"}' });
  const statuses = await page.evaluate(async () => [(await fetch('/')).status, (await fetch('/api/stats')).status]);
  expect(statuses).toEqual([503, 500]);

  // A download link is a navigation: it must reach the server, not get the cached app page.
  server.control.script({ path: '/api/leads/export/pdf', status: 200, body: 'informe', contentType: 'text/plain' });
  await page.goto(server.url + '/api/leads/export/pdf?session_token=t&');
  await expect(page.locator('body')).toHaveText('informe');
  expect(server.control.requests('/api/leads/export/pdf')).toHaveLength(1);
});

test('the first worker takes control of the open page; with the server stopped the next start comes from it', async ({ page, server }) => {
  await page.goto(server.url + '/');
  // No reload: the worker claims the page it was installed from.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
  await server.close();
  await page.reload();
  await signInDemo(page);
  await openTab(page, 'Prospectos');
  await expect(page.getByRole('heading', { name: 'Listado de Leads' })).toBeVisible();
  await expect(page.getByTestId('connection-dot')).toHaveAttribute('title', 'Servidor Desconectado');
});

test('the installed app starts without a network', async ({ page, server }) => {
  await openControlled(page, server.url + '/');
  await page.context().setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Saltar al Login' })).toBeVisible();
  await page.context().setOffline(false);
});

test('a newly deployed build is offered with "Nueva versión disponible" and taken on "Recargar"', async ({ page }) => {
  const dist = mkdtempSync(join(tmpdir(), 'quellmar-pwa-'));
  cpSync(process.env.E2E_DIST ?? '', dist, { recursive: true });
  const server = await startStandInServer({ distDir: dist, controls: true });
  try {
    await openControlled(page, server.url + '/');
    const firstWorker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
    await page.evaluate(() => Object.assign(window, { beforeUpdate: true }));

    appendFileSync(join(dist, 'sw.js'), '\n// next build\n');
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const notice = page.locator('[data-notice]');
    await expect(notice).toContainText('Nueva versión disponible');
    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Recargar' }).click();
    await reloaded;

    // The page has reloaded under the new worker, which holds no waiting successor.
    expect(await page.evaluate(() => 'beforeUpdate' in window)).toBe(false);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting === null && r.active !== null)))
      .toBe(true);
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(firstWorker);
    await expect(page.getByRole('button', { name: 'Saltar al Login' })).toBeVisible();
  } finally {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
});

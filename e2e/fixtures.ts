/**
 * Browser-test fixtures: every test gets its own stand-in server (fresh seeded store, controls on)
 * serving the built app on a loopback port, and a page that fails the test on any uncaught error.
 * Any request the page sends outside loopback is aborted and recorded, and fails the test.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startStandInServer, type StandInServer } from '../server/app';
import type { Store } from '../server/store';

interface Fixtures {
  server: StandInServer;
  store: Store;
  /** The app opened at the onboarding. */
  app: Page;
}

export const test = base.extend<Fixtures>({
  server: async ({}, use) => {
    const dist = process.env.E2E_DIST;
    if (!dist) throw new Error('E2E_DIST is not set: run through playwright.config.ts');
    const server = await startStandInServer({ distDir: dist, controls: true });
    await use(server);
    await server.close();
  },
  store: async ({ server }, use) => {
    await use(server.store);
  },
  page: async ({ page }, use) => {
    const errors: string[] = [];
    const outside: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])[a-z-]+:.*/i, (route) => {
      const url = route.request().url();
      if (!url.startsWith('data:') && !url.startsWith('blob:')) outside.push(url);
      return route.abort();
    });
    await use(page);
    expect(errors, 'uncaught errors in the page').toEqual([]);
    expect(outside, 'requests outside loopback').toEqual([]);
  },
  app: async ({ page, server }, use) => {
    await page.goto(server.url + '/');
    await use(page);
  },
});

export { expect };

export const operator = { email: 'admin@quellmar.app', password: 'quellmar2026' };
export const otpAccount = { email: 'comercial@quellmar.app', password: 'codigo2026' };

/** From the onboarding, through the login screen, into the main view. */
export async function signIn(page: Page, account = operator): Promise<void> {
  await page.getByRole('button', { name: 'Saltar al Login' }).click();
  await page.getByLabel('Correo Electrónico').fill(account.email);
  await page.getByLabel('Contraseña').fill(account.password);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(page.getByRole('tablist', { name: 'Navegación principal' })).toBeVisible();
}

/** Signs in through "Acceso Demo". */
export async function signInDemo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Saltar al Login' }).click();
  await page.getByRole('button', { name: 'Acceso Demo' }).click();
  await expect(page.getByRole('tablist', { name: 'Navegación principal' })).toBeVisible();
}

/** Chooses one of the five destinations of the bottom navigation. */
export async function openTab(page: Page, label: 'Dashboard' | 'Prospectos' | 'Bandeja' | 'Campañas' | 'Ajustes'): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** The app has not gone blank: the frame (bottom navigation or a page's title bar) and some text are drawn. */
export async function expectStillDrawn(page: Page, frame: Locator): Promise<void> {
  await expect(frame).toBeVisible();
  await expect.poll(async () => (await page.locator('#root').innerText()).trim().length).toBeGreaterThan(0);
}

/** Has the page's opener record the links it is handed instead of opening them. */
function recordInPage(): void {
  const opened: string[] = [];
  (window as unknown as { __opened: string[] }).__opened = opened;
  window.open = (url?: string | URL) => {
    opened.push(String(url));
    return null;
  };
}

/** From the next page load on, links handed to the browser's opener are recorded instead of opened. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(recordInPage);
}

/** From now on, in the page as it is loaded, links handed to the browser's opener are recorded instead of opened. */
export async function recordOpenedLinksNow(page: Page): Promise<void> {
  await page.evaluate(recordInPage);
}

/** The links recorded since `recordOpenedLinks`. */
export const openedLinks = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

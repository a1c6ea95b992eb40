/**
 * Shared pieces of the benchmarks: a production build served by the stand-in server, and the
 * system Chromium at the phone viewport, either at full speed or on the phone profile (a slowed
 * CPU and a mobile network, through Chromium's DevTools protocol). Benchmarks measure and print;
 * they never fail a build. Every wait has a time limit and fails naming what it waited for.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startStandInServer, type StandInServer } from '../server/app';
import { installPageTools } from './pageTools';

/**
 * A goal beside a figure: at most or at least a value, or at most a multiple of the floor (of the
 * row's `baseline` instead when `of` names it: the same journey with less data).
 */
export type Goal = { max: number } | { min: number } | { maxRatio: number; of?: string };

export interface BenchRow {
  /** What was measured, for example "List: first rows after the answer, 50 leads". */
  name: string;
  value: number;
  unit: string;
  /** The figure it is compared with, when there is one. */
  baseline?: { name: string; value: number };
  note?: string;
  /**
   * A figure of the phone profile (the headline table): the floor measured in the same runs (the
   * same requests sent from an already loaded page), the median of the runs' ratios (to the
   * baseline instead, where the goal names it), and its goal.
   */
  phone?: { floor?: number; ratio?: number; goal?: Goal };
  /** Set when the measurement failed: why. */
  failure?: string;
}

export interface BenchContext {
  /** A production build of the app (tiles from the stand-in server). */
  distDir: string;
  browser: Browser;
  /** Starts a stand-in server serving the build, with controls on. */
  server(): Promise<StandInServer>;
  /** A new phone-sized page at full speed. */
  page(): Promise<Page>;
  /** A new phone-sized page whose phone profile is switched on and off by `profile`. */
  phonePage(): Promise<PhonePage>;
}

export interface PhonePage {
  page: Page;
  /** Switches the phone profile on (CPU 4× slower, 150 ms, 1.6 Mbit/s down, 750 kbit/s up) or off. */
  profile(on: boolean): Promise<void>;
}

export type Benchmark = (ctx: BenchContext) => Promise<BenchRow[]>;

/** The phone profile: a mid-range Android phone on mobile data. */
export const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 200_000,
  uploadBytesPerSecond: 93_750,
};

/** Longest time any single wait of a benchmark may take. */
export const WAIT_MS = 30_000;

export function buildApp(extraEnv: Record<string, string> = {}, root = process.cwd()): string {
  const outDir = mkdtempSync(join(tmpdir(), 'quellmar-bench-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png', VITE_API_BASE_URL: '', VITE_SUPER_ADMIN_EMAIL: 'admin@quellmar.app', ...extraEnv },
  });
  return outDir;
}

/** The message of a failure, for a table row. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Rejects after `ms` naming `what` when the promise has not settled by then. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${(ms / 1000).toFixed(0)} s waiting for ${what}`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const phoneScreen: BrowserContextOptions = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

/** Every page gets the page tools before the app's scripts (tsx keeps function names through a helper the page lacks). */
async function withPageTools(context: BrowserContext): Promise<Page> {
  context.setDefaultTimeout(WAIT_MS);
  context.setDefaultNavigationTimeout(WAIT_MS);
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(installPageTools);
  return context.newPage();
}

export async function createContext(distDir: string): Promise<BenchContext & { release(): Promise<void>; close(): Promise<void> }> {
  // Anything not on loopback goes to a closed loopback port: phone pages are not intercepted
  // (interception would slow every request and switch off the HTTP cache).
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, '--proxy-server=http://127.0.0.1:9', '--proxy-bypass-list=127.0.0.1;localhost'],
  });
  let servers: StandInServer[] = [];
  let contexts: BrowserContext[] = [];
  const release = async () => {
    const [openServers, openContexts] = [servers, contexts];
    servers = [];
    contexts = [];
    await Promise.all(openContexts.map((c) => c.close().catch(() => undefined)));
    await Promise.all(openServers.map((s) => s.close()));
  };
  return {
    distDir,
    browser,
    async server() {
      const server = await startStandInServer({ distDir, controls: true });
      servers.push(server);
      return server;
    },
    async page() {
      const context = await browser.newContext(phoneScreen);
      contexts.push(context);
      const page = await withPageTools(context);
      await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])[a-z-]+:.*/i, (route) => route.abort());
      return page;
    },
    async phonePage() {
      // Chromium's network emulation does not reach a service worker's own downloads: its
      // precache would fetch the whole app at full speed. A first visit on a phone has none yet.
      const context = await browser.newContext({ ...phoneScreen, serviceWorkers: 'block' });
      contexts.push(context);
      const page = await withPageTools(context);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      return {
        page,
        async profile(on) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PHONE_PROFILE.cpuSlowdown : 1 });
          await cdp.send('Network.emulateNetworkConditions', {
            offline: false,
            latency: on ? PHONE_PROFILE.latencyMs : 0,
            downloadThroughput: on ? PHONE_PROFILE.downloadBytesPerSecond : -1,
            uploadThroughput: on ? PHONE_PROFILE.uploadBytesPerSecond : -1,
          });
        },
      };
    },
    release,
    async close() {
      await release();
      await browser.close();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Fills the login form with the seeded operator account, from the onboarding. */
export async function fillLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Saltar al Login' }).click();
  await page.getByLabel('Correo Electrónico').fill('admin@quellmar.app');
  await page.getByLabel('Contraseña').fill('quellmar2026');
}

/** Signs in with the seeded operator account in a page at the app's onboarding. */
export async function signInPage(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await fillLogin(page);
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByRole('tablist', { name: 'Navegación principal' }).waitFor();
}

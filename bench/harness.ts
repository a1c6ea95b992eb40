/**
 * Shared pieces of the benchmarks: a production build served by the stand-in server, and the
 * system Chromium at the phone viewport. Benchmarks measure and print; they never fail a build.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { startStandInServer, type StandInServer } from '../server/app';

export interface BenchRow {
  /** What was measured, for example "Lista: primer render (10 000 leads)". */
  name: string;
  value: number;
  unit: string;
  /** The figure it is compared with, when there is one. */
  baseline?: { name: string; value: number };
  note?: string;
}

export interface BenchContext {
  /** A production build of the app (tiles from the stand-in server). */
  distDir: string;
  browser: Browser;
  /** Starts a stand-in server serving the build, with controls on. */
  server(): Promise<StandInServer>;
  /** A new phone-sized page. */
  page(): Promise<Page>;
}

export type Benchmark = (ctx: BenchContext) => Promise<BenchRow[]>;

export function buildApp(extraEnv: Record<string, string> = {}, root = process.cwd()): string {
  const outDir = mkdtempSync(join(tmpdir(), 'quellmar-bench-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_TILE_URL: '/tiles/{z}/{x}/{y}.png', VITE_API_BASE_URL: '', ...extraEnv },
  });
  return outDir;
}

export async function createContext(distDir: string): Promise<BenchContext & { close(): Promise<void> }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const servers: StandInServer[] = [];
  return {
    distDir,
    browser,
    async server() {
      const server = await startStandInServer({ distDir, controls: true });
      servers.push(server);
      return server;
    },
    async page() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
      const page = await context.newPage();
      await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])[a-z-]+:.*/i, (route) => route.abort());
      return page;
    },
    async close() {
      await Promise.all(servers.map((s) => s.close()));
      await browser.close();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Signs in with the seeded operator account in a page at the app's onboarding. */
export async function signInPage(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await page.getByRole('button', { name: 'Saltar al Login' }).click();
  await page.getByLabel('Correo Electrónico').fill('admin@quellmar.app');
  await page.getByLabel('Contraseña').fill('quellmar2026');
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByRole('tablist', { name: 'Navegación principal' }).waitFor();
}

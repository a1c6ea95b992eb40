/**
 * First screen: the gzipped JavaScript and CSS needed to reach the login screen, and the time from
 * navigation to the first screen being interactive — next to an empty Vite + React page built the same way.
 */
import react from '@vitejs/plugin-react';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, extname } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { median, WAIT_MS, within, type Benchmark, type BenchRow } from './harness';

const RUNS = 7;

async function buildEmptyReactPage(): Promise<string> {
  const root = join(process.cwd(), '.cache', 'bench-empty');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(join(root, 'src'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>');
  writeFileSync(
    join(root, 'src', 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<button type=\"button\">Listo</button>);\n",
  );
  const outDir = mkdtempSync(join(tmpdir(), 'quellmar-empty-'));
  await build({ root, configFile: false, plugins: [react()], logLevel: 'error', build: { outDir, emptyOutDir: true } });
  return outDir;
}

function serveDir(dir: string): Promise<{ url: string; close(): void }> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    try {
      const body = readFileSync(join(dir, path === '/' ? 'index.html' : path));
      res.setHeader('Content-Type', extname(path) === '.js' ? 'text/javascript' : extname(path) === '.css' ? 'text/css' : 'text/html');
      res.end(body);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() })),
  );
}

interface AssetSizes {
  js: number;
  css: number;
}

type AssetGroup = 'needed' | 'mainView' | 'rest';

/** Marks in the page's clock the moment the main view's code (the main view and its tabs) has run. */
function markMainViewCode(): void {
  new MutationObserver((_, observer) => {
    if (document.documentElement.dataset.codePreload === undefined) return;
    (window as Window & { __mainViewCodeAt?: number }).__mainViewCodeAt = performance.now();
    observer.disconnect();
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-code-preload'] });
}

/**
 * Gzipped bytes of the scripts and styles the page loaded: `needed`, the files that the page itself
 * names (its entry and the entry's own imports), which the first screen waits for; `mainView`, the
 * code loaded in idle time that the main view needs (received before the main view's code had run);
 * `rest`, the code loaded after it for the pages, maps and sheets.
 */
async function trackAssets(page: Page, html: string): Promise<() => Promise<Record<AssetGroup, AssetSizes>>> {
  await page.addInitScript(markMainViewCode);
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]));
  const pending: Array<Promise<{ kind: 'js' | 'css'; path: string; size: number } | null>> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const path = new URL(response.url()).pathname;
    pending.push(response.body().then((b) => ({ kind: type === 'script' ? 'js' : 'css', path, size: gzipSync(b, { level: 9 }).length }), () => null));
  });
  return async () => {
    const received = await page.evaluate(() => {
      const at = (window as Window & { __mainViewCodeAt?: number }).__mainViewCodeAt ?? Infinity;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.responseEnd <= at).map((entry) => new URL(entry.name).pathname);
    });
    const beforeMainViewCode = new Set(received);
    const sizes: Record<AssetGroup, AssetSizes> = { needed: { js: 0, css: 0 }, mainView: { js: 0, css: 0 }, rest: { js: 0, css: 0 } };
    for (const item of await within(Promise.all(pending), WAIT_MS, 'the bodies of the loaded scripts and styles')) {
      if (item) sizes[named.has(item.path) ? 'needed' : beforeMainViewCode.has(item.path) ? 'mainView' : 'rest'][item.kind] += item.size;
    }
    return sizes;
  };
}

/** The static imports of a built chunk (`import … from "./x.js"`, `import "./x.js"`, `export … from "./x.js"`), not its dynamic `import()`s. */
const STATIC_IMPORT = /(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']\.\/([^"']+\.js)["']/g;

/** The chunk files of the build's `assets` folder that a chunk needs before it runs: itself and its static imports, all the way down. */
function staticClosure(assetsDir: string, start: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (file: string) => {
    if (found.has(file)) return;
    found.add(file);
    for (const [, imported] of readFileSync(join(assetsDir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(imported);
  };
  start.forEach(visit);
  return found;
}

/**
 * Gzipped bytes of the JavaScript that the main view needs to draw the tab it opens on (the
 * dashboard), beyond what the first screen has already loaded: the main view's and the dashboard's
 * chunks with everything they import statically.
 */
function mainViewScriptSize(distDir: string): number {
  const assetsDir = join(distDir, 'assets');
  const files = readdirSync(assetsDir).filter((file) => file.endsWith('.js'));
  const chunk = (name: string) => {
    const file = files.find((candidate) => candidate.startsWith(`${name}-`));
    if (file === undefined) throw new Error(`no chunk "${name}-*.js" in ${assetsDir}`);
    return file;
  };
  const entry = readFileSync(join(distDir, 'index.html'), 'utf8').match(/src="\/assets\/([^"]+\.js)"/)?.[1];
  if (entry === undefined) throw new Error('index.html names no script');
  const firstScreen = staticClosure(assetsDir, [entry]);
  const mainView = [...staticClosure(assetsDir, [chunk('MainView'), chunk('DashboardScreen')])].filter((file) => !firstScreen.has(file));
  return mainView.reduce((total, file) => total + gzipSync(readFileSync(join(assetsDir, file)), { level: 9 }).length, 0);
}

/**
 * Milliseconds from navigation start until the button is on screen, enabled and handled by the
 * page's script (the built page draws the first screen before its script runs).
 */
async function timeToButton(page: Page, url: string, name: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const shown = page.evaluate(
    ([label, ms]) =>
      window.__bench.until(`the button "${label}"`, ms, () => {
        const button = window.__bench.button(label);
        return button !== null && !(button as HTMLButtonElement).disabled && window.__bench.live(button);
      }),
    [name, WAIT_MS] as const,
  );
  return within(shown, WAIT_MS + 5_000, `the first screen's button "${name}"`);
}

const run: Benchmark = async (ctx) => {
  const server = await ctx.server();
  const emptyDir = await buildEmptyReactPage();
  const empty = await serveDir(emptyDir);
  try {
    const page = await ctx.page();
    const assets = await trackAssets(page, await (await fetch(server.url + '/')).text());
    await page.goto(server.url + '/');
    await page.getByRole('button', { name: 'Saltar al Login' }).click();
    await page.getByRole('heading', { name: 'Iniciar Sesión' }).waitFor();
    await page.locator('html[data-code-preload="all"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const { needed: app, mainView, rest } = await assets();
    await page.context().close();

    const emptyPage = await ctx.page();
    const emptyAssets = await trackAssets(emptyPage, await (await fetch(empty.url + '/')).text());
    await emptyPage.goto(empty.url + '/');
    await emptyPage.getByRole('button', { name: 'Listo' }).waitFor();
    const base = (await emptyAssets()).needed;
    await emptyPage.context().close();

    const appTimes: number[] = [];
    const emptyTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const p1 = await ctx.page();
      appTimes.push(await timeToButton(p1, server.url + '/', 'Saltar al Login'));
      await p1.context().close();
      const p2 = await ctx.page();
      emptyTimes.push(await timeToButton(p2, empty.url + '/', 'Listo'));
      await p2.context().close();
    }
    const rows: BenchRow[] = [
      { name: 'JS gzip up to the login screen', value: app.js / 1024, unit: 'KB', baseline: { name: 'empty React page', value: base.js / 1024 }, note: 'goal ≤ 170 KB' },
      { name: 'CSS gzip up to the login screen', value: app.css / 1024, unit: 'KB' },
      { name: 'JS gzip of the main view with its first tab', value: mainViewScriptSize(ctx.distDir) / 1024, unit: 'KB', note: 'goal ≤ 120 KB' },
      { name: 'JS gzip loaded ahead when idle: the main view and its five tabs', value: mainView.js / 1024, unit: 'KB' },
      { name: 'JS gzip loaded ahead afterwards (pages, maps, sheets)', value: rest.js / 1024, unit: 'KB' },
      {
        name: 'First screen interactive (median)',
        value: median(appTimes),
        unit: 'ms',
        baseline: { name: 'empty React page', value: median(emptyTimes) },
        note: `${RUNS} loads`,
      },
    ];
    return rows;
  } finally {
    empty.close();
  }
};

export default run;

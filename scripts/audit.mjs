// `npm run audit`: builds the app as `npm start` does, serves it with the stand-in server on a free
// loopback port, runs Lighthouse (mobile profile) on the first screen with the system Chromium, and
// prints the category scores and whether Chromium finds the app installable.
// Exits with 1 when a score is below its budget or the app is not installable.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { register } from 'tsx/esm/api';

// The same system Chromium as the browser tests.
register();
const { chromiumPath } = await import('../e2e/chromium.ts');

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const budgets = { performance: 90, accessibility: 95, 'best-practices': 95 };

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, server) {
  for (let attempt = 0; attempt < 150; attempt++) {
    if (server.exitCode !== null) throw new Error('the stand-in server stopped');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the stand-in server did not answer at ${url}`);
}

/** Chromium's own verdict on installing the app, and the manifest it read. */
async function installability(port, url) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await page.createCDPSession();
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const { url: manifestUrl, errors } = await cdp.send('Page.getAppManifest');
    await page.close();
    return {
      manifestUrl,
      problems: [
        ...installabilityErrors.map((e) => [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' ')),
        ...errors.filter((e) => e.critical).map((e) => e.message),
      ],
    };
  } finally {
    await browser.disconnect();
  }
}

const dist = mkdtempSync(join(tmpdir(), 'quellmar-audit-'));
let server;
let chrome;
try {
  console.log('Compilando la app…');
  const build = spawnSync(npx, ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);

  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  // One process (no npx wrapper in between), so that stopping it stops the server.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DIST_DIR: dist, STANDIN_CONTROLS: 'off' },
  });
  await waitForServer(url, server);

  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      ...(root ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

  console.log(`Lighthouse (perfil móvil) sobre ${url} …`);
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);

  let missed = false;
  console.log('');
  for (const category of Object.values(lhr.categories)) {
    const score = Math.round((category.score ?? 0) * 100);
    const budget = budgets[category.id];
    const verdict = budget === undefined ? '' : score >= budget ? `  (mínimo ${budget}: ok)` : `  (mínimo ${budget}: NO)`;
    if (budget !== undefined && score < budget) missed = true;
    console.log(`  ${category.title.padEnd(16)} ${String(score).padStart(3)}${verdict}`);
    const failing = category.auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id].score ?? 1) < 0.9)
      .map((ref) => lhr.audits[ref.id]);
    for (const audit of failing) {
      const value = audit.displayValue ? ` — ${audit.displayValue}` : '';
      console.log(`      · ${audit.title}${value}`);
    }
  }
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
  console.log(`\n  ${metrics.map((id) => `${lhr.audits[id].title}: ${lhr.audits[id].displayValue}`).join(' · ')}`);

  const install = await installability(chrome.port, url);
  if (install.problems.length === 0) console.log(`\n  Instalable: sí (manifiesto ${install.manifestUrl})`);
  else {
    missed = true;
    console.log(`\n  Instalable: NO\n${install.problems.map((p) => `      · ${p}`).join('\n')}`);
  }
  console.log(`\n  Chromium ${lhr.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? ''}, Lighthouse ${lhr.lighthouseVersion}`);
  process.exitCode = missed ? 1 : 0;
} finally {
  if (chrome) chrome.kill();
  if (server) server.kill('SIGTERM');
  rmSync(dist, { recursive: true, force: true });
}

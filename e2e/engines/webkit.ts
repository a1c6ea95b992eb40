/**
 * WebKitGTK (Debian's webkit2gtk-driver) on a private Xvfb display: WebKitWebDriver driven by
 * webdriverio in classic WebDriver mode. The browser it starts is webkit_host.py, a bare GTK
 * window around the web view at exactly the phone's size (MiniBrowser's window cannot be made
 * narrower than its toolbar), which writes the page's console to its output and sends every
 * request for a host other than loopback to the refusing proxy.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { remote } from 'webdriverio';
import { pageCall, type EngineDriver, type PhoneSize } from './driver';
import { findElement, type Query } from './inPage';
import { SYSTEM_PYTHON } from './systemPackages';

const HOST = fileURLToPath(new URL('./webkit_host.py', import.meta.url));
const CLOSE_WAIT_MS = 5_000;
/** The key under which W3C WebDriver hands over an element reference. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** Console lines of the page that fail the walk: uncaught errors, refused loads, policy complaints. */
const faultLine = /^(.*: )?CONSOLE (JS|SECURITY|NETWORK) ERROR |content-security-policy/i;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/** Starts Xvfb on a display number of its own choice; resolves once it accepts clients. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp', '-noreset'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let complaint = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => (complaint += String(chunk)));
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.stdio[3]?.once('data', (chunk: Buffer) => resolve(`:${String(chunk).trim()}`));
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${complaint.trim()}`)));
  });
  return { display, process: xvfb };
}

/** Lines of a child's output, as they come. */
function onLines(stream: NodeJS.ReadableStream | null, handle: (line: string) => void): void {
  let rest = '';
  stream?.on('data', (chunk: Buffer) => {
    const lines = (rest + String(chunk)).split('\n');
    rest = lines.pop() ?? '';
    lines.forEach(handle);
  });
}

export async function launchWebKit(size: PhoneSize, proxyUrl: string): Promise<EngineDriver> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: xvfb.display, GDK_BACKEND: 'x11', NO_AT_BRIDGE: '1' };
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  const errors: string[] = [];
  const output: string[] = [];
  // The browser's output (the page's console among it) comes through the driver's.
  const read = (line: string): void => {
    output.push(line);
    if (faultLine.test(line)) errors.push(line.trim());
  };
  onLines(driver.stdout, read);
  onLines(driver.stderr, read);
  const profile = mkdtempSync(join(tmpdir(), 'quellmar-webkit-'));
  const stop = (): void => {
    driver.kill();
    xvfb.process.kill();
    rmSync(profile, { recursive: true, force: true });
  };
  process.once('exit', stop);

  try {
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      logLevel: 'error',
      connectionRetryCount: 10,
      capabilities: {
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': {
          binary: SYSTEM_PYTHON,
          args: [HOST, `--width=${size.width}`, `--height=${size.height}`, `--proxy=${proxyUrl}`, `--profile=${profile}`],
        },
      } as WebdriverIO.Capabilities,
    });

    const found = async (query: Query): Promise<string | null> => {
      const reference = (await browser.executeScript(`return ${pageCall(findElement, query)};`, [])) as Record<string, string> | null;
      return reference?.[ELEMENT] ?? null;
    };

    return {
      goto: async (url) => {
        await browser.navigateTo(url);
      },
      run: <A, R>(fn: (arg: A) => R, arg: A) => browser.executeScript(`return ${pageCall(fn, arg)};`, []) as Promise<R>,
      tap: async (query) => {
        const element = await found(query);
        if (element === null) return false;
        await browser.elementClick(element);
        return true;
      },
      type: async (query, text) => {
        const element = await found(query);
        if (element === null) return false;
        await browser.elementClear(element);
        await browser.elementSendKeys(element, text);
        return true;
      },
      pressEscape: () => browser.keys('Escape'),
      pageErrors: () => errors,
      screenshot: async (path) => {
        await browser.saveScreenshot(path);
      },
      close: async () => {
        try {
          await Promise.race([browser.deleteSession(), new Promise((resolve) => setTimeout(resolve, CLOSE_WAIT_MS))]);
        } finally {
          stop();
          process.off('exit', stop);
        }
      },
    };
  } catch (error) {
    stop();
    throw new Error(`WebKitWebDriver gave no session: ${(error as Error).message}\n${output.join('\n')}`, { cause: error });
  }
}

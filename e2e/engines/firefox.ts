/**
 * Firefox ESR (Debian's firefox-esr), headless, driven by puppeteer-core over WebDriver BiDi.
 */
import puppeteer, { type ElementHandle } from 'puppeteer-core';
import { pageCall, type EngineDriver, type PhoneSize } from './driver';
import { findElement, type Query } from './inPage';
import { FIREFOX_PATH } from './systemPackages';

/**
 * The closing [:/] ends the host name, so a longer host that merely begins with "localhost" does
 * not match.
 */
const loopback = /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)[:/]/;
/**
 * Schemes that name no network host, so they are not counted as leaving loopback.
 */
const local = /^(data|blob|about):/;

export async function launchFirefox(size: PhoneSize, proxyPort: number): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: FIREFOX_PATH,
    headless: true,
    // Lets the prefs below point the browser's remote settings elsewhere.
    env: { ...process.env, MOZ_REMOTE_SETTINGS_DEVTOOLS: '1' },
    defaultViewport: { width: size.width, height: size.height, deviceScaleFactor: 2 },
    extraPrefsFirefox: {
      // Every host but loopback goes to the refusing proxy.
      'network.proxy.type': 1,
      'network.proxy.http': '127.0.0.1',
      'network.proxy.http_port': proxyPort,
      'network.proxy.ssl': '127.0.0.1',
      'network.proxy.ssl_port': proxyPort,
      'network.proxy.no_proxies_on': '127.0.0.1, localhost',
      // The browser's own background fetch of its remote settings.
      'services.settings.server': 'data:,#remote-settings-off/v1',
      'intl.accept_languages': 'es-ES, es',
      // Scrollbars over the content, as on a phone, rather than a desktop's scrollbar track.
      'ui.useOverlayScrollbars': 1,
    },
  });
  const page = await browser.newPage();
  // One list gathers all three kinds of complaint below; the listeners are attached before the
  // first goto, so the initial load is covered too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error instanceof Error ? error.message : String(error)));
  page.on('console', (message) => {
    // Only policy complaints count, spelled with hyphens or spaces in any letter case; other
    // console output is ignored.
    if (/content[- ]security[- ]policy/i.test(message.text())) errors.push(`console ${message.type()}: ${message.text()}`);
  });
  page.on('request', (request) => {
    const url = request.url();
    // This only records the URL, which fails the walk through pageErrors; refusing the request is
    // the proxy's part.
    if (!loopback.test(url) && !local.test(url)) errors.push(`request outside loopback: ${url}`);
  });

  // Keeps the result as a handle in the page instead of serializing it. A null result still comes
  // as a handle, disposed here; an element handle belongs to the caller, who disposes it after
  // use.
  const found = async (query: Query): Promise<ElementHandle | null> => {
    const handle = await page.evaluateHandle(pageCall(findElement, query));
    const element = handle.asElement();
    if (element === null) await handle.dispose();
    return element as ElementHandle | null;
  };

  return {
    goto: async (url) => {
      await page.goto(url);
    },
    // The argument travels as JSON inside the source, so a query's undefined fields are dropped
    // and read as undefined again in the page.
    run: <A, R>(fn: (arg: A) => R, arg: A) => page.evaluate(pageCall(fn, arg)) as Promise<R>,
    tap: async (query) => {
      const element = await found(query);
      if (element === null) return false;
      // If the click throws, the error reaches the walk's polling, which looks the element up
      // afresh and tries again.
      await element.click();
      await element.dispose();
      return true;
    },
    type: async (query, text) => {
      const element = await found(query);
      if (element === null) return false;
      // Selecting the present text makes the first keystroke replace it; otherwise a second
      // attempt would append to the first.
      await element.evaluate((box) => (box as HTMLInputElement).select());
      await element.type(text);
      await element.dispose();
      return true;
    },
    pressEscape: () => page.keyboard.press('Escape'),
    // Hands out the live list, which keeps growing and is never cleared between steps.
    pageErrors: () => errors,
    screenshot: async (path) => {
      // The cast only satisfies puppeteer's typed extension and checks nothing at run time.
      await page.screenshot({ path: path as `${string}.png` });
    },
    close: () => browser.close(),
  };
}

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { holdFocusZoom, runsOnIosWebKit, withoutFocusZoom, type DeviceReport } from './focusZoom';

const safariIphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
/**
 * Chrome on iOS calls itself CriOS, yet the agent still names the iPhone and the expected answer
 * is the same as for Safari.
 */
const chromeIphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/138.0 Mobile/15E148 Safari/604.1';
const ipadOld = 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1';
/**
 * Serves both the Mac and the iPad that asks for desktop pages. Those two rows share agent and
 * platform and differ in the touch points, 0 against 5.
 */
const macSafari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15';
/**
 * AppleWebKit and Safari occur here too, so neither word is enough to recognise iOS.
 */
const androidChrome = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0 Mobile Safari/537.36';
const androidShell = `${androidChrome} app.quellmar.leads`;
const linuxChromium = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0 Safari/537.36';

/**
 * `iosShell` is false unless given; just the row for the native shell on iOS sets it. That row has
 * a Mac platform and no touch points, so the flag alone has to decide.
 */
const device = (userAgent: string, platform: string, maxTouchPoints: number, iosShell = false): DeviceReport => ({ userAgent, platform, maxTouchPoints, iosShell });

describe('runsOnIosWebKit', () => {
  it.each([
    ['Safari on an iPhone', device(safariIphone, 'iPhone', 5), true],
    ['Chrome on an iPhone (WebKit too)', device(chromeIphone, 'iPhone', 5), true],
    ['an iPad before iPadOS', device(ipadOld, 'iPad', 5), true],
    ['an iPad asking for desktop pages (a Mac with a touch screen)', device(macSafari, 'MacIntel', 5), true],
    ['the native shell on iOS, whatever the agent says', device('Mozilla/5.0 app.quellmar.leads', 'MacIntel', 0, true), true],
    ['Safari on a Mac', device(macSafari, 'MacIntel', 0), false],
    ['Chrome on Android', device(androidChrome, 'Linux armv81', 5), false],
    ['the native shell on Android', device(androidShell, 'Linux aarch64', 5), false],
    ['Chromium on a Linux desktop', device(linuxChromium, 'Linux x86_64', 0), false],
  ])('%s → %s', (_, report, expected) => {
    expect(runsOnIosWebKit(report)).toBe(expected);
  });
});

describe('withoutFocusZoom', () => {
  // An existing maximum-scale is replaced, not joined by a second one: 5 becomes 1. Its name is
  // found despite capitals and spaces around the equals sign, a trailing comma leaves no blank
  // entry, and the entries are joined again with a comma and a space.
  it.each([
    ['width=device-width, initial-scale=1.0, viewport-fit=cover', 'width=device-width, initial-scale=1.0, viewport-fit=cover, maximum-scale=1'],
    ['width=device-width,initial-scale=1,maximum-scale=5', 'width=device-width, initial-scale=1, maximum-scale=1'],
    ['width=device-width, Maximum-Scale = 3, ', 'width=device-width, maximum-scale=1'],
    ['', 'maximum-scale=1'],
  ])('%j → %j', (content, expected) => {
    expect(withoutFocusZoom(content)).toBe(expected);
  });
});

describe('holdFocusZoom', () => {
  // Writes the tag anew for each test, so a limit set by one does not reach the next.
  const page = () => {
    document.head.innerHTML = '<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />';
    return document;
  };
  const viewport = () => document.querySelector('meta[name="viewport"]')?.getAttribute('content');

  it('limits the scale on an iPhone and never forbids the pinch', () => {
    holdFocusZoom(page(), device(safariIphone, 'iPhone', 5));
    expect(viewport()).toBe('width=device-width, initial-scale=1.0, viewport-fit=cover, maximum-scale=1');
    // `user-scalable` is the entry with which a page can refuse the pinch. The exact comparison
    // above covers it already; this line keeps the rule if that text changes.
    expect(viewport()).not.toMatch(/user-scalable/);
  });

  it('leaves the viewport as written elsewhere', () => {
    // Chrome on Android applies maximum-scale to the pinch as well, so adding it there would take
    // zooming away.
    holdFocusZoom(page(), device(androidChrome, 'Linux armv81', 5));
    expect(viewport()).toBe('width=device-width, initial-scale=1.0, viewport-fit=cover');
  });
});

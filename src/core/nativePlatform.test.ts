/*
 * Exercises the native platform and the native back button against plugin objects that only keep
 * records, so no device is needed. Each platform test builds its own plugins, calls one or two
 * platform methods, and compares both the answer and the recorded requests. The back button tests
 * join a fake app plugin to real NavigationLayers over a fake history, then press and count exits.
 * Those run on fake timers: the exit window is a timeout, and history moves are queued, so each
 * press also advances the clock a little.
 */
import type { BackButtonListener } from '@capacitor/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBrowserHistory, recordingPlatform, scriptedApi, testDeps } from '../testing/fakes';
import { EXIT_NOTICE, _MainNavigationScreenState } from '../app/mainNavigationState';
import { connectBackButton, nativePlatform, type NativePlugins } from './nativePlatform';
import { EXIT_WINDOW_MS, NavigationLayers } from './navigationLayer';

const HERE = { latitude: 40.4171, longitude: -3.7032, accuracy: 25 };

/** Plugins that record what they were asked; `installed` answers canOpenUrl, `completes` openUrl. */
function plugins(os: string, { installed = true, completes = true, fails = false } = {}) {
  // The closures below fill these arrays and the caller gets the same arrays back, so a test reads
  // them after awaiting the platform call.
  const asked: string[] = [];
  const opened: string[] = [];
  const copied: string[] = [];
  const fake: NativePlugins = {
    os,
    launcher: {
      canOpenUrl: async ({ url }) => {
        asked.push(url);
        // The request is recorded before the throw, so a failing launcher still shows that it was
        // asked; `installed` then plays no part.
        if (fails) throw new Error('sin respuesta');
        return { value: installed };
      },
      openUrl: async ({ url }) => {
        opened.push(url);
        if (fails) throw new Error('sin respuesta');
        return { completed: completes };
      },
    },
    clipboard: {
      write: async ({ string }) => {
        copied.push(string ?? '');
      },
    },
    geolocation: {
      getCurrentPosition: async () => {
        if (fails) throw new Error('Location permission was denied');
        return { timestamp: 0, coords: { ...HERE, altitude: null, altitudeAccuracy: null, speed: null, heading: null } };
      },
    },
  };
  return { fake, asked, opened, copied };
}

const WHATSAPP = 'whatsapp://send?phone=34600111222&text=Hola';

describe('native platform', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan#Intent;end', 'data:text/html,x', 'mailto:a@b.es'])(
    'never hands %s to the system',
    async (url) => {
      // Both systems are tried because Android's canOpenUrl answers true for links other than
      // whatsapp: without asking the launcher. The scheme check has to come before that shortcut,
      // or these links would pass there.
      for (const os of ['android', 'ios']) {
        const { fake, asked, opened } = plugins(os);
        const platform = nativePlatform(fake);
        expect(await platform.canOpenUrl(url)).toBe(false);
        expect(await platform.openUrl(url, 'external')).toBe(false);
        // The default plugins would accept the link, so an empty record shows that the refusal
        // came before the launcher.
        expect([...asked, ...opened]).toEqual([]);
      }
    },
  );

  it.each([
    // Android's launcher knows packages: web and phone links always have a handler, WhatsApp is asked by package.
    ['android', 'https://wa.me/34600111222?text=Hola', true, []],
    ['android', 'tel:+34600111222', true, []],
    ['android', WHATSAPP, false, ['com.whatsapp']],
    ['ios', 'https://wa.me/34600111222?text=Hola', false, ['https://wa.me/34600111222?text=Hola']],
    ['ios', WHATSAPP, false, [WHATSAPP]],
  ])('on %s, canOpenUrl(%s) with the app missing answers %s after asking %j', async (os, url, answer, expectedAsked) => {
    // The launcher would answer false for everything here, so the two true rows can only come from
    // the Android shortcut, which the empty asked lists confirm.
    const { fake, asked } = plugins(os, { installed: false });
    expect(await nativePlatform(fake).canOpenUrl(url)).toBe(answer);
    expect(asked).toEqual(expectedAsked);
  });

  it('opens a link through the launcher and reports whether the system took it', async () => {
    const took = plugins('ios');
    expect(await nativePlatform(took.fake).openUrl(WHATSAPP, 'external')).toBe(true);
    expect(took.opened).toEqual([WHATSAPP]);
    // The mode argument has no effect in the native shell: its openUrl reads the url only, and the
    // answer is the launcher's `completed`.
    expect(await nativePlatform(plugins('ios', { completes: false }).fake).openUrl(WHATSAPP, 'default')).toBe(false);
  });

  it('a launcher that fails counts as a link that cannot be opened', async () => {
    const platform = nativePlatform(plugins('ios', { fails: true }).fake);
    expect(await platform.canOpenUrl(WHATSAPP)).toBe(false);
    expect(await platform.openUrl(WHATSAPP, 'external')).toBe(false);
  });

  it('takes the position from the location service; a refusal or a failure is no position', async () => {
    // The plugin's coords also hold null altitude, speed and heading. toEqual does not ignore null
    // fields, so they must be dropped on the way.
    expect(await nativePlatform(plugins('android').fake).currentPosition()).toEqual(HERE);
    expect(await nativePlatform(plugins('ios', { fails: true }).fake).currentPosition()).toBeNull();
  });

  it('copies to the system clipboard', async () => {
    const { fake, copied } = plugins('android');
    await nativePlatform(fake).copyText('Asunto: Propuesta');
    expect(copied).toEqual(['Asunto: Propuesta']);
  });
});

describe('the back button of the native shell', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The app plugin: the listener the app connects, and how often the app asked to exit. */
  function fakeApp() {
    // The methods are arrow functions and reach the shared state through the name `app`, not
    // `this`.
    const app = {
      listeners: [] as BackButtonListener[],
      exits: 0,
      addListener: async (_eventName: 'backButton', listener: BackButtonListener) => {
        app.listeners.push(listener);
        return { remove: async () => {} };
      },
      exitApp: async () => {
        app.exits += 1;
      },
      press: async () => {
        // The connected listener ignores canGoBack; what a press does depends on the layers alone.
        for (const listener of app.listeners) listener({ canGoBack: true });
        await vi.advanceTimersByTimeAsync(1);
      },
    };
    return app;
  }

  it('closes a page, goes to the dashboard, warns, and only then exits the app', async () => {
    vi.useFakeTimers();
    const browser = fakeBrowserHistory();
    const layers = new NavigationLayers(browser);
    const platform = recordingPlatform();
    const main = new _MainNavigationScreenState(testDeps(scriptedApi(), platform));
    // A tab other than 0 gives the base something to do on the second press, before it warns.
    main.selectTab(4);
    layers.setBase(main._backOnMainView);
    let pageOpen = true;
    layers.open(() => {
      pageOpen = false;
      return true;
    });
    const app = fakeApp();
    await connectBackButton(app, layers);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.listeners).toHaveLength(1);

    await app.press();
    // The page is on top, so it takes the first press and the base is not asked; the tab stays at
    // 4.
    expect([pageOpen, main.state.selectedTab]).toEqual([false, 4]);
    await app.press();
    expect(main.state.selectedTab).toBe(0);
    expect(platform.notices).toEqual([]);
    // The history moved along: the page's entry is gone, the main view's guard is left.
    expect(browser.index).toBe(1);
    await app.press();
    expect(platform.notices).toEqual([EXIT_NOTICE]);
    expect(app.exits).toBe(0);
    // The third press released the guard, so this one finds neither a layer nor a guard and goes
    // straight to exitApp.
    await app.press();
    expect(app.exits).toBe(1);

    // Once the window has passed, a back warns again instead of exiting.
    await vi.advanceTimersByTimeAsync(EXIT_WINDOW_MS);
    await app.press();
    expect(platform.notices).toEqual([EXIT_NOTICE, EXIT_NOTICE]);
    expect(app.exits).toBe(1);
  });

  it('on the first screen, with nothing to close, exits at once', async () => {
    vi.useFakeTimers();
    const app = fakeApp();
    // No base is set and no layer opened, so the wanted depth is 0 and `back` calls exit directly.
    await connectBackButton(app, new NavigationLayers(fakeBrowserHistory()));
    await app.press();
    expect(app.exits).toBe(1);
  });
});

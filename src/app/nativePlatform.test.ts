import { describe, expect, it } from 'vitest';
import { nativePlatform, type NativePlugins } from './nativePlatform';

const HERE = { latitude: 40.4171, longitude: -3.7032, accuracy: 25 };

/** Plugins that record what they were asked; `installed` answers canOpenUrl, `completes` openUrl. */
function plugins(os: string, { installed = true, completes = true, fails = false } = {}) {
  const asked: string[] = [];
  const opened: string[] = [];
  const copied: string[] = [];
  const fake: NativePlugins = {
    os,
    launcher: {
      canOpenUrl: async ({ url }) => {
        asked.push(url);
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
      for (const os of ['android', 'ios']) {
        const { fake, asked, opened } = plugins(os);
        const platform = nativePlatform(fake);
        expect(await platform.canOpenUrl(url)).toBe(false);
        expect(await platform.openUrl(url, 'external')).toBe(false);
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
    const { fake, asked } = plugins(os, { installed: false });
    expect(await nativePlatform(fake).canOpenUrl(url)).toBe(answer);
    expect(asked).toEqual(expectedAsked);
  });

  it('opens a link through the launcher and reports whether the system took it', async () => {
    const took = plugins('ios');
    expect(await nativePlatform(took.fake).openUrl(WHATSAPP, 'external')).toBe(true);
    expect(took.opened).toEqual([WHATSAPP]);
    expect(await nativePlatform(plugins('ios', { completes: false }).fake).openUrl(WHATSAPP, 'default')).toBe(false);
  });

  it('a launcher that fails counts as a link that cannot be opened', async () => {
    const platform = nativePlatform(plugins('ios', { fails: true }).fake);
    expect(await platform.canOpenUrl(WHATSAPP)).toBe(false);
    expect(await platform.openUrl(WHATSAPP, 'external')).toBe(false);
  });

  it('takes the position from the location service; a refusal or a failure is no position', async () => {
    expect(await nativePlatform(plugins('android').fake).currentPosition()).toEqual(HERE);
    expect(await nativePlatform(plugins('ios', { fails: true }).fake).currentPosition()).toBeNull();
  });

  it('copies to the system clipboard', async () => {
    const { fake, copied } = plugins('android');
    await nativePlatform(fake).copyText('Asunto: Propuesta');
    expect(copied).toEqual(['Asunto: Propuesta']);
  });
});

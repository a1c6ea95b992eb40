/*
 * Follows a lead's coordinates to the platform's URL opener and checks when the failure notice
 * appears. Most cases use a recording platform that collects opened addresses and notices, with
 * its canOpen or openUrl replaced to make the launch fail. The last group sends the same call
 * through nativePlatform with stubbed plugins.
 */
import { describe, expect, it } from 'vitest';
import { nativePlatform } from '../core/nativePlatform';
import { recordingPlatform } from '../testing/fakes';
import { _openDirectionsGlobal, mapsTexts } from './mapsOpener';

/**
 * The `shown` flag stands for a page still on screen; openMapsLink reads it after the attempt,
 * just before it would notify.
 */
function page(shown = true) {
  const platform = recordingPlatform();
  return { platform, shown };
}

describe('"Cómo llegar"', () => {
  it('hands the directions address to the opener as an external application', async () => {
    const launching = page();
    await _openDirectionsGlobal(launching, { id: 1, latitud: 40.4, longitud: -3.7 });
    expect(launching.platform.opened).toEqual([{ url: 'https://www.google.com/maps/dir/?api=1&destination=40.4,-3.7&travelmode=driving', mode: 'external' }]);
    expect(launching.platform.notices).toEqual([]);
  });

  it('does nothing for a lead without both coordinates', async () => {
    const launching = page();
    // One missing coordinate is enough to leave the lead without a position, so the call ends
    // before the opener is reached and no failure is reported either.
    await _openDirectionsGlobal(launching, { id: 1, latitud: 40.4, longitud: null });
    expect(launching.platform.opened).toEqual([]);
    expect(launching.platform.notices).toEqual([]);
  });

  // Each row breaks the launch in its own way: a refusal gives false, while the thrown error is
  // caught and logged. Both leave `opened` false, so the notice is the same and the call itself
  // does not reject.
  it.each<[string, (launching: ReturnType<typeof page>) => void, string[]]>([
    ['the platform cannot open it', (l) => (l.platform.canOpen = () => false), [mapsTexts.failed]],
    [
      'the opener fails',
      (l) =>
        (l.platform.openUrl = async () => {
          throw new Error('no launcher');
        }),
      [mapsTexts.failed],
    ],
  ])('%s: the notice', async (_, breakIt, notices) => {
    const launching = page();
    breakIt(launching);
    await _openDirectionsGlobal(launching, { id: 1, latitud: 1, longitud: 2 });
    expect(launching.platform.notices).toEqual(notices);
  });

  it('no notice once the page has closed', async () => {
    const launching = page(false);
    // The launch really fails here, so only the page's `shown` being false keeps the notice away.
    launching.platform.canOpen = () => false;
    await _openDirectionsGlobal(launching, { id: 1, latitud: 1, longitud: 2 });
    expect(launching.platform.notices).toEqual([]);
  });
});

describe('in the native shell', () => {
  it.each(['android', 'ios'])('on %s the directions go to the system through the app launcher', async (os) => {
    const opened: string[] = [];
    const platform = nativePlatform({
      os,
      launcher: {
        canOpenUrl: async () => ({ value: true }),
        // The comma expression records the address first and then answers that the launch was
        // completed.
        openUrl: async ({ url }) => (opened.push(url), { completed: true }),
      },
      clipboard: { write: async () => {} },
      geolocation: { getCurrentPosition: async () => Promise.reject(new Error('unused')) },
    });
    const notices: string[] = [];
    // notify is replaced on a copy of the platform, so that a failed launch would show up in
    // `notices`.
    await _openDirectionsGlobal({ platform: { ...platform, notify: (text) => notices.push(text) }, shown: true }, { id: 1, latitud: 40.4, longitud: -3.7 });
    expect(opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=40.4,-3.7&travelmode=driving']);
    expect(notices).toEqual([]);
  });
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneCallLink } from '../lead_detail/contact';
import { recordingPlatform } from '../testing/fakes';
import { diagnosticLog, installPlatform, isOpenableUrl, NoticeChannel, noticeChannel, platform, runsInNativeShell, webPlatform, type Notice } from './platform';

describe('NoticeChannel', () => {
  it('an ordinary notice replaces the one showing', () => {
    const channel = new NoticeChannel();
    channel.show('uno');
    channel.show('dos');
    expect(channel.notice?.text).toBe('dos');
    channel.dismiss();
    expect(channel.notice).toBeNull();
  });

  it('three banners in a row: each replaces the one before, none waits', () => {
    const channel = new NoticeChannel();
    // The ids count up from 1 in a new channel, so they are 1, 2 and 3, and 3 is the one showing.
    // Dismissing it leaves null, since the channel holds a single notice and no queue.
    const ids = ['A', 'B', 'C'].map((text) => channel.show(text, { durationMs: 6000 }));
    expect(channel.notice).toMatchObject({ id: ids[2], text: 'C' });
    channel.dismiss(ids[2]);
    expect(channel.notice).toBeNull();
  });

  it('a notice lasts 4 seconds unless told otherwise, and carries its icon, colour and action', () => {
    const channel = new NoticeChannel();
    // The action is compared by content along with the rest. The first notice passes no options
    // and so gets the default of 4000 ms, while the second overrides it with 6000.
    const action = { text: 'Ver', handler: () => {} };
    channel.show('uno');
    expect(channel.notice).toMatchObject({ text: 'uno', durationMs: 4000 });
    channel.show('dos', { durationMs: 6000, icon: 'data:image/svg+xml;x', color: 'var(--qm-success)', action });
    expect(channel.notice).toMatchObject({ text: 'dos', durationMs: 6000, icon: 'data:image/svg+xml;x', color: 'var(--qm-success)', action });
  });

  it('tells its listeners of every notice and dismissal, until they leave', () => {
    const channel = new NoticeChannel();
    // Listeners are called synchronously within show and dismiss, so the array is complete without
    // any waiting. A dismissal is heard as null, and "tres" is missing because the listener left
    // before it was shown.
    const heard: Array<string | null> = [];
    const leave = channel.subscribe((notice) => heard.push(notice?.text ?? null));
    channel.show('uno');
    channel.dismiss();
    channel.show('dos');
    leave();
    channel.show('tres');
    expect(heard).toEqual(['uno', null, 'dos']);
  });

  it('ignores the dismissal of a notice that is no longer showing', () => {
    const channel = new NoticeChannel();
    const first = channel.show('uno');
    channel.show('dos');
    // The first notice has id 1 while id 2 is showing, so dismiss returns before clearing
    // anything. This lets a late dismissal of an old notice leave its successor alone.
    channel.dismiss(first);
    expect(channel.notice?.text).toBe('dos');
  });
});

describe('what may be opened', () => {
  // Each row is a name, an address and whether it may be opened; %j prints the address as JSON,
  // which makes tabs and control characters visible in the title. Two checks are exercised: the
  // scheme pattern, anchored at the start of the trimmed text, and then the URL parser. Trimming
  // removes U+00A0 and U+2028 but not U+0000 or U+0001, so those still stand before the scheme and
  // fail the pattern. "https:javascript:alert(1)" passes the pattern but fails parsing, because
  // "alert(1)" is read as a port.
  it.each([
    // The links the app builds, in every form.
    ['a web page', 'https://restaurante.example/carta', true],
    ['a loopback download link', 'http://127.0.0.1:8000/api/leads/export/pdf?session_token=abc', true],
    ['an IPv6 host', 'http://[::1]:8000/x', true],
    ['a call', 'tel:+34600111222', true],
    ['a click-to-chat link', 'https://wa.me/34600111222?text=%C2%A1Hola!%20%F0%9F%91%8B', true],
    ['a click-to-chat link without number', 'https://wa.me/?text=Hola', true],
    ['the WhatsApp app', 'whatsapp://send?phone=34600111222&text=Hola', true],
    ['the WhatsApp web interface', 'https://api.whatsapp.com/send?phone=34600111222&text=Hola', true],
    // Schemes in any case.
    ['an upper-case scheme', 'HTTPS://restaurante.example/', true],
    ['a mixed-case scheme', 'Http://restaurante.example/', true],
    ['an upper-case call', 'TEL:+34600111222', true],
    ['a mixed-case WhatsApp link', 'WhatsApp://send?phone=34600111222', true],
    // Blanks around an address the app opens.
    ['blanks around', '  https://restaurante.example/  ', true],
    ['tabs and line breaks around', '\t\nhttps://restaurante.example/\r\n', true],
    ['a no-break space and a line separator around', '\u00a0https://restaurante.example/\u2028', true],
    // Other schemes, however they are written.
    ['a script', 'javascript:alert(1)', false],
    ['a script in mixed case', 'JaVaScRiPt:alert(1)', false],
    ['a script after blanks', '  javascript:alert(1)', false],
    ['a script after a control character', '\u0001javascript:alert(1)', false],
    ['a script with a tab inside its scheme', 'java\tscript:alert(1)', false],
    ['a script after a line break', '\njavascript:alert(1)', false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', false],
    ['a data page in upper case', 'DATA:text/html;base64,PHNjcmlwdD4=', false],
    ['a file', 'file:///etc/passwd', false],
    ['a blob', 'blob:https://restaurante.example/1', false],
    ['an Android intent', 'intent://scan#Intent;end', false],
    ['a mail link', 'mailto:hola@restaurante.example', false],
    ['a relative path', '/api/leads', false],
    ['a control character before a web address', '\u0000https://restaurante.example/', false],
    ['a tab inside a web scheme', 'ht\ttps://restaurante.example/', false],
    ['a web scheme after a script', 'javascript:https://restaurante.example/', false],
    // Starts with an opened scheme but is no valid address.
    ['a script behind a web scheme', 'https:javascript:alert(1)', false],
    ['an unclosed IPv6 host', 'http://[::1', false],
    ['a scheme alone', 'https://', false],
    ['a port that is no number', 'http://restaurante.example:puerto/', false],
    ['blanks only', '   ', false],
    ['nothing', '', false],
  ])('%s (%j): %s', async (_, url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
    // The platform's answer must agree with the plain function, since openUrl decides by that same
    // function before it opens anything.
    expect(await webPlatform.canOpenUrl(url)).toBe(ok);
  });

  it.each([
    ['the number as written', '+34 612 345 678'],
    ['dots and brackets', '(612) 34.56.78'],
    ['a prefix of zeros', '0034 612 345 678'],
  ])("a call's link is openable: %s", (_, phone) => {
    // A missing link becomes the empty string, which is not openable, so a number that yields no
    // link fails here.
    expect(isOpenableUrl(phoneCallLink(phone) ?? '')).toBe(true);
  });
});

describe('opening in the browser', () => {
  const browserOpener = (outcome: () => Window | null) => vi.spyOn(window, 'open').mockImplementation(outcome);

  it('opens a link in a new page that has no way back to the app (no opener, no referrer), with the blanks around it dropped', async () => {
    // Returning null imitates a browser given noopener, which reports no window even on success;
    // the result must still be true.
    const open = browserOpener(() => null);
    expect(await webPlatform.openUrl('  https://restaurante.example/carta\n', 'external')).toBe(true);
    // Comparing the whole call list checks both the arguments and that the browser was asked
    // exactly once.
    expect(open.mock.calls).toEqual([['https://restaurante.example/carta', '_blank', 'noopener,noreferrer']]);
  });

  it.each(['javascript:alert(1)', 'https:javascript:alert(1)', 'http://[::1', 'data:text/html,x'])(
    'never hands %j to the browser',
    async (url) => {
      const open = browserOpener(() => null);
      expect(await webPlatform.openUrl(url, 'external')).toBe(false);
      // The refusal has to come before window.open is reached; a false result alone would not show
      // that.
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('a link the browser refuses counts as not opened, and throws nothing', async () => {
    browserOpener(() => {
      // The address passes the app's own check, so the throw reaches the catch in openUrl, which
      // turns it into false instead of a rejected promise.
      throw new DOMException("Failed to execute 'open' on 'Window': Unable to open a window with invalid URL", 'SyntaxError');
    });
    expect(await webPlatform.openUrl('https://restaurante.example/', 'default')).toBe(false);
  });
});

describe('the web platform', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // The installed platform is module state shared by the tests, so the web one is put back after
    // each.
    installPlatform(webPlatform);
  });

  it('shows its notices on the app\'s notice channel, and dismisses them by id', () => {
    const id = webPlatform.notify('Guardado', { durationMs: 6000 });
    expect(noticeChannel.notice).toMatchObject<Partial<Notice>>({ id, text: 'Guardado', durationMs: 6000 });
    // An id that is not showing changes nothing, so the notice must still be there for the next
    // dismissal.
    webPlatform.dismissNotice(id + 1);
    expect(noticeChannel.notice?.id).toBe(id);
    webPlatform.dismissNotice(id);
    expect(noticeChannel.notice).toBeNull();
  });

  it('writes the diagnostic log to the console as "[quellmar] …" and keeps its last 500 lines', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // Each line beyond 500 pushes out the oldest. Of 600 lines, 0 to 99 are dropped, leaving
    // "línea 100" first and "línea 599" last; anything logged by earlier tests is pushed out as
    // well.
    for (let i = 0; i < 600; i++) webPlatform.log(`línea ${i}`);
    expect(info).toHaveBeenLastCalledWith('[quellmar] línea 599');
    expect(diagnosticLog).toHaveLength(500);
    expect([diagnosticLog[0], diagnosticLog[499]]).toEqual(['línea 100', 'línea 599']);
  });

  it('tells the time of the device', () => {
    vi.useFakeTimers({ now: new Date('2026-12-19T10:00:00Z') });
    expect(webPlatform.now().toISOString()).toBe('2026-12-19T10:00:00.000Z');
  });

  it('copies a text to the clipboard', async () => {
    const writeText = vi.fn(async () => {});
    // The stub replaces the whole navigator, which works because copyText looks it up at the
    // moment of the call.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    await webPlatform.copyText('Hola');
    expect(writeText).toHaveBeenCalledWith('Hola');
  });

  it('is the platform until the native shell installs its own', () => {
    expect(platform()).toBe(webPlatform);
    const native = recordingPlatform();
    installPlatform(native);
    expect(platform()).toBe(native);
  });

  // Android is recognised by androidBridge on the window, iOS by a handler named bridge under
  // webkit.messageHandlers. The last two rows stop one level short of that handler each, and must
  // give false without throwing.
  it.each([
    ['a page in the browser', {}, false],
    ["Android's shell", { androidBridge: {} }, true],
    ["iOS's shell", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a WebKit page without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a WebKit page without message handlers', { webkit: {} }, false],
  ])('knows whether it runs inside the native shell: %s', (_, bridge, inShell) => {
    Object.assign(window, bridge);
    try {
      expect(runsInNativeShell()).toBe(inShell);
    } finally {
      // The keys are removed even when the expectation fails, so that one row's bridge cannot make
      // the next row look like a native shell.
      for (const key of Object.keys(bridge)) Reflect.deleteProperty(window, key);
    }
  });
});

describe("the device's position in the browser", () => {
  // Holds more fields than a DevicePosition has; the expected result lists only three, so the test
  // fails if altitude or the others are passed on.
  const coords = { latitude: 40.4171, longitude: -3.7032, accuracy: 25, altitude: 650, heading: null, speed: null, altitudeAccuracy: null };

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** A browser whose geolocation answers with the position, or fails with the message. */
  function geolocation(outcome: { message: string } | null) {
    // Collects the options of each request, so a test can check both what was asked for and how
    // many times.
    const asked: unknown[] = [];
    const getCurrentPosition = (found: PositionCallback, failed: PositionErrorCallback, options: PositionOptions) => {
      asked.push(options);
      // A null outcome means success here. Either callback runs at once, before getCurrentPosition
      // returns.
      if (outcome === null) found({ coords, timestamp: 0 } as unknown as GeolocationPosition);
      else failed({ code: 1, message: outcome.message } as GeolocationPositionError);
    };
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } });
    return asked;
  }

  it('asks for the precise position within 15 seconds, one up to 30 seconds old will do, and gives where and how near', async () => {
    const asked = geolocation(null);
    expect(await webPlatform.currentPosition()).toEqual({ latitude: 40.4171, longitude: -3.7032, accuracy: 25 });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 15000, maximumAge: 30000 }]);
  });

  it('gives no position when the operator refuses it, and says why in the log', async () => {
    geolocation({ message: 'User denied Geolocation' });
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // A refusal resolves to null rather than rejecting, so callers need no catch; the reason goes
    // only to the log.
    expect(await webPlatform.currentPosition()).toBeNull();
    expect(info).toHaveBeenCalledWith('[quellmar] Position not available: User denied Geolocation');
  });

  it('gives no position in a browser without geolocation, and says so in the log', async () => {
    // An empty object lacks the geolocation key altogether, which is what the "in" test looks for
    // before any request is made.
    vi.stubGlobal('navigator', {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await webPlatform.currentPosition()).toBeNull();
    expect(info).toHaveBeenCalledWith('[quellmar] Position not available: no geolocation in this browser');
  });
});

describe('picking a file in the browser', () => {
  /** Starts a pick; the operator's answer is given to the hidden file field the pick opened. */
  function pick(extensions: string[]) {
    const fields: HTMLInputElement[] = [];
    // Catches the field instead of opening a file dialog. A normal function is needed, because
    // "this" is the element being clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      fields.push(this);
    });
    const picked = webPlatform.pickFile(extensions);
    // The field is already there, since pickFile creates, attaches and clicks it synchronously
    // before returning its promise.
    const [field] = fields;
    const choose = (name: string | null) => {
      // An own property on the element hides the built-in files accessor, so a plain array can
      // stand for the selection. An empty array makes files[0] undefined, which the picker treats
      // as no file.
      Object.defineProperty(field, 'files', { value: name === null ? [] : [new File(['%PDF'], name)] });
      field.dispatchEvent(new Event('change'));
    };
    return { picked, field, choose };
  }

  it('opens a hidden file field for the extensions, in the page while it is open', async () => {
    const { picked, field, choose } = pick(['pdf', 'docx']);
    // Each extension gets a leading dot and they are joined by commas, so pdf and docx give
    // ".pdf,.docx".
    expect([field.type, field.accept, field.style.display, field.isConnected]).toEqual(['file', '.pdf,.docx', 'none', true]);
    choose('dossier.pdf');
    expect((await picked)?.name).toBe('dossier.pdf');
    expect(field.isConnected).toBe(false);
  });

  // The name is checked again after the choice, by its lower-cased ending: "DOSSIER.PDF" ends in
  // ".pdf" and is accepted, while "pdf.dossier" does not and gives null.
  it.each([
    ['a file of the extension', 'dossier.pdf', 'dossier.pdf'],
    ['the extension in capitals', 'DOSSIER.PDF', 'DOSSIER.PDF'],
    ['another extension', 'dossier.txt', null],
    ['the extension inside the name only', 'pdf.dossier', null],
    ['no file', null, null],
  ])('%s gives %j', async (_, name, expected) => {
    const { picked, choose } = pick(['pdf']);
    choose(name);
    expect((await picked)?.name ?? null).toBe(expected);
  });

  it('a cancelled pick gives no file and leaves no field behind', async () => {
    const { picked, field } = pick(['pdf']);
    // No change event follows a cancel, so the picker listens for this event too; without it the
    // promise would stay pending and the field would remain in the page.
    field.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(field.isConnected).toBe(false);
  });
});

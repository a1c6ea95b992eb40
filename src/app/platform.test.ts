import { afterEach, describe, expect, it, vi } from 'vitest';
import { phoneCallLink } from '../lead_detail/contact';
import { isOpenableUrl, NoticeChannel, webPlatform } from './platform';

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
    const ids = ['A', 'B', 'C'].map((text) => channel.show(text, { durationMs: 6000 }));
    expect(channel.notice).toMatchObject({ id: ids[2], text: 'C' });
    channel.dismiss(ids[2]);
    expect(channel.notice).toBeNull();
  });

  it('ignores the dismissal of a notice that is no longer showing', () => {
    const channel = new NoticeChannel();
    const first = channel.show('uno');
    channel.show('dos');
    channel.dismiss(first);
    expect(channel.notice?.text).toBe('dos');
  });
});

describe('what may be opened', () => {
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
    expect(await webPlatform.canOpenUrl(url)).toBe(ok);
  });

  it.each([
    ['the number as written', '+34 612 345 678'],
    ['dots and brackets', '(612) 34.56.78'],
    ['a prefix of zeros', '0034 612 345 678'],
  ])("a call's link is openable: %s", (_, phone) => {
    expect(isOpenableUrl(phoneCallLink(phone) ?? '')).toBe(true);
  });
});

describe('opening in the browser', () => {
  function browserOpener(outcome: () => Window | null) {
    const open = vi.fn<(url?: string | URL, target?: string, features?: string) => Window | null>(outcome);
    vi.stubGlobal('window', { open });
    return open;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('opens a link in a new page that has no way back to the app (no opener, no referrer), with the blanks around it dropped', async () => {
    const open = browserOpener(() => null);
    expect(await webPlatform.openUrl('  https://restaurante.example/carta\n', 'external')).toBe(true);
    expect(open.mock.calls).toEqual([['https://restaurante.example/carta', '_blank', 'noopener,noreferrer']]);
  });

  it.each(['javascript:alert(1)', 'https:javascript:alert(1)', 'http://[::1', 'data:text/html,x'])(
    'never hands %j to the browser',
    async (url) => {
      const open = browserOpener(() => null);
      expect(await webPlatform.openUrl(url, 'external')).toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('a link the browser refuses counts as not opened, and throws nothing', async () => {
    browserOpener(() => {
      throw new DOMException("Failed to execute 'open' on 'Window': Unable to open a window with invalid URL", 'SyntaxError');
    });
    expect(await webPlatform.openUrl('https://restaurante.example/', 'default')).toBe(false);
  });
});

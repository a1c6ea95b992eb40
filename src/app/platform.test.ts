import { describe, expect, it } from 'vitest';
import { isOpenableUrl, NoticeChannel } from './platform';

describe('NoticeChannel', () => {
  it('an ordinary notice replaces the one showing', () => {
    const channel = new NoticeChannel();
    channel.show('uno');
    channel.show('dos');
    expect(channel.notice?.text).toBe('dos');
    channel.dismiss();
    expect(channel.notice).toBeNull();
  });

  it('banners replace an ordinary notice, then follow each other in order', () => {
    const channel = new NoticeChannel();
    channel.show('aviso');
    for (const text of ['A', 'B', 'C']) channel.show(text, { queue: true, durationMs: 6000 });
    const seen = [channel.notice?.text];
    while (channel.notice) {
      channel.dismiss(channel.notice.id);
      if (channel.notice) seen.push(channel.notice.text);
    }
    expect(seen).toEqual(['A', 'B', 'C']);
  });

  it('ignores the dismissal of a notice that is no longer showing', () => {
    const channel = new NoticeChannel();
    channel.show('uno');
    const first = channel.notice!.id;
    channel.show('dos');
    channel.dismiss(first);
    expect(channel.notice?.text).toBe('dos');
  });
});

describe('isOpenableUrl', () => {
  it.each([
    ['https://wa.me/34600?text=x', true],
    ['http://127.0.0.1/x', true],
    ['tel:+34600111222', true],
    ['whatsapp://send?phone=34', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
  ])('%s → %s', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });
});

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

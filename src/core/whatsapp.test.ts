import { describe, expect, it } from 'vitest';
import { recordingPlatform } from '../testing/fakes';
import { _launchWhatsAppGlobal, whatsAppDigits, whatsAppGreeting, whatsAppTexts } from './whatsapp';

function page(shown = true) {
  return { shown, platform: recordingPlatform() };
}

describe('number rules', () => {
  it.each([
    ['nine digits beginning with 6 get 34 in front', '612 345 678', '34612345678'],
    ['nine digits beginning with 9 too', '934-112-233', '34934112233'],
    ['"+" and the country code keep their digits', '+34 612 345 678', '34612345678'],
    ['"+" with nine digits gets nothing in front', '+612345678', '612345678'],
    ['0034 keeps its leading zeros', '0034 612 345 678', '0034612345678'],
    ['a number already starting with 34 is left alone', '346123456', '346123456'],
    ['eight digits get nothing in front', '61234567', '61234567'],
    ['only the marker holds no number', '❌', ''],
    ['letters and signs are dropped before the count', 'tel: (612) 34.56.78', '34612345678'],
  ])('%s', (_, phone, digits) => {
    expect(whatsAppDigits(phone)).toBe(digits);
  });
});

describe('_launchWhatsAppGlobal', () => {
  it('opens the click-to-chat link first and stops there when it opens', async () => {
    const p = page();
    await _launchWhatsAppGlobal(p, '612 345 678', 'Café Sol');
    expect(p.platform.opened).toHaveLength(1);
    const { url, mode } = p.platform.opened[0];
    expect(mode).toBe('external');
    expect(url).toBe(`https://wa.me/34612345678?text=${encodeURIComponent(whatsAppGreeting('Café Sol'))}`);
    expect(decodeURIComponent(url.split('?text=')[1])).toContain('*Café Sol*');
    expect(p.platform.notices).toEqual([]);
  });

  it('tries the four links in order, a throwing attempt counting as failed, and stops at the first that opens', async () => {
    const p = page();
    let calls = 0;
    p.platform.openUrl = async (url, mode) => {
      p.platform.opened.push({ url, mode });
      calls++;
      if (calls === 1) throw new Error('no handler');
      return calls === 3;
    };
    await _launchWhatsAppGlobal(p, '+34 612 345 678', 'Bar');
    expect(p.platform.opened.map((o) => [o.url.split('text=')[0], o.mode])).toEqual([
      ['https://wa.me/34612345678?', 'external'],
      ['whatsapp://send?phone=34612345678&', 'external'],
      ['https://api.whatsapp.com/send?phone=34612345678&', 'external'],
    ]);
  });

  it.each([
    [true, [whatsAppTexts.failed]],
    [false, []],
  ])('when all four fail and the page is shown=%s, the notices are %j', async (shown, notices) => {
    const p = page(shown);
    p.platform.canOpen = () => false;
    await _launchWhatsAppGlobal(p, '0034612345678', 'Bar');
    expect(p.platform.opened.map((o) => o.mode)).toEqual(['external', 'external', 'external', 'default']);
    expect(p.platform.opened[3].url).toContain('https://wa.me/0034612345678?text=');
    expect(p.platform.notices).toEqual(notices);
  });

  it.each(['❌', '', 'sin teléfono'])('a phone text without digits (%j) gives the no-number notice and opens nothing', async (phone) => {
    const p = page();
    await _launchWhatsAppGlobal(p, phone, 'Bar');
    expect(p.platform.notices).toEqual([whatsAppTexts.noNumber]);
    expect(p.platform.opened).toEqual([]);
  });
});

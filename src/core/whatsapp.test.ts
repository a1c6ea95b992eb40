/*
 * Covers the path from a phone text to an opened chat: reducing the text to digits, building the
 * links, and trying them in turn until one opens. A recording platform stands in for the device,
 * so the tests read the attempted links and the notices from its lists. Failure is produced by
 * replacing its `openUrl` or `canOpen`. The last group parses the links again to show that number
 * and greeting survive the encoding.
 */
import { describe, expect, it } from 'vitest';
import { recordingPlatform } from '../testing/fakes';
import { isOpenableUrl } from './platform';
import { _launchWhatsAppGlobal, clickToChatLink, clickToChatWithoutNumber, whatsAppDigits, whatsAppGreeting, whatsAppTexts } from './whatsapp';

/**
 * The launcher is given just these two things: whether the page is still shown, and the platform
 * that opens links and shows notices.
 */
function page(shown = true) {
  return { shown, platform: recordingPlatform() };
}

describe('number rules', () => {
  // The prefix 34 depends on three things together: exactly nine digits, a suitable first digit
  // and no leading "+". For example, "tel: (612) 34.56.78" reduces to 612345678, nine digits
  // beginning with 6, and becomes 34612345678, while "346123456" also has nine digits but begins
  // with 3 and stays as it is.
  it.each([
    ['nine digits beginning with 6 get 34 in front', '612 345 678', '34612345678'],
    ['nine digits beginning with 9 too', '934-112-233', '34934112233'],
    ['"+" and the country code keep their digits', '+34 612 345 678', '34612345678'],
    ['"+" with nine digits gets nothing in front', '+612345678', '612345678'],
    ['"+" with eight digits, nine characters in all, gets nothing in front', '+61234567', '61234567'],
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
    // The asterisks are WhatsApp's mark for bold text and must still surround the name after
    // decoding.
    expect(decodeURIComponent(url.split('?text=')[1])).toContain('*Café Sol*');
    expect(p.platform.notices).toEqual([]);
  });

  it('tries the four links in order, a throwing attempt counting as failed, and stops at the first that opens', async () => {
    const p = page();
    let calls = 0;
    // The first attempt throws, the second reports false and the third reports true, so both kinds
    // of failure are met before the success.
    p.platform.openUrl = async (url, mode) => {
      p.platform.opened.push({ url, mode });
      calls++;
      if (calls === 1) throw new Error('no handler');
      return calls === 3;
    };
    await _launchWhatsAppGlobal(p, '+34 612 345 678', 'Bar');
    // Three entries prove that the fourth link was not tried. Cutting at "text=" drops the
    // greeting and leaves the part that tells the links apart.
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
    // The last attempt goes back to the first address but opens it in the default mode.
    expect(p.platform.opened.map((o) => o.mode)).toEqual(['external', 'external', 'external', 'default']);
    expect(p.platform.opened[3].url).toContain('https://wa.me/0034612345678?text=');
    // The links are tried even when the page has gone; only the failure notice depends on `shown`.
    expect(p.platform.notices).toEqual(notices);
  });

  it('says what went wrong in the app\'s own words', () => {
    expect(whatsAppTexts).toEqual({
      noNumber: 'Este prospecto no tiene número de teléfono registrado.',
      failed: 'No se pudo abrir WhatsApp. Verifica que la app esté instalada.',
    });
  });

  // The marker, the empty text and plain words all reduce to no digits, so the launcher stops
  // before building a link.
  it.each(['❌', '', 'sin teléfono'])('a phone text without digits (%j) gives the no-number notice and opens nothing', async (phone) => {
    const p = page();
    await _launchWhatsAppGlobal(p, phone, 'Bar');
    expect(p.platform.notices).toEqual([whatsAppTexts.noNumber]);
    expect(p.platform.opened).toEqual([]);
  });
});

describe('the links of the chain', () => {
  /** Every link the chain tries, with its mode, when none opens. */
  async function chainLinks(phone: string, name: string) {
    const p = page();
    p.platform.canOpen = () => false;
    await _launchWhatsAppGlobal(p, phone, name);
    return p.platform.opened;
  }

  // These names hold characters that would damage an unencoded link: "&" would start another
  // parameter, "#" would cut the query short and "%" could be read as an escape.
  it.each([
    ['a plain name', '612 345 678', 'Café Sol'],
    ['a name with the signs of a query', '+34 612 345 678', 'Bar & Grill #1 ?x=1 / 50%'],
    ['a name with line breaks, emoji and right-to-left text', '0034612345678', 'Taberna\n«El Patio» 🍷 \u202Eمطعم'],
    ['a name that reads as a script', '612345678', 'javascript:alert(1)'],
  ])('%s: each of the four is an address the opener takes, for that number, carrying the whole greeting', async (_, phone, name) => {
    const digits = whatsAppDigits(phone);
    const links = await chainLinks(phone, name);
    expect(links.map(({ url }) => url.split('?')[0])).toEqual([
      `https://wa.me/${digits}`,
      'whatsapp://send',
      'https://api.whatsapp.com/send',
      `https://wa.me/${digits}`,
    ]);
    for (const { url } of links) {
      expect(isOpenableUrl(url)).toBe(true);
      // Parsing the link as a URL decodes it, so the comparison is with the greeting as written.
      const query = new URL(url).searchParams;
      expect(query.get('text')).toBe(whatsAppGreeting(name));
      // The wa.me links carry the number in their path, already compared above; the other two
      // carry it as a parameter.
      if (!url.startsWith('https://wa.me/')) expect(query.get('phone')).toBe(digits);
      // An exact list of keys shows that no part of the name has slipped out of the text and
      // become a parameter.
      expect([...query.keys()].sort()).toEqual(url.startsWith('https://wa.me/') ? ['text'] : ['phone', 'text']);
    }
  });

  it('the greeting names the business in bold, between its opening and its question', () => {
    expect(whatsAppGreeting('Café Sol')).toBe(
      '¡Hola! 👋 ¿Qué tal? Le estaba echando un vistazo a *Café Sol* y me ha parecido genial lo que hacéis. Te escribo rápido porque tenía una propuesta sencilla para ayudaros a atraer más clientes por la zona. ¿Cómo andas de tiempo para comentarlo un momento?',
    );
  });

  // A space becomes %20, "&" becomes %26 and "ó" becomes its two UTF-8 bytes, %C3%B3. Without a
  // number the path is left empty, and the text follows directly.
  it.each([
    ['with a number', clickToChatLink('34612345678', 'Hola & adiós'), 'https://wa.me/34612345678?text=Hola%20%26%20adi%C3%B3s'],
    ['without a number', clickToChatWithoutNumber('Hola & adiós'), 'https://wa.me/?text=Hola%20%26%20adi%C3%B3s'],
  ])('the click-to-chat link %s', (_, link, expected) => {
    expect(link).toBe(expected);
    expect(isOpenableUrl(link)).toBe(true);
  });
});

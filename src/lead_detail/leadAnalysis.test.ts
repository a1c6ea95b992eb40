/*
 * Pins down how a lead's record turns into deficiencies, offers and the default recipient, subject
 * and body. One complete lead serves as the baseline, and each row of the large table patches it
 * and states what must follow. The smaller tables below cover the fallback texts and the way a
 * rating is written.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../core/json';
import type { LeadRecord } from '../leads/leadRecord';
import { analysedOffers, decimalText, defaultBody, defaultRecipient, defaultSubject, deficiencyTexts as D, findDeficiencies } from './leadAnalysis';

/**
 * Has no deficiency and earns no offer, so whatever a row reports comes from its patch alone.
 */
const complete: LeadRecord = {
  nombre: 'Bar Sol',
  barrio: 'Centro',
  web: 'https://barsol.es',
  estado_web: 'activa',
  email: 'hola@barsol.es',
  telefono: '612345678',
  rating: 4.5,
  instagram: 'https://instagram.com/barsol',
};

/**
 * Expects the rating already written out, with '3.0' for a whole 3.
 */
const lowRating = (r: string) => `Tiene una calificación baja en Google Maps (${r} ★).`;

describe('lead analysis', () => {
  // Each row holds a title, a patch, the exact deficiencies and the offer flags worth checking.
  // The rating rows mark out the range: 3.99 counts as low, while 4.0, 0 and -1 do not. A rating
  // given as text must parse as a decimal number, blanks around it allowed, so '3e0' counts as 3.0
  // but '0x3' and '3,5' are ignored.
  it.each<[string, Record<string, Json | undefined>, string[], Partial<ReturnType<typeof analysedOffers>>]>([
    ['a complete lead', {}, [], { offerWeb: false, offerSeo: false, offerSocials: false, offerContact: false }],
    ['"web" empty', { web: '' }, [D.noWeb], { offerWeb: true, offerSocials: false }],
    ['"estado_web" "Caída"', { estado_web: 'Caída' }, [D.webDown], { offerWeb: true }],
    ['"estado_web" "Inalcanzable (DNS)"', { estado_web: 'Inalcanzable (DNS)' }, [D.webDown], { offerWeb: true }],
    ['"estado_web" "inactiva" (loose test misses it)', { estado_web: 'inactiva' }, [], { offerWeb: false }],
    ['"web" holding the marker', { web: '❌ No encontrada', estado_web: null }, [], { offerWeb: false, offerSocials: false }],
    ['rating 4.0', { rating: 4.0 }, [], { offerSeo: false }],
    ['rating 3 (integer)', { rating: 3 }, [lowRating('3.0')], { offerSeo: true }],
    ['rating 3.85', { rating: 3.85 }, [lowRating('3.85')], { offerSeo: true }],
    ['rating text "3.5"', { rating: '3.5' }, [lowRating('3.5')], { offerSeo: true }],
    ['rating text " 3.5 " (blanks around)', { rating: ' 3.5 ' }, [lowRating('3.5')], { offerSeo: true }],
    ['rating text "3e0"', { rating: '3e0' }, [lowRating('3.0')], { offerSeo: true }],
    ['rating text "3,5" (does not parse)', { rating: '3,5' }, [], { offerSeo: false }],
    ['rating text "3.5 estrellas" (does not parse)', { rating: '3.5 estrellas' }, [], { offerSeo: false }],
    ['rating text "0x3" (not decimal)', { rating: '0x3' }, [], { offerSeo: false }],
    ['rating -1', { rating: -1 }, [], { offerSeo: false }],
    ['rating 3.99', { rating: 3.99 }, [lowRating('3.99')], { offerSeo: true }],
    ['rating 0', { rating: 0 }, [], { offerSeo: false }],
    ['rating missing', { rating: null }, [], { offerSeo: false }],
    ['e-mail with the marker', { email: '❌ No encontrado' }, [D.noEmail], {}],
    ['phone missing', { telefono: null }, [D.noPhone], { offerContact: true }],
    ['phone with the marker (contact offer looks only for empty)', { telefono: '❌' }, [D.noPhone], { offerContact: false }],
    ['a site without Instagram', { instagram: '' }, [], { offerSocials: true }],
    ['a site and no "instagram" key', { instagram: undefined }, [], { offerSocials: true }],
    [
      'everything missing, in order',
      { web: null, estado_web: 'caída', email: '', telefono: '', rating: 2 },
      [D.noWeb, D.webDown, D.noEmail, D.noPhone, lowRating('2.0')],
      { offerWeb: true, offerSeo: true, offerSocials: false, offerContact: true },
    ],
  ])('%s', (_, patch, deficiencies, offers) => {
    // A copy, because the loop deletes and overwrites keys and the baseline is shared by all rows.
    const lead: LeadRecord = { ...complete };
    for (const [key, value] of Object.entries(patch)) {
      // Undefined in a patch removes the key, while null is stored as a value, so a missing key
      // and an empty one can be tested apart.
      if (value === undefined) delete lead[key];
      else lead[key] = value;
    }
    // The comparison is exact, so the order of the deficiencies matters too.
    expect(findDeficiencies(lead)).toEqual(deficiencies);
    // Only the flags a row names are compared; the row with the e-mail marker names none.
    expect(analysedOffers(lead)).toMatchObject(offers);
  });

  it.each([
    ['  hola@bar.es ', 'hola@bar.es'],
    ['sin-arroba.es', ''],
    ['❌ hola@bar.es', ''],
    [null, ''],
  ])('recipient of e-mail %j is %j', (email, expected) => {
    expect(defaultRecipient({ email })).toBe(expected);
  });

  // A missing and an empty name both fall back to 'Negocio Local', and a number is turned into
  // text.
  it.each<[LeadRecord, string]>([
    [{ nombre: 'Bar Sol' }, 'Bar Sol'],
    [{}, 'Negocio Local'],
    [{ nombre: '' }, 'Negocio Local'],
    [{ nombre: 42 }, '42'],
  ])('the subject of %j names %s', (lead, name) => {
    expect(defaultSubject(lead)).toBe(`Propuesta de Optimización Digital - ${name}`);
  });

  it('the body names the lead and its district', () => {
    expect(defaultBody({ nombre: 'Bar Sol', barrio: 'Centro', web: 'https://barsol.es' }, 'Ana')).toBe(
      'Hola, equipo de Bar Sol:\n\n' +
        'Hemos estado analizando comercios destacados en Centro y nos ha llamado mucho la atención vuestro negocio.\n\n' +
        'Vemos un gran potencial para multiplicar vuestra captación de clientes locales optimizando vuestra presencia digital y reforzando el posicionamiento en Google Maps.\n\n' +
        '¿Os vendría bien una breve llamada de 5 minutos esta semana para enseñaros un par de ideas prácticas sin compromiso?\n\n' +
        'Un cordial saludo,\nAna',
    );
    // Name and district fall back separately, to 'vuestro negocio' and 'Quellmar'. The pattern
    // stops after the district, since the rest is compared in full elsewhere.
    expect(defaultBody({ nombre: '', barrio: '' }, 'Ana')).toMatch(/^Hola, equipo de vuestro negocio:\n\nHemos estado analizando comercios destacados en Quellmar y /);
  });

  it('subject and body fall back when the lead has no name', () => {
    // With no web site on record, the clause about a professional web page appears inside the
    // third paragraph. The signature is added exactly as passed.
    expect(defaultBody({}, 'Ana - Norquill (https://n.es)')).toBe(
      'Hola, equipo de vuestro negocio:\n\n' +
        'Hemos estado analizando comercios destacados en Quellmar y nos ha llamado mucho la atención vuestro negocio.\n\n' +
        'Vemos un gran potencial para multiplicar vuestra captación de clientes locales optimizando vuestra presencia digital con una página web profesional adaptada a móviles y reforzando el posicionamiento en Google Maps.\n\n' +
        '¿Os vendría bien una breve llamada de 5 minutos esta semana para enseñaros un par de ideas prácticas sin compromiso?\n\n' +
        'Un cordial saludo,\nAna - Norquill (https://n.es)',
    );
  });

  // The marker counts as having no site here, although in the table above the same marker does not
  // raise offerWeb.
  it.each([
    [{ web: 'https://x.es' }, false],
    [{ web: '❌' }, true],
    [{ web: '' }, true],
  ])('the body offers a web site for %j: %s', (lead, offers) => {
    expect(defaultBody(lead, 'S').includes('con una página web profesional adaptada a móviles')).toBe(offers);
  });

  // Whole numbers gain one decimal, while other values keep their digits: 3.85 is not rounded to
  // 3.9.
  it.each([
    [3, '3.0'],
    [3.85, '3.85'],
    [0.5, '0.5'],
  ])('%d is written %s', (n, text) => expect(decimalText(n)).toBe(text));
});

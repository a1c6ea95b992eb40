import { describe, expect, it } from 'vitest';
import { testConfig } from '../testing/fakes';
import { demoStandardLetter, demoTemplateLetter, fillValues, filledTemplate, noOffers, offersForTemplate, readGeneratedLetter } from './composition';
import { RGPD_TEMPLATE_ID } from '../core/templatesResource';
import { _defaultTemplatesList, demoTemplatesList } from './defaultTemplates';
import type { LeadRecord } from '../leads/leadRecord';

const defaults = _defaultTemplatesList(testConfig);
const rgpd = defaults[0];
const SENDER = 'Ana Ruiz - Norquill (https://norquill.es)';

describe('built-in templates', () => {
  it('lists eleven templates in order, each closing with the sender placeholder and a Norquill footer', () => {
    expect(defaults.map((t) => t.id)).toEqual([
      'consentimiento_rgpd',
      'web_alto_rendimiento',
      'automatizacion_procesos',
      'app_movil',
      'odoo_erp',
      'ciberseguridad',
      'soporte_mantenimiento',
      'catalogo_completo_360',
      'sin_web',
      'seo_local',
      'web_caida',
    ]);
    for (const t of defaults) {
      const lines = String(t.cuerpo).split('\n');
      const sender = lines.indexOf('{remitente}');
      expect(sender, String(t.id)).toBeGreaterThan(0);
      expect(lines[sender + 1], String(t.id)).toMatch(/^Norquill/);
      expect(String(t.cuerpo), String(t.id)).toContain(testConfig.agencyWeb);
    }
  });

  it('links templates 2 to 8 to a page of the agency site and uses footer B for 9 to 11', () => {
    defaults.slice(1, 8).forEach((t) => expect(String(t.cuerpo)).toMatch(new RegExp(`\\n👉.*${testConfig.agencyWeb}/`)));
    defaults.slice(8).forEach((t) => expect(String(t.cuerpo).endsWith(`Norquill (${testConfig.agencyWeb}) - WhatsApp: ${testConfig.agencyWhatsApp}`)).toBe(true));
  });

  it('gives a demo lead templates 1 to 8 (catalogue without "a medida") and the three short proposals', () => {
    const demo = demoTemplatesList(testConfig);
    expect(demo.map((t) => t.nombre).slice(8)).toEqual(['Propuesta Web Caída', 'Mejora de SEO Local', 'Propuesta Sin Web']);
    expect(String(defaults[7].cuerpo)).toContain('web a medida hiperrápido');
    expect(String(demo[7].cuerpo)).toContain('web hiperrápido');
    expect(String(demo[7].cuerpo)).not.toContain('a medida hiperrápido');
  });

  it('keeps every built-in text as written, the agency values filled in', () => {
    expect({ defaults, demo: demoTemplatesList(testConfig) }).toMatchSnapshot();
  });
});

describe('choosing a template', () => {
  const lead = { nombre: 'Bar Sol', barrio: 'Centro', web: null, rating: null };
  const values = fillValues(lead, SENDER, 'Default');

  it('fills name, district, empty web, rating 4.0 and the sender', () => {
    const sinWeb = filledTemplate('sin_web', defaults, rgpd, values);
    expect(sinWeb?.subject).toBe('Página web oficial para Bar Sol');
    expect(filledTemplate('web_alto_rendimiento', defaults, rgpd, values)?.body).toContain('vuestra página web () tiene');
    const seo = filledTemplate('seo_local', defaults, rgpd, values)?.body ?? '';
    expect(seo).toContain('calificación promedio de 4.0 estrellas');
    expect(seo).toContain(`\n${SENDER}\n`);
    expect(seo).not.toMatch(/\{(nombre_negocio|barrio|web|rating|remitente)\}/);
  });

  it('puts lead values in literally, "$" sequences included', () => {
    const odd = fillValues({ nombre: "Bar $& $$ $' Sol", barrio: 'Zona $1', web: 'https://x.es/$`' }, 'Ana $$', 'Default');
    const list = [{ id: 't', asunto: '{nombre_negocio}!', cuerpo: '{barrio} {web} {remitente}' }];
    expect(filledTemplate('t', list, rgpd, odd)).toEqual({ subject: "Bar $& $$ $' Sol!", body: 'Zona $1 https://x.es/$` Ana $$' });
    expect(demoTemplateLetter('[{nombre_negocio}] {telefono}', { nombre: "Bar $& $' Sol", telefono: '$$9' }, 'S', noOffers)).toBe("[Bar $& $' Sol] $$9");
  });

  it('falls back to "tu negocio", "Quellmar" and the default sender line', () => {
    expect(fillValues({}, '  ', 'Default line')).toEqual({ name: 'tu negocio', district: 'Quellmar', web: '', rating: '4.0', sender: 'Default line' });
  });

  it('takes the permission request from the built-in text whatever the server offers', () => {
    const serverList = [{ id: RGPD_TEMPLATE_ID, nombre: 'Otra', asunto: 'Otro asunto', cuerpo: 'Otro cuerpo' }];
    const filled = filledTemplate(RGPD_TEMPLATE_ID, serverList, rgpd, values);
    expect(filled?.subject).toBe('Consulta breve y permiso para enviaros una propuesta digital - Bar Sol');
    expect(filled?.body.startsWith('Hola, equipo de Bar Sol:\n\nHemos estado revisando los negocios destacados de Centro en Google Maps')).toBe(true);
  });

  it('finds a server template by the text form of its id and leaves texts alone for unknown ids and free writing', () => {
    const serverList = [{ id: 7, nombre: 'Siete', asunto: 'Hola {nombre_negocio}', cuerpo: null }];
    expect(filledTemplate('7', serverList, rgpd, values)).toEqual({ subject: 'Hola Bar Sol', body: '' });
    expect(filledTemplate('8', serverList, rgpd, values)).toBeUndefined();
    expect(filledTemplate('9', [{ id: 9, nombre: 'Nueve', cuerpo: 'Hola' }], rgpd, values)).toEqual({ subject: '', body: 'Hola' });
    expect(filledTemplate(null, serverList, rgpd, values)).toBeUndefined();
  });

  // The eight flags a template sets, in the order web, SEO, automation, apps, Odoo, cybersecurity, support, consulting.
  const columns = ['offerWeb', 'offerSeo', 'offerAutomation', 'offerApps', 'offerOdoo', 'offerCybersecurity', 'offerSupport', 'offerConsulting'];
  const flagsOf = (row: string) => Object.fromEntries(columns.map((name, i) => [name, row[i] === '1']));

  it.each([
    ['web_alto_rendimiento', '10000000'],
    ['sin_web', '10000000'],
    ['seo_local', '01000000'],
    ['automatizacion_procesos', '00100000'],
    ['app_movil', '00010000'],
    ['odoo_erp', '00001000'],
    ['ciberseguridad', '00000100'],
    ['soporte_mantenimiento', '00000010'],
    ['web_caida', '10000010'],
    ['catalogo_completo_360', '11111111'],
  ])('"%s" sets the offer flags %s', (id, row) => {
    expect(offersForTemplate(id)).toStrictEqual(flagsOf(row));
  });

  it.each([RGPD_TEMPLATE_ID, '7', 'desconocida', null])('%j leaves the offer flags as they are', (id) => {
    expect(offersForTemplate(id)).toStrictEqual({});
  });

  it('the catalogue then "seo_local" leaves only SEO among the eight, and socials and contact untouched', () => {
    const start = { ...flagsOf('00000000'), offerSocials: true, offerContact: false };
    const after = { ...start, ...offersForTemplate('catalogo_completo_360'), ...offersForTemplate('seo_local') };
    expect(after).toStrictEqual({ ...flagsOf('01000000'), offerSocials: true, offerContact: false });
  });

  it('starts with no offer at all', () => {
    expect(noOffers).toStrictEqual({ ...flagsOf('00000000'), offerSocials: false, offerContact: false });
  });
});

describe('reading a generated letter', () => {
  it.each([
    ['Asunto: Ideas para Bar Sol\n\nHola:\nCarta.', undefined, { subject: 'Ideas para Bar Sol', body: 'Hola:\nCarta.' }],
    ['  ASUNTO:   Ideas  \n\nCarta.', undefined, { subject: 'Ideas', body: 'Carta.' }],
    ['Asunto:Ideas para Bar Sol\nCarta.', undefined, { subject: 'Ideas para Bar Sol', body: 'Carta.' }],
    ['Asunto:\n\nCarta.', 'Ignorado', { body: 'Carta.' }],
    ['Hola:\nCarta.', 'Del servidor', { subject: 'Del servidor', body: 'Hola:\nCarta.' }],
    ['  Hola  ', '', { body: '  Hola  ' }],
    ['Hola:\nCarta.', undefined, { body: 'Hola:\nCarta.' }],
  ])('%j (answer subject %j)', (text, subject, expected) => {
    expect(readGeneratedLetter(text, subject)).toStrictEqual(expected);
  });
});

describe('demo letters', () => {
  const opening = (name: string) =>
    `Estimado/a responsable de ${name},\n\n` +
    `Le escribo desde ${SENDER} en relación a la auditoría digital que hemos realizado del mercado local en Quellmar.\n\n` +
    'Hemos detectado algunas oportunidades clave de mejora para impulsar su facturación:\n';
  const closing = '\nNos encantaría agendar una breve llamada para analizar cómo podemos ayudarle a multiplicar sus clientes locales.\n\n' + `Atentamente,\n${SENDER}`;
  const web = '- Creación de una página web oficial adaptada a teléfonos móviles.\n';
  const seo = '- Optimización del perfil de Google Maps para subir posiciones locales.\n';
  const socials = '- Integración con Instagram y redes sociales para captar clientes en la zona.\n';

  it.each([
    ['no offer', {}, ''],
    ['the web site', { offerWeb: true }, web],
    ['SEO', { offerSeo: true }, seo],
    ['the social networks', { offerSocials: true }, socials],
    ['the web site and the social networks', { offerWeb: true, offerSocials: true }, web + socials],
    ['all three, in that order', { offerSocials: true, offerSeo: true, offerWeb: true }, web + seo + socials],
    ['other offers, which the letter does not name', { offerOdoo: true, offerApps: true, offerContact: true }, ''],
  ])('the standard letter offering %s', (_, offers, lines) => {
    expect(demoStandardLetter({ nombre: 'Bar Sol' }, SENDER, { ...noOffers, ...offers })).toBe(opening('Bar Sol') + lines + closing);
  });

  it('the standard letter of a lead without a name leaves the name out', () => {
    expect(demoStandardLetter({}, SENDER, noOffers)).toBe(opening('') + closing);
  });

  it.each<[string, LeadRecord['rating'] | undefined, boolean]>([
    ['3.5', 3.5, true],
    ['the text "3.99"', '3.99', true],
    ['0', 0, true],
    ['4', 4, false],
    ['4.5', 4.5, false],
    ['the text " 4.0 "', ' 4.0 ', false],
    ['the text "3,5", which does not parse', '3,5', false],
    ['a blank text', ' ', false],
    ['a missing rating', undefined, false],
  ])('a template letter names the low rating for %s: %s', (_, rating, low) => {
    const lead: LeadRecord = rating === undefined ? {} : { rating };
    expect(demoTemplateLetter('{deficiencias_detectadas}', lead, 'S', noOffers)).toBe(low ? '- Calificación baja en Google Maps' : '');
  });

  it.each([
    ['no offer', {}, '', ''],
    ['the web site', { offerWeb: true }, '- No tiene página web', '- Creación de una página web oficial adaptada a teléfonos móviles.'],
    ['SEO', { offerSeo: true }, '', '- Optimización de su perfil de Google Maps.'],
    ['the social networks', { offerSocials: true }, '', '- Integración con redes sociales.'],
  ])('a template letter offering %s', (_, offers, deficiencies, services) => {
    const letter = demoTemplateLetter('{deficiencias_detectadas}|{servicios_ofrecidos}', { rating: 4.5 }, 'S', { ...noOffers, ...offers });
    expect(letter).toBe(`${deficiencies}|${services}`);
  });

  it('a template letter fills the lead\'s own values', () => {
    const lead = { nombre: 'Bar Sol', barrio: 'Centro', rating: 4.5, web: 'https://barsol.es', telefono: '612345678' };
    expect(demoTemplateLetter('{nombre_negocio}|{barrio}|{rating}|{web}|{telefono}|{remitente}|{otro}', lead, 'Ana', noOffers)).toBe(
      'Bar Sol|Centro|4.5|https://barsol.es|612345678|Ana|{otro}',
    );
  });

  it('fills all eight placeholders of a template', () => {
    const cuerpo = '{nombre_negocio}|{barrio}|{rating}|{web}|{telefono}\n{deficiencias_detectadas}\n{servicios_ofrecidos}\n{remitente}';
    expect(demoTemplateLetter(cuerpo, { nombre: 'Bar', rating: 3.5 }, 'S', { ...noOffers, offerWeb: true, offerSeo: true })).toBe(
      'Bar||3.5|No tiene|No tiene\n- No tiene página web\n- Calificación baja en Google Maps\n' +
        '- Creación de una página web oficial adaptada a teléfonos móviles.\n- Optimización de su perfil de Google Maps.\nS',
    );
    expect(demoTemplateLetter('{rating}{deficiencias_detectadas}', {}, 'S', noOffers)).toBe('No especificada');
  });
});

import { describe, expect, it } from 'vitest';
import { testConfig } from '../testing/fakes';
import { demoStandardLetter, demoTemplateLetter, fillValues, filledTemplate, noOffers, offersForTemplate, readGeneratedLetter } from './composition';
import { RGPD_TEMPLATE_ID } from '../app/templatesResource';
import { _defaultTemplatesList, demoTemplatesList } from './defaultTemplates';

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
    expect(filledTemplate(null, serverList, rgpd, values)).toBeUndefined();
  });

  it('sets the offer flags by the table: the catalogue then "seo_local" leaves only SEO', () => {
    const flags = { ...noOffers, offerSocials: true, offerContact: true, ...offersForTemplate('catalogo_completo_360') };
    expect(Object.values(flags).every(Boolean)).toBe(true);
    const after = { ...flags, ...offersForTemplate('seo_local') };
    expect(after).toEqual({ ...noOffers, offerSeo: true, offerSocials: true, offerContact: true });
    expect(offersForTemplate('web_caida')).toMatchObject({ offerWeb: true, offerSupport: true, offerSeo: false });
    expect(offersForTemplate(RGPD_TEMPLATE_ID)).toEqual({});
    expect(offersForTemplate(null)).toEqual({});
  });
});

describe('reading a generated letter', () => {
  it.each([
    ['Asunto: Ideas para Bar Sol\n\nHola:\nCarta.', undefined, { subject: 'Ideas para Bar Sol', body: 'Hola:\nCarta.' }],
    ['  ASUNTO:   Ideas  \n\nCarta.', undefined, { subject: 'Ideas', body: 'Carta.' }],
    ['Asunto:\n\nCarta.', 'Ignorado', { body: 'Carta.' }],
    ['Hola:\nCarta.', 'Del servidor', { subject: 'Del servidor', body: 'Hola:\nCarta.' }],
    ['  Hola  ', '', { body: '  Hola  ' }],
  ])('%j (answer subject %j)', (text, subject, expected) => {
    expect(readGeneratedLetter(text, subject)).toEqual(expected);
  });
});

describe('demo letters', () => {
  it('writes the standard letter with the offered services only', () => {
    const letter = demoStandardLetter({ nombre: 'Bar Sol' }, SENDER, { ...noOffers, offerWeb: true, offerSocials: true });
    expect(letter).toBe(
      'Estimado/a responsable de Bar Sol,\n\n' +
        `Le escribo desde ${SENDER} en relación a la auditoría digital que hemos realizado del mercado local en Quellmar.\n\n` +
        'Hemos detectado algunas oportunidades clave de mejora para impulsar su facturación:\n' +
        '- Creación de una página web oficial adaptada a teléfonos móviles.\n' +
        '- Integración con Instagram y redes sociales para captar clientes en la zona.\n\n' +
        'Nos encantaría agendar una breve llamada para analizar cómo podemos ayudarle a multiplicar sus clientes locales.\n\n' +
        `Atentamente,\n${SENDER}`,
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

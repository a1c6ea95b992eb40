/**
 * E-mail composition rules: filling a template from a lead, the offer flags that a template
 * choice sets, reading a generated letter, and the letter that a demo lead is given.
 */
import { textOf } from '../core/json';
import { leadPhone, type LeadRecord } from '../leads/leadRecord';
import { RGPD_TEMPLATE_ID, type TemplateRecord } from '../core/templatesResource';

export interface OfferFlags {
  offerWeb: boolean;
  offerSeo: boolean;
  offerSocials: boolean;
  offerContact: boolean;
  offerAutomation: boolean;
  offerApps: boolean;
  offerOdoo: boolean;
  offerCybersecurity: boolean;
  offerSupport: boolean;
  offerConsulting: boolean;
}

/** The eight flags a template choice decides (socials and contact never change there). */
type TemplateOffers = Omit<OfferFlags, 'offerSocials' | 'offerContact'>;

const none: TemplateOffers = {
  offerWeb: false,
  offerSeo: false,
  offerAutomation: false,
  offerApps: false,
  offerOdoo: false,
  offerCybersecurity: false,
  offerSupport: false,
  offerConsulting: false,
};

export const noOffers: OfferFlags = { ...none, offerSocials: false, offerContact: false };

const offersByTemplate: Record<string, TemplateOffers> = {
  web_alto_rendimiento: { ...none, offerWeb: true },
  sin_web: { ...none, offerWeb: true },
  seo_local: { ...none, offerSeo: true },
  automatizacion_procesos: { ...none, offerAutomation: true },
  app_movil: { ...none, offerApps: true },
  odoo_erp: { ...none, offerOdoo: true },
  ciberseguridad: { ...none, offerCybersecurity: true },
  soporte_mantenimiento: { ...none, offerSupport: true },
  web_caida: { ...none, offerWeb: true, offerSupport: true },
  catalogo_completo_360: {
    offerWeb: true,
    offerSeo: true,
    offerAutomation: true,
    offerApps: true,
    offerOdoo: true,
    offerCybersecurity: true,
    offerSupport: true,
    offerConsulting: true,
  },
};

/** The flags a template choice sets; other ids (and free writing) leave them unchanged. */
export function offersForTemplate(id: string | null): Partial<TemplateOffers> {
  return id === null ? {} : (offersByTemplate[id] ?? {});
}

function textOr(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

export interface FillValues {
  name: string;
  district: string;
  web: string;
  rating: string;
  sender: string;
}

export function fillValues(lead: LeadRecord, signature: string, defaultSender: string): FillValues {
  return {
    name: textOr(textOf(lead.nombre), 'tu negocio'),
    district: textOr(textOf(lead.barrio), 'Quellmar'),
    web: textOf(lead.web) ?? '',
    rating: textOr(textOf(lead.rating), '4.0'),
    sender: textOr(signature.trim(), defaultSender),
  };
}

/** Replaces every occurrence of each placeholder, in the order given; values are taken literally ("$&" stays "$&"). */
function fillPlaceholders(text: string, pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.reduce((out, [placeholder, value]) => out.replaceAll(placeholder, () => value), text);
}

function fillTemplateText(text: string, v: FillValues): string {
  return fillPlaceholders(text, [
    ['{nombre_negocio}', v.name],
    ['{barrio}', v.district],
    ['{web}', v.web],
    ['{rating}', v.rating],
    ['{remitente}', v.sender],
  ]);
}

export interface FilledTemplate {
  subject: string;
  body: string;
}

/**
 * The texts that choosing a template puts into the composer, or undefined when they stay.
 * The permission request always uses the built-in text, whatever the server's list holds.
 */
export function filledTemplate(
  id: string | null,
  choices: readonly TemplateRecord[],
  builtInRgpd: TemplateRecord,
  values: FillValues,
): FilledTemplate | undefined {
  if (id === null) return undefined;
  if (id === RGPD_TEMPLATE_ID) {
    return {
      subject: 'Consulta breve y permiso para enviaros una propuesta digital - ' + values.name,
      body: fillTemplateText(textOf(builtInRgpd.cuerpo) ?? '', values),
    };
  }
  const chosen = choices.find((t) => textOf(t.id) === id);
  if (chosen === undefined) return undefined;
  return {
    subject: fillTemplateText(textOf(chosen.asunto) ?? '', values),
    body: fillTemplateText(textOf(chosen.cuerpo) ?? '', values),
  };
}

export interface GeneratedLetter {
  /** A new subject, when the text or the answer named one. */
  subject?: string;
  body: string;
}

/** Reads a generated text: a first line "Asunto: …" (any case) gives the subject and is removed. */
export function readGeneratedLetter(text: string, answerSubject: string | undefined): GeneratedLetter {
  if (text.trimStart().toLowerCase().startsWith('asunto:')) {
    const lines = text.trim().split('\n');
    const first = lines.shift() ?? '';
    const subject = first.replace(/^asunto:\s*/i, '').trim();
    const body = lines.join('\n').trim();
    return subject === '' ? { body } : { subject, body };
  }
  return answerSubject === undefined || answerSubject === '' ? { body: text } : { subject: answerSubject, body: text };
}

const offerLines = {
  web: '- Creación de una página web oficial adaptada a teléfonos móviles.',
  seo: '- Optimización del perfil de Google Maps para subir posiciones locales.',
  socials: '- Integración con Instagram y redes sociales para captar clientes en la zona.',
};

/** The standard letter of a demo lead when no template is chosen. */
export function demoStandardLetter(lead: LeadRecord, signature: string, offers: OfferFlags): string {
  const lines = [
    `Estimado/a responsable de ${textOf(lead.nombre) ?? ''},`,
    '',
    `Le escribo desde ${signature} en relación a la auditoría digital que hemos realizado del mercado local en Quellmar.`,
    '',
    'Hemos detectado algunas oportunidades clave de mejora para impulsar su facturación:',
  ];
  if (offers.offerWeb) lines.push(offerLines.web);
  if (offers.offerSeo) lines.push(offerLines.seo);
  if (offers.offerSocials) lines.push(offerLines.socials);
  lines.push(
    '',
    'Nos encantaría agendar una breve llamada para analizar cómo podemos ayudarle a multiplicar sus clientes locales.',
    '',
    'Atentamente,',
    signature,
  );
  return lines.join('\n');
}

function isLowRatingText(lead: LeadRecord): boolean {
  const text = textOf(lead.rating);
  if (text === undefined) return false;
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) && n < 4;
}

/** A demo lead's letter from a template body, with all eight placeholders filled. */
export function demoTemplateLetter(cuerpo: string, lead: LeadRecord, signature: string, offers: OfferFlags): string {
  const deficiencies: string[] = [];
  if (offers.offerWeb) deficiencies.push('- No tiene página web');
  if (isLowRatingText(lead)) deficiencies.push('- Calificación baja en Google Maps');
  const services: string[] = [];
  if (offers.offerWeb) services.push('- Creación de una página web oficial adaptada a teléfonos móviles.');
  if (offers.offerSeo) services.push('- Optimización de su perfil de Google Maps.');
  if (offers.offerSocials) services.push('- Integración con redes sociales.');
  return fillPlaceholders(cuerpo, [
    ['{nombre_negocio}', textOf(lead.nombre) ?? ''],
    ['{barrio}', textOf(lead.barrio) ?? ''],
    ['{rating}', textOf(lead.rating) ?? 'No especificada'],
    ['{web}', textOf(lead.web) ?? 'No tiene'],
    ['{telefono}', leadPhone(lead) ?? 'No tiene'],
    ['{deficiencias_detectadas}', deficiencies.join('\n')],
    ['{servicios_ofrecidos}', services.join('\n')],
    ['{remitente}', signature],
  ]);
}

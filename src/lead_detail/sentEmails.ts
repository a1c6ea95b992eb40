/** Sent e-mails of one lead: their bodies as plain text, the list preview and the demo records. */
import { textOf, type JsonObject } from '../core/json';

export type SentEmailRecord = JsonObject;

const PREVIEW_LENGTH = 90;

/** Removes every HTML tag; the result is shown as text, never as markup. */
function stripTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** "cuerpo", else "cuerpo_html", else undefined. */
function rawBody(record: SentEmailRecord): string | undefined {
  return textOf(record.cuerpo) ?? textOf(record.cuerpo_html);
}

export function sentEmailPreview(record: SentEmailRecord): string {
  const text = stripTags(rawBody(record) ?? '').trim();
  if (text === '') return 'Sin contenido de texto registrado.';
  return text.length > PREVIEW_LENGTH ? text.slice(0, PREVIEW_LENGTH) + '...' : text;
}

/** The whole body shown in the sheet and copied to the clipboard (tags stripped, not trimmed). */
export function sentEmailFullText(record: SentEmailRecord): string {
  return stripTags(rawBody(record) ?? 'Sin contenido de texto.');
}

export function sentEmailOrigin(record: SentEmailRecord): string {
  return textOf(record.origen) ?? 'Enviado';
}

export function sentEmailSubject(record: SentEmailRecord): string {
  return textOf(record.asunto) ?? '(Sin Asunto)';
}

/** An ISO 8601 time in UTC ending in a single "Z". */
export function isoUtc(date: Date): string {
  return date.toISOString();
}

const DEMO_SENT_SUBJECT = 'Propuesta de Modernización Web y Posicionamiento Local';

/** The one e-mail that a demo lead shows as already sent (three hours ago). */
export function demoSentEmail(leadId: number, recipient: string, leadName: string | undefined, signature: string, now: Date): SentEmailRecord {
  return {
    id: 'demo-email-1',
    lead_id: leadId,
    destinatario: recipient,
    asunto: DEMO_SENT_SUBJECT,
    cuerpo: [
      `Hola, equipo de ${leadName ?? 'Negocio'}:`,
      '',
      'Hemos preparado una propuesta personalizada para optimizar vuestra presencia digital en Quellmar.',
      '',
      '¿Tendríais 5 minutos esta semana para comentarla sin compromiso?',
      '',
      'Un cordial saludo,',
      signature,
    ].join('\n'),
    fecha: isoUtc(new Date(now.getTime() - 3 * 3600_000)),
    origen: 'Envío Directo',
  };
}

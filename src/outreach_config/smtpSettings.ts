/** The SMTP card's rules: which fields are required and how the port text becomes a number. */
import { AnswerShapeError, type Json } from '../core/json';

const DEFAULT_SMTP_PORT = 587;

export interface SmtpForm {
  smtpHost: string;
  smtpPort: string;
  smtpUser: string;
  smtpPass: string;
  smtpFrom: string;
  smtpRotation: string;
}

/** What a save or a test sends: the texts trimmed but the password, and the port as an integer. */
export interface SmtpValues {
  smtp_host: string;
  smtp_port: number;
  smtp_user: string;
  smtp_pass: string;
  smtp_from: string;
  smtp_rotation: string;
}

/** The integer value of the port text, or the default port when it does not hold an integer. */
export function smtpPortValue(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return DEFAULT_SMTP_PORT;
  const port = Number(trimmed);
  return Number.isSafeInteger(port) ? port : DEFAULT_SMTP_PORT;
}

/** The values to send, or null when host, port, user or password is empty (the password untrimmed). */
export function smtpValues(form: SmtpForm): SmtpValues | null {
  const host = form.smtpHost.trim();
  const port = form.smtpPort.trim();
  const user = form.smtpUser.trim();
  if (host === '' || port === '' || user === '' || form.smtpPass === '') return null;
  return {
    smtp_host: host,
    smtp_port: smtpPortValue(port),
    smtp_user: user,
    smtp_pass: form.smtpPass,
    smtp_from: form.smtpFrom.trim(),
    smtp_rotation: form.smtpRotation.trim(),
  };
}

/** The port field's text from a loaded "smtp_port", which may be an integer or a text. */
export function loadedPortText(value: Json | undefined): string {
  if (value === undefined || value === null) return String(DEFAULT_SMTP_PORT);
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  throw new AnswerShapeError('puerto SMTP');
}

/** A received e-mail as the server sends it, read key by key, and the demo messages. */
import { withoutBidiControls } from '../core/bidiControls';
import { integerOf, textOf, type JsonObject } from '../core/json';
import { isUnread } from '../core/notifications';

export type InboxMessage = JsonObject;

export interface InboxMessageView {
  id: number;
  remitente: string;
  asunto: string;
  cuerpo: string;
  /** The first 10 characters of "fecha" (all when shorter); empty when absent. */
  fecha: string;
  unread: boolean;
}

export function messageView(message: InboxMessage): InboxMessageView {
  return {
    id: integerOf(message.id) ?? 0,
    // The address it came from, in the order it is written: a direction control cannot make it look like another.
    remitente: withoutBidiControls(textOf(message.remitente) ?? 'Desconocido'),
    asunto: textOf(message.asunto) ?? 'Sin Asunto',
    cuerpo: textOf(message.cuerpo) ?? '',
    fecha: (textOf(message.fecha) ?? '').slice(0, 10),
    unread: isUnread(message.leido),
  };
}

export const demoMessages: readonly InboxMessage[] = Object.freeze([
  {
    id: 1,
    remitente: 'reservas@restaurantelaalameda.es',
    asunto: 'Consulta sobre vuestros servicios de web',
    cuerpo:
      'Hola, hemos recibido vuestro correo. ¿Cuánto costaría una página web sencilla con nuestra carta online para que los clientes puedan verla desde el móvil?',
    fecha: '2026-07-20T10:15:00Z',
    leido: 0,
    lead_id: 1,
  },
  {
    id: 2,
    remitente: 'taller@automecanicaelroble.es',
    asunto: 'RE: Auditoría web y posicionamiento SEO',
    cuerpo: 'Buenas tardes. Nos interesa lo que comentáis del posicionamiento. ¿Podemos concertar una llamada esta semana?',
    fecha: '2026-07-19T16:30:00Z',
    leido: 1,
    lead_id: 2,
  },
]);

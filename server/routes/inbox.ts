/**
 * Inbox of the stand-in server. A sync "receives" up to REPLIES_PER_SYNC replies from leads that were
 * written to (newest e-mails in `store.sentEmails` first) and have not replied yet; on a server where
 * nobody was written to, it takes seeded leads with an e-mail address instead. Read flags, AI reply
 * suggestions and sent replies (kept on the message under "respuestas") live on the message records.
 */
import type { Context } from 'hono';
import { textOf, type JsonObject } from '../../src/core/json';
import { hasEmail, leadName, leadText } from '../../src/leads/leadRecord';
import { isBlacklisted } from '../blacklist';
import { invalidBody, readJsonObject } from '../requestBody';
import type { Store } from '../store';
import type { RouteModule, ServerEnv } from '../types';

const REPLIES_PER_SYNC = 2;

/**
 * Chosen by message id modulo the number of texts: id 4 gives 4 % 3 = 1, the second text.
 */
const replyBodies = [
  'Hola, gracias por escribirnos. Nos interesa la propuesta, ¿podríais enviarnos un presupuesto aproximado?',
  'Buenos días. Hemos leído vuestro correo y nos gustaría concertar una llamada esta semana.',
  'Hola, ahora mismo no es prioritario, pero ¿podéis volver a contactarnos el mes que viene?',
];

/**
 * Cuts the milliseconds off without rounding: 19:00:00.900Z becomes 19:00:00Z.
 */
function isoSeconds(at: Date): string {
  return at.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

interface Candidate {
  lead: JsonObject;
  subject: string;
}

/** Leads that may reply now, in order of preference, without those that already wrote. */
function candidates(store: Store): Candidate[] {
  // One message in the inbox is enough to rule a lead out, so a lead writes at most once.
  const replied = new Set(store.inbox.map((m) => m.lead_id));
  const out: Candidate[] = [];
  const seen = new Set<number>();
  // Copied before reversing, because reverse() works in place and would reorder the store's own
  // list. Going newest first, `seen` keeps one entry per lead, with the subject of its latest
  // e-mail.
  for (const sent of [...store.sentEmails].reverse()) {
    const lead = store.lead(sent.lead_id);
    if (lead === undefined || seen.has(sent.lead_id) || replied.has(sent.lead_id)) continue;
    seen.add(sent.lead_id);
    out.push({ lead, subject: `RE: ${sent.asunto}` });
  }
  // Tests the recorded e-mails, not `out`: once anything was sent, an empty `out` means no new
  // mail, and the seeded leads below are no longer used.
  if (store.sentEmails.length > 0) return out;
  return store.leads
    .filter((lead) => hasEmail(lead) && !replied.has(lead.id) && !isBlacklisted(store, leadText(lead, 'email')))
    .map((lead) => ({ lead, subject: 'Consulta sobre vuestros servicios' }));
}

/**
 * A non-numeric id becomes NaN, which equals nothing, so the routes answer 404 for it.
 */
function messageOf(store: Store, c: Context<ServerEnv>): JsonObject | undefined {
  const id = Number(c.req.param('id'));
  return store.inbox.find((m) => m.id === id);
}

export const registerInbox: RouteModule = (app, store) => {
  app.get('/api/inbox', (c) => c.json(store.inbox));

  app.post('/api/inbox/sync', (c) => {
    // Leads beyond the limit are not lost: those taken now count as replied, so the next sync
    // moves on to the following ones.
    const arriving = candidates(store).slice(0, REPLIES_PER_SYNC);
    for (const { lead, subject } of arriving) {
      const id = store.nextId('inboxMessage');
      // Put at the front, so the list reads newest first; of two arriving together, the second
      // ends up on top.
      store.inbox.unshift({
        id,
        remitente: leadText(lead, 'email').trim(),
        asunto: subject,
        cuerpo: replyBodies[id % replyBodies.length],
        fecha: isoSeconds(new Date()),
        leido: 0,
        lead_id: lead.id,
      });
    }
    const message = arriving.length === 0 ? 'No hay correos nuevos' : `Sincronización completada: ${arriving.length} correo(s) nuevo(s)`;
    return c.json({ message, nuevos: arriving.length });
  });

  app.post('/api/inbox/:id/read', (c) => {
    const message = messageOf(store, c);
    if (message === undefined) return c.json({ detail: 'Mensaje no encontrado' }, 404);
    message.leido = 1;
    return c.json({ message: 'Mensaje marcado como leído' });
  });

  app.post('/api/inbox/:id/generate-reply', (c) => {
    const message = messageOf(store, c);
    if (message === undefined) return c.json({ detail: 'Mensaje no encontrado' }, 404);
    // Without a lead to name, the greeting is a plain "Hola".
    const lead = typeof message.lead_id === 'number' ? store.lead(message.lead_id) : undefined;
    const greeting = lead === undefined ? 'Hola' : `Hola, equipo de ${leadName(lead)}`;
    // The suggestion is only returned, not stored; it reaches the message when the client posts it
    // to "/reply".
    return c.json({
      reply_text: `${greeting}. Muchas gracias por vuestra respuesta. Os propongo una llamada breve de 10 minutos para ver cómo podemos ayudaros. ¿Qué día os viene mejor?`,
    });
  });

  app.post('/api/inbox/:id/reply', async (c) => {
    const message = messageOf(store, c);
    if (message === undefined) return c.json({ detail: 'Mensaje no encontrado' }, 404);
    const body = await readJsonObject(c.req);
    if (body === null) return c.json(invalidBody, 400);
    // Trimmed before the test, so a reply made of spaces is refused like an empty one.
    const cuerpo = typeof body.cuerpo === 'string' ? body.cuerpo.trim() : '';
    if (cuerpo === '') return c.json({ detail: 'La respuesta no puede estar vacía' }, 400);
    // The first reply creates the list, which is why it is assigned back to the message after the
    // push; later replies are appended, oldest first.
    const respuestas = Array.isArray(message.respuestas) ? message.respuestas : [];
    respuestas.push({ asunto: (textOf(body.asunto) ?? '').trim(), cuerpo, fecha: isoSeconds(new Date()), user_email: c.get('userEmail') });
    message.respuestas = respuestas;
    return c.json({ message: 'Respuesta enviada correctamente' });
  });
};

/**
 * Administration: the user accounts (super-administrator only) and the blacklist of addresses and
 * domains that must never be contacted (any signed-in account).
 */
import type { JsonObject } from '../../src/core/json';
import { endSessions } from '../auth';
import { classifyBlacklistEntry } from '../blacklist';
import { leadsOf, ownerOf } from '../ownership';
import type { Account, Store } from '../store';
import type { RouteModule, ServerApp } from '../types';
import { readJsonObject } from '../requestBody';

const DEFAULT_REASON = 'Baja solicitada / RGPD';

function isSuperAdmin(store: Store, email: string): boolean {
  const admin = store.settings.superAdminEmail.trim().toLowerCase();
  return admin !== '' && email.trim().toLowerCase() === admin;
}

function userRecord(store: Store, account: Account): JsonObject {
  return {
    email: account.email,
    nombre: account.nombre,
    rol: account.rol,
    activo: account.active ? 1 : 0,
    total_leads: leadsOf(store, account.email).length,
    created_at: account.createdAt,
  };
}

function removeWhere<T>(list: T[], gone: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (gone(list[i])) list.splice(i, 1);
}

/**
 * Deletes an account with all that is its own: sessions, notifications, its settings documents
 * ("area:email"), campaigns, and leads with their history, audits and sent e-mails (so that a lead
 * saved later under a freed id starts clean). The agency's records stay.
 */
function deleteAccount(store: Store, email: string): void {
  store.accounts.delete(email);
  endSessions(store, email);
  store.notifications.delete(email);
  for (const key of [...store.config.keys()]) if (key.endsWith(`:${email}`)) store.config.delete(key);
  removeWhere(store.campaigns, (campaign) => ownerOf(store, campaign) === email);
  const leadIds = new Set(leadsOf(store, email).map((lead) => lead.id));
  removeWhere(store.leads, (lead) => leadIds.has(lead.id));
  for (const id of leadIds) {
    if (typeof id !== 'number') continue;
    store.history.delete(id);
    store.audits.delete(id);
  }
  for (const sent of store.sentEmails) if (leadIds.has(sent.lead_id)) store.directSentIds.delete(sent.id);
  removeWhere(store.sentEmails, (sent) => leadIds.has(sent.lead_id));
}

function registerUsers(app: ServerApp, store: Store): void {
  app.use('/api/admin/*', async (c, next) => {
    if (!isSuperAdmin(store, c.get('userEmail'))) return c.json({ detail: 'Acceso reservado al superadministrador.' }, 403);
    return next();
  });

  app.get('/api/admin/users', (c) => c.json([...store.accounts.values()].map((account) => userRecord(store, account))));

  app.post('/api/admin/users/:email/toggle-status', async (c) => {
    const account = store.accounts.get(c.req.param('email'));
    if (account === undefined) return c.json({ detail: 'Usuario no encontrado.' }, 404);
    const activo = (await readJsonObject(c.req))?.activo;
    if (activo !== 0 && activo !== 1) return c.json({ detail: 'El campo "activo" debe ser 0 o 1.' }, 400);
    if (activo === 0 && isSuperAdmin(store, account.email)) {
      return c.json({ detail: 'No puedes dar de baja la cuenta del superadministrador.' }, 400);
    }
    account.active = activo === 1;
    if (!account.active) endSessions(store, account.email);
    return c.json({ message: account.active ? `Cuenta ${account.email} reactivada.` : `Cuenta ${account.email} dada de baja.` });
  });

  app.delete('/api/admin/users/:email', (c) => {
    const email = c.req.param('email');
    if (!store.accounts.has(email)) return c.json({ detail: 'Usuario no encontrado.' }, 404);
    if (isSuperAdmin(store, email)) return c.json({ detail: 'No puedes eliminar la cuenta del superadministrador.' }, 400);
    deleteAccount(store, email);
    return c.json({ message: 'Usuario eliminado.' });
  });
}

function registerBlacklist(app: ServerApp, store: Store): void {
  app.get('/api/blacklist', (c) => c.json(store.blacklist));

  app.post('/api/blacklist', async (c) => {
    const body = await readJsonObject(c.req);
    const input = typeof body?.email_o_dominio === 'string' ? body.email_o_dominio : '';
    const target = classifyBlacklistEntry(input);
    if (target === null) return c.json({ detail: 'Indica un correo (ana@empresa.es) o un dominio (@empresa.es).' }, 400);
    const known = store.blacklist.some((entry) => (target.email ?? target.dominio) === (entry.email ?? entry.dominio));
    if (known) return c.json({ detail: 'Ya está en la lista negra.' }, 409);
    const motivo = typeof body?.motivo === 'string' && body.motivo.trim() !== '' ? body.motivo.trim() : DEFAULT_REASON;
    const entry: JsonObject = {
      id: store.nextId('blacklist'),
      email: target.email,
      dominio: target.dominio,
      motivo,
      fecha: new Date().toISOString().slice(0, 16).replace('T', ' '),
    };
    store.blacklist.push(entry);
    return c.json({ message: 'Añadido a la lista negra.', item: entry });
  });

  app.delete('/api/blacklist/:id', (c) => {
    const id = Number(c.req.param('id'));
    const index = store.blacklist.findIndex((entry) => entry.id === id);
    if (index === -1) return c.json({ detail: 'Entrada no encontrada.' }, 404);
    store.blacklist.splice(index, 1);
    return c.json({ message: 'Eliminado de la lista negra.' });
  });
}

export const registerAdmin: RouteModule = (app, store) => {
  registerUsers(app, store);
  registerBlacklist(app, store);
};

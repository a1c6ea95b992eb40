/**
 * Which account a record belongs to. Leads and campaigns belong to the account named in their
 * "user_email"; one without it (every seeded lead) is the super-administrator's. What hangs on a
 * lead (its history, audit and sent e-mails) goes with the lead. The guide of the stand-in server
 * (CONTRIBUTING.md) has the whole table, with what is the agency's and shared by every account.
 */
import type { JsonObject } from '../src/core/json';
import type { Store } from './store';

export function ownerOf(store: Store, record: JsonObject): string {
  return typeof record.user_email === 'string' ? record.user_email : store.settings.superAdminEmail;
}

/** The leads of one account, in store order. */
export function leadsOf(store: Store, email: string): JsonObject[] {
  return store.leads.filter((lead) => ownerOf(store, lead) === email);
}

/** The lead with this id when it is the account's; undefined for an unknown id and for another account's lead. */
export function ownedLead(store: Store, email: string, id: number): JsonObject | undefined {
  const lead = store.lead(id);
  return lead !== undefined && ownerOf(store, lead) === email ? lead : undefined;
}

import type { JsonObject } from '../src/core/json';
import type { Store } from './store';

/** A record (lead, campaign) belongs to the account named in its "user_email"; one without it is the super-administrator's. */
export function ownerOf(store: Store, record: JsonObject): string {
  return typeof record.user_email === 'string' ? record.user_email : store.settings.superAdminEmail;
}

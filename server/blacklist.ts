import type { Store } from './store';

/** Whether an address is blocked: by its own entry or by an entry for its domain ("@dominio" or "dominio"). */
export function isBlacklisted(store: Store, address: string): boolean {
  const email = address.trim().toLowerCase();
  const domain = email.includes('@') ? email.slice(email.lastIndexOf('@') + 1) : '';
  return store.blacklist.some((entry) => {
    const blockedEmail = typeof entry.email === 'string' ? entry.email.trim().toLowerCase() : '';
    const blockedDomain = typeof entry.dominio === 'string' ? entry.dominio.trim().toLowerCase().replace(/^@/, '') : '';
    return (blockedEmail !== '' && blockedEmail === email) || (blockedDomain !== '' && blockedDomain === domain);
  });
}

/** What a blacklist entry blocks: an address, or a whole domain (kept as "@dominio"). */
export interface BlacklistTarget {
  email: string | null;
  dominio: string | null;
}

const DOMAIN = /^[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Tells an address from a domain: "ana@bar.es" is an address; "@bar.es" and "bar.es" are the domain
 * "@bar.es". Anything else (blanks, several "@", no dot in the domain) is not a valid entry: null.
 */
export function classifyBlacklistEntry(text: string): BlacklistTarget | null {
  const value = text.trim().toLowerCase();
  const at = value.indexOf('@');
  if (at !== value.lastIndexOf('@')) return null;
  const domain = at === -1 ? value : value.slice(at + 1);
  if (!DOMAIN.test(domain)) return null;
  if (at > 0) return /\s/.test(value) ? null : { email: value, dominio: null };
  return { email: null, dominio: '@' + domain };
}

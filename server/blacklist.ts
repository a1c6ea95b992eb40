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

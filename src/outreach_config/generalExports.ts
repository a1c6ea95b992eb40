/** The two whole-list download links; the token travels in the query, and only when one is held. */

export type GeneralExportKind = 'pdf' | 'excel';

export function generalExportUrl(apiBaseUrl: string, kind: GeneralExportKind, sessionToken: string): string {
  const suffix = sessionToken === '' ? '' : `?session_token=${encodeURIComponent(sessionToken)}`;
  return `${apiBaseUrl}/api/leads/export/${kind}${suffix}`;
}

/** The leads query and the export links, both filtered by a search text and one criterion. */
import { buildQuery, downloadLink } from '../core/api';
import type { Criterion } from './leadFilters';

function filterPairs(searchText: string, criterion: Criterion | null): Array<[string, string | undefined]> {
  return [
    ['search', searchText === '' ? undefined : searchText],
    ['criterio', criterion ?? undefined],
  ];
}

/** GET "/api/leads?" followed by "search=…&" and "criterio=…&" when set. */
export function leadsQueryUrl(apiBaseUrl: string, searchText: string, criterion: Criterion | null): string {
  return `${apiBaseUrl}/api/leads?${buildQuery(filterPairs(searchText, criterion))}`;
}

export type ExportKind = 'pdf' | 'excel';

/** The download link of the filtered leads, with "session_token" while a token is held. */
export function leadsExportLink(apiBaseUrl: string, kind: ExportKind, sessionToken: string, searchText: string, criterion: Criterion | null): string {
  return downloadLink(`${apiBaseUrl}/api/leads/export/${kind}?`, sessionToken, filterPairs(searchText, criterion));
}

import { useEffect } from 'react';
import { usePageStack } from '../app/pageStack';
import { openLeadDetail } from '../app/pages';
import { defaultDeps, useScreenState, type Deps } from '../app/screenState';
import type { LeadsTabProps } from '../app/tabProps';
import type { FilteredLeadsFields, FilteredLeadsParams, FilteredLeadsState } from './filteredLeadsState';

/** Creates the list's or the map's state, loads it when shown and again when the demo flag changes. */
export function useFilteredLeads<T extends FilteredLeadsState<FilteredLeadsFields>>(
  create: (deps: Deps, params: FilteredLeadsParams) => T,
  { apiBaseUrl, demoMode }: LeadsTabProps,
): [T, T['state']] {
  const stack = usePageStack();
  const [screen, s] = useScreenState(() =>
    create(defaultDeps(), { apiBaseUrl, demoMode, openLeadDetail: (id) => openLeadDetail(stack, id, apiBaseUrl) }),
  );
  useEffect(() => {
    void screen._fetchLeads();
  }, [screen]);
  useEffect(() => screen.setDemoMode(demoMode), [screen, demoMode]);
  return [screen, s];
}

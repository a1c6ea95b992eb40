import { useDeferredValue, useEffect } from 'react';
import { usePages } from '../core/pageStack';
import { defaultDeps, useScreenState, type Deps } from '../core/screenState';
import type { LeadsTabProps } from '../core/tabProps';
import type { FilteredLeadsFields, FilteredLeadsParams, FilteredLeadsState } from './filteredLeadsState';

/**
 * Creates the list's or the map's state, loads it when shown and again when the demo flag changes.
 * Returns the state object, its current fields, and the fields to draw the results from: these follow
 * in the background, so a keystroke or a chip is answered before the old results are taken down.
 */
export function useFilteredLeads<T extends FilteredLeadsState<FilteredLeadsFields>>(
  create: (deps: Deps, params: FilteredLeadsParams) => T,
  { apiBaseUrl, demoMode }: LeadsTabProps,
): [T, T['state'], T['state']] {
  const pages = usePages();
  const [screen, s] = useScreenState(() =>
    create(defaultDeps(), { apiBaseUrl, demoMode, openLeadDetail: (id) => pages.openLeadDetail(id, apiBaseUrl) }),
  );
  useEffect(() => {
    void screen._fetchLeads();
  }, [screen]);
  useEffect(() => screen.setDemoMode(demoMode), [screen, demoMode]);
  const results = useDeferredValue(s);
  return [screen, s, results];
}

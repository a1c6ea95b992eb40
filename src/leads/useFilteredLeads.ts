import { useDeferredValue, useEffect } from 'react';
import { usePages, type PageOpeners } from '../core/pageStack';
import { defaultDeps, useScreenState, type Deps } from '../core/screenState';
import type { LeadsTabProps } from '../core/tabProps';
import type { FilteredLeadsFields, FilteredLeadsParams, FilteredLeadsState } from './filteredLeadsState';

/** The state's parameters: the server, the demo flag and the way into a lead's page through `pages`. */
export function filteredLeadsParams(pages: PageOpeners, { apiBaseUrl, demoMode }: LeadsTabProps): FilteredLeadsParams {
  return { apiBaseUrl, demoMode, openLeadDetail: (id) => pages.openLeadDetail(id, apiBaseUrl) };
}

/**
 * Creates the list's or the map's state (or takes `started`, whose load is under way already),
 * loads it when shown and again when the demo flag changes. Returns the state object, its current
 * fields, and the fields to draw the results from: these follow in the background, so a keystroke
 * or a chip is answered before the old results are taken down.
 */
export function useFilteredLeads<T extends FilteredLeadsState<FilteredLeadsFields>>(
  create: (deps: Deps, params: FilteredLeadsParams) => T,
  props: LeadsTabProps,
  started?: T,
): [T, T['state'], T['state']] {
  const pages = usePages();
  const [screen, s] = useScreenState(() => started ?? create(defaultDeps(), filteredLeadsParams(pages, props)));
  useEffect(() => {
    if (started === undefined) void screen._fetchLeads();
  }, [screen, started]);
  const { demoMode } = props;
  useEffect(() => screen.setDemoMode(demoMode), [screen, demoMode]);
  const results = useDeferredValue(s);
  return [screen, s, results];
}

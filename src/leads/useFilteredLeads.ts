import { useDeferredValue, useEffect } from 'react';
import { usePageStack, type PageStack } from '../app/pageStack';
import { openLeadDetail } from '../app/pages';
import { defaultDeps, useScreenState, type Deps } from '../app/screenState';
import type { LeadsTabProps } from '../app/tabProps';
import type { FilteredLeadsFields, FilteredLeadsParams, FilteredLeadsState } from './filteredLeadsState';

/** The state's parameters: the server, the demo flag and the way into a lead's page through `stack`. */
export function filteredLeadsParams(stack: PageStack, { apiBaseUrl, demoMode }: LeadsTabProps): FilteredLeadsParams {
  return { apiBaseUrl, demoMode, openLeadDetail: (id) => openLeadDetail(stack, id, apiBaseUrl) };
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
  const stack = usePageStack();
  const [screen, s] = useScreenState(() => started ?? create(defaultDeps(), filteredLeadsParams(stack, props)));
  useEffect(() => {
    if (started === undefined) void screen._fetchLeads();
  }, [screen, started]);
  const { demoMode } = props;
  useEffect(() => screen.setDemoMode(demoMode), [screen, demoMode]);
  const results = useDeferredValue(s);
  return [screen, s, results];
}

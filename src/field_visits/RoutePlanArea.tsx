/** The part of the "Prospectos" tab under its header: the list or the map with the day's route over them. */
import { useMemo, type ReactNode } from 'react';
import { RoutePickingBar } from './RoutePickingBar';
import { RoutePlanContext, type RoutePlan } from './routePlanScope';
import { RouteSheet } from './RouteSheet';

/** The list or the map with the tab's route handed to it, the picking bar under it and the route sheet. */
export function RoutePlanArea({ plan, s, children }: RoutePlan & { children: ReactNode }) {
  const route = useMemo(() => ({ plan, s }), [plan, s]);
  return (
    <RoutePlanContext value={route}>
      {children}
      <RoutePickingBar plan={plan} s={s} />
      <RouteSheet plan={plan} s={s} />
    </RoutePlanContext>
  );
}

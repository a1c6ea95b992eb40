/**
 * The day's route on the "Prospectos" tab: its state, made by the tab and handed to the list and
 * the map through a context, so that picks made on one stay when the tab switches to the other.
 */
import { createContext, use, useEffect, useRef, useState, type RefObject } from 'react';
import { useNavigationLayer } from '../core/navigationLayer';
import { defaultDeps, useScreenState } from '../core/screenState';
import { _RoutePlanState, type RoutePlanFields } from './routePlanState';

export interface RoutePlan {
  plan: _RoutePlanState;
  s: RoutePlanFields;
}

export const RoutePlanContext = createContext<RoutePlan | null>(null);

/** The route of the tab that draws this view; null outside one. */
export function useRoutePlan(): RoutePlan | null {
  return use(RoutePlanContext);
}

/** Whether the tab panel that holds the element is shown (true outside a tab panel). */
function useTabShown(root: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const panel = root.current?.closest<HTMLElement>('[role="tabpanel"]');
    if (panel === null || panel === undefined) return;
    const follow = () => setShown(!panel.hidden);
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(panel, { attributes: true, attributeFilter: ['hidden'] });
    return () => observer.disconnect();
  }, [root]);
  return shown;
}

/**
 * Creates the tab's route. While the operator picks and the tab is shown, picking is a layer of
 * the navigation layer (a back leaves it; on another tab a back is that tab's own, and the picks
 * wait), and Escape within the tab leaves it too. `root` is the tab's element.
 */
export function useRoutePlanScope(): RoutePlan & { root: RefObject<HTMLDivElement | null> } {
  const [plan, s] = useScreenState(() => new _RoutePlanState(defaultDeps()));
  const root = useRef<HTMLDivElement>(null);
  const tabShown = useTabShown(root);
  useNavigationLayer(s.picking && tabShown, plan.stopPicking);
  useEffect(() => {
    const element = root.current;
    if (element === null || !s.picking) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) plan.stopPicking();
    };
    element.addEventListener('keydown', onKey);
    return () => element.removeEventListener('keydown', onKey);
  }, [plan, s.picking]);
  return { plan, s, root };
}

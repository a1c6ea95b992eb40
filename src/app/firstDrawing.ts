import { startTransition, useEffect, useMemo, useState } from 'react';
import { whenIdle } from '../core/timing/whenIdle';
import { createSettling, type Settling } from '../core/timing/settling';

/** The longest the hidden tabs and the pages' code wait for the shown tab's first load. */
export const SETTLING_LIMIT_MS = 2000;

export interface FirstDrawing {
  /** The tab shown when the main view appeared: its drawing goes first. */
  firstTab: number;
  /** Settles once the first tab is drawn with its first load's content (the dashboard's figures). */
  settling: Settling;
  /** The hidden tabs' screens exist. */
  hiddenTabsCreated: boolean;
  /** The hidden tabs are laid out (unseen), so that a tab tap only has to show what is ready. */
  hiddenTabsLaidOut: boolean;
}

/**
 * The main view's first drawing is the shown tab's alone. The hidden tabs' screens are created
 * (and start their first loads) right after it, in the background, so that an answer for the
 * shown tab is drawn ahead of them. Once the shown tab has settled, `onSettled` runs (the code
 * preloader then loads the pages' code ahead) and, in the next idle moment, the hidden tabs are laid out. A tap on
 * another tab before then ends the wait: the operator has moved on.
 */
export function useFirstDrawing(selectedTab: number, onSettled: () => void): FirstDrawing {
  const [firstTab] = useState(selectedTab);
  const [hiddenTabsCreated, setHiddenTabsCreated] = useState(false);
  const [hiddenTabsLaidOut, setHiddenTabsLaidOut] = useState(false);
  const settling = useMemo(
    () =>
      createSettling({
        onSettled: () => {
          onSettled();
          whenIdle(() => setHiddenTabsLaidOut(true));
        },
        limitMs: SETTLING_LIMIT_MS,
        setTimer: (work, ms) => {
          const timer = setTimeout(work, ms);
          return () => clearTimeout(timer);
        },
      }),
    [onSettled],
  );
  useEffect(() => settling.stop, [settling]);
  useEffect(() => startTransition(() => setHiddenTabsCreated(true)), []);
  const movedOn = selectedTab !== firstTab;
  useEffect(() => {
    if (!movedOn) return;
    setHiddenTabsCreated(true);
    settling.settle();
  }, [settling, movedOn]);
  return { firstTab, settling, hiddenTabsCreated: hiddenTabsCreated || movedOn, hiddenTabsLaidOut };
}

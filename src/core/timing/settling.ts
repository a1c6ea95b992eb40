/**
 * When an area has settled: it is drawn and shows no loading state (spinner) any more. The area
 * provides a `Settling` through `SettlingContext`; every loading state drawn inside it holds it back
 * while it is shown (`useHoldsSettling`). An area that keeps loading settles at the latest after a
 * time limit, so that what waits for it is never held back for good.
 */
import { createContext, useContext, useLayoutEffect } from 'react';

export interface Settling {
  /** A loading state is drawn; the returned function releases it. */
  hold(): () => void;
  /** The area's content is drawn (its loading states, if any, are held by then). */
  drawn(): void;
  /** Ends the wait at once (the operator has moved on). */
  settle(): void;
  /** The area is gone: nothing is called any more. */
  stop(): void;
}

export interface SettlingParts {
  /** Called once, when the area has settled. */
  onSettled: () => void;
  /** The longest wait, counted from the first drawing. */
  limitMs: number;
  setTimer: (work: () => void, ms: number) => () => void;
}

export function createSettling({ onSettled, limitMs, setTimer }: SettlingParts): Settling {
  let holds = 0;
  let isDrawn = false;
  let settled = false;
  let cancelLimit = (): void => undefined;
  const settle = (): void => {
    if (settled) return;
    settled = true;
    cancelLimit();
    onSettled();
  };
  const check = (): void => {
    if (isDrawn && holds === 0) settle();
  };
  return {
    hold() {
      if (settled) return () => undefined;
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        check();
      };
    },
    drawn() {
      if (isDrawn || settled) return;
      isDrawn = true;
      cancelLimit = setTimer(settle, limitMs);
      check();
    },
    settle,
    stop() {
      settled = true;
      cancelLimit();
    },
  };
}

export const SettlingContext = createContext<Settling | null>(null);

/** Holds back the settling of the area this is drawn in, while it is drawn. */
export function useHoldsSettling(): void {
  const settling = useContext(SettlingContext);
  // A layout effect: the hold is in place before the area's own "drawn" (a passive effect) arrives.
  useLayoutEffect(() => settling?.hold(), [settling]);
}

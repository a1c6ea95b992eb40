/** Idle scheduling: work that can wait runs when the browser has nothing else to do. */

/** The browser's idle callback; where there is none (WebKit), a short timer. */
export const IDLE_FALLBACK_MS = 200;
/** The latest an idle callback waits on a browser that is never idle. */
export const IDLE_TIMEOUT_MS = 3000;

export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, IDLE_FALLBACK_MS);
}

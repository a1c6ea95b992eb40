/**
 * Which of the toolkit's modals are sliding in or out. While one modal slides and another presents,
 * the toolkit's focus trap of the one and the drag handle of the other hand the focus back and forth
 * without end ("Maximum call stack size exceeded"), as when a tap on a sheet that is still sliding in
 * opens a dialog in its place. So a modal opened meanwhile presents once the others are still.
 *
 * A workaround for the toolkit as pinned in package.json: @ionic/core and @ionic/react 9.0.5. To tell
 * whether a newer version still needs it, have `anyModalMoving` answer false and run the browser test
 * "a dialog tapped open from a sheet that is still sliding in …" (e2e/navigation.e2e.ts): with 9.0.5
 * it fails on that page error every time. Once it passes, AppModal need not wait for the others and
 * this module can go.
 */
const moving = new Set<EventTarget>();
const listeners = new Set<() => void>();
let watching = false;

function changed(): void {
  for (const listener of listeners) listener();
}

function watchModals(): void {
  if (watching) return;
  watching = true;
  const started = (event: Event) => {
    if (event.target === null) return;
    moving.add(event.target);
    changed();
  };
  const ended = (event: Event) => {
    if (event.target !== null && moving.delete(event.target)) changed();
  };
  document.addEventListener('ionModalWillPresent', started);
  document.addEventListener('ionModalWillDismiss', started);
  document.addEventListener('ionModalDidPresent', ended);
  document.addEventListener('ionModalDidDismiss', ended);
}

/** For `useSyncExternalStore`: calls `listener` whenever a modal starts or stops moving. */
export function subscribeToModalMoves(listener: () => void): () => void {
  watchModals();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const anyModalMoving = (): boolean => moving.size > 0;

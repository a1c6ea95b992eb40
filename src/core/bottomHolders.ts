/**
 * What holds the bottom of the screen: the cards that a view registers (`useHoldsBottom`, the map's
 * lead card) and the sheets that rise from the bottom. The notice host stands its notices above the
 * highest of them that is painted, so that a notice never covers a card's or a sheet's buttons.
 */
import { useEffect, type RefObject } from 'react';

const cards = new Set<HTMLElement>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Registers the element of `ref` while the view is drawn: it holds the bottom of the screen. */
export function useHoldsBottom(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const card = ref.current;
    if (card === null) return;
    cards.add(card);
    changed();
    const observer = new ResizeObserver(changed);
    observer.observe(card);
    return () => {
      observer.disconnect();
      cards.delete(card);
      changed();
    };
  }, [ref]);
}

/** The toolkit's sheet events: one rises, settles at another height, or goes. */
const SHEET_EVENTS = ['ionModalWillPresent', 'ionModalDidPresent', 'ionBreakpointDidChange', 'ionModalWillDismiss', 'ionModalDidDismiss'];

/** Calls `listener` whenever what holds the bottom may have moved; returns what stops it. */
export function watchBottomHolders(listener: () => void): () => void {
  listeners.add(listener);
  for (const name of SHEET_EVENTS) document.addEventListener(name, listener);
  window.addEventListener('resize', listener);
  return () => {
    listeners.delete(listener);
    for (const name of SHEET_EVENTS) document.removeEventListener(name, listener);
    window.removeEventListener('resize', listener);
  };
}

/** The box of a presented sheet: the toolkit moves its wrapper to the height the sheet stands at. */
function sheetBox(modal: Element): Element | null {
  return modal.shadowRoot?.querySelector('.modal-wrapper') ?? null;
}

/**
 * The top edge (viewport pixels) of the highest card or sheet that holds the bottom and is painted
 * there, whatever `notices` (the notice region) draws over it: one under a pushed page or in a
 * hidden tab does not count.
 */
export function bottomHoldersTop(notices: Element): number | undefined {
  let top: number | undefined;
  const consider = (holder: Element, box: Element) => {
    const rect = box.getBoundingClientRect();
    if (rect.height === 0 || rect.top >= innerHeight) return;
    const painted = document.elementsFromPoint(rect.left + rect.width / 2, Math.max(rect.top, 0) + Math.min(4, rect.height / 2));
    const hit = painted.find((element) => !notices.contains(element));
    if (hit === undefined || !holder.contains(hit)) return;
    top = Math.min(top ?? rect.top, rect.top);
  };
  for (const card of cards) consider(card, card);
  for (const modal of document.querySelectorAll('ion-modal.modal-sheet.show-modal')) {
    const box = sheetBox(modal);
    if (box !== null) consider(modal, box);
  }
  return top;
}

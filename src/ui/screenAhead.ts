import { startTransition, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { unseenProbe } from './unseenProbe';

export interface ScreenAheadOptions {
  /** The screen's root classes, outermost first, so that its scoped rules apply. */
  rootClasses: readonly string[];
  /** Whether the part is drawn to its end in the probe (its map started, say). */
  drawn: (probe: HTMLElement) => boolean;
  /** The longest it waits for `drawn`, in milliseconds: a part whose code failed to load is never drawn. */
  limitMs: number;
}

/** How often it looks whether the part is drawn: a few frames of a phone. */
const LOOK_EVERY_MS = 50;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Draws a part of a screen once, unseen, at the screen's width, and takes it away once it is drawn.
 * A screen's first drawing runs every function of its components, of the toolkit's and of the map's
 * for the first time and fills the browser's caches of its rules; on a mid-range phone the same
 * drawing a second time takes a good part less. A part drawn ahead (app/codePreload.ts), while the
 * operator reads an earlier screen, makes the first opening the quicker one. Its rendering yields
 * to input between components; it never asks the server anything that the part does not already
 * hold, so the caller hands it data of its own.
 */
export async function drawScreenAhead(part: ReactElement, { rootClasses, drawn, limitMs }: ScreenAheadOptions): Promise<void> {
  const probe = unseenProbe();
  probe.style.width = `${document.documentElement.clientWidth}px`;
  let inner: HTMLElement = probe;
  for (const className of rootClasses) {
    const root = document.createElement('div');
    root.className = className;
    inner.append(root);
    inner = root;
  }
  document.body.append(probe);
  const root = createRoot(inner);
  try {
    startTransition(() => root.render(part));
    const deadline = performance.now() + limitMs;
    while (!drawn(probe) && performance.now() < deadline) await pause(LOOK_EVERY_MS);
    probe.getBoundingClientRect();
  } finally {
    root.unmount();
    probe.remove();
  }
}

/**
 * The navigation layer: every pushed page, sheet and dialog is a layer with a browser-history entry
 * of its own, so that a back (the browser's, the system gesture, Android's back button) closes the
 * top layer only and never leaves the app while something is open — the session lives in memory.
 *
 * The entries carry nothing but their depth above the page's own entry. The layer keeps as many of
 * them as there are open layers, plus one guard while a base screen (the main view) takes backs.
 * A back the operator gives pops one entry and closes the top layer; a layer closed by its own
 * control goes back one entry itself, and the popstate that follows is not taken for a back.
 * History is moved one step at a time: a push waits until a pending traversal has arrived.
 */
import { useEffect, useRef } from 'react';

export interface LayerHandle {
  /** The layer closed by its own control: its history entry goes. Nothing happens once a back closed it. */
  close(): void;
}

/** A base screen's answer to a back with no layer open: keep guarding, or let the next back leave. */
export type BaseAnswer = 'stay' | 'release';

/** How long a released base lets the next back leave the app before it guards again. */
export const EXIT_WINDOW_MS = 2000;

/** The part of `window` the layer uses. */
export interface HistoryHost {
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const DEPTH_KEY = 'quellmarLayerDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

interface Layer {
  /** Runs when a back reaches the layer; false keeps it open (and its entry in place). */
  onBack: () => boolean;
}

export class NavigationLayers {
  private readonly layers: Layer[] = [];
  private base: (() => BaseAnswer) | null = null;
  /** The base's guard entry is wanted (false while a released base lets a back leave). */
  private guarded = false;
  private reguardTimer: ReturnType<typeof setTimeout> | null = null;
  /** Depth of the current history entry. */
  private depth = 0;
  /** A traversal the layer started has not arrived yet. */
  private traversing = false;
  private syncQueued = false;

  constructor(private readonly host: HistoryHost) {
    host.addEventListener('popstate', (event) => this.popped(depthOf(event.state)));
    // A reload on a layer's entry keeps the entries under it, which belong to a session that is gone:
    // the layer goes back over them at once, so that no back of the operator is spent on them, and
    // the next layers reuse them.
    this.depth = depthOf(host.history.state);
    this.scheduleSync();
  }

  /** Opens a layer on top of the others; `onBack` answers a back that reaches it (false: it stays open). */
  open(onBack: () => boolean): LayerHandle {
    const layer: Layer = { onBack };
    this.layers.push(layer);
    this.scheduleSync();
    return {
      close: () => {
        const index = this.layers.indexOf(layer);
        if (index < 0) return;
        this.layers.splice(index, 1);
        this.scheduleSync();
      },
    };
  }

  /** The screen under every layer that takes the backs no layer takes; null: a back then leaves. */
  setBase(onBack: (() => BaseAnswer) | null): void {
    this.base = onBack;
    this.guarded = onBack !== null;
    this.clearReguard();
    this.scheduleSync();
  }

  /** A back from outside the history (the native shell's back button); `exit` runs when nothing takes it. */
  back(exit: () => void): void {
    if (this.layers.length === 0 && !this.guarded) {
      exit();
      return;
    }
    this.takeBack();
    this.scheduleSync();
  }

  /** Number of open layers (for tests and diagnostics). */
  get openCount(): number {
    return this.layers.length;
  }

  private get wantedDepth(): number {
    return (this.guarded ? 1 : 0) + this.layers.length;
  }

  private popped(depth: number): void {
    const backs = this.depth - depth;
    this.depth = depth;
    if (this.traversing) this.traversing = false;
    else for (let i = 0; i < backs; i++) this.takeBack();
    // A forward onto an entry whose layer has closed goes back again at once.
    this.sync();
  }

  private takeBack(): void {
    const top = this.layers.pop();
    if (top !== undefined) {
      if (!top.onBack()) this.layers.push(top);
      return;
    }
    if (!this.guarded || this.base === null) return;
    if (this.base() === 'release') {
      this.guarded = false;
      this.reguardTimer = setTimeout(() => {
        this.reguardTimer = null;
        this.guarded = this.base !== null;
        this.sync();
      }, EXIT_WINDOW_MS);
    }
  }

  private clearReguard(): void {
    if (this.reguardTimer === null) return;
    clearTimeout(this.reguardTimer);
    this.reguardTimer = null;
  }

  /** Layers opened and closed in one go (a sheet that gives way to a dialog) move the history once. */
  private scheduleSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.traversing) return;
    const wanted = this.wantedDepth;
    while (this.depth < wanted) {
      this.depth += 1;
      this.host.history.pushState({ [DEPTH_KEY]: this.depth }, '');
    }
    if (this.depth > wanted) {
      this.traversing = true;
      this.host.history.go(wanted - this.depth);
    }
  }
}

let shared: NavigationLayers | null = null;

/** The app's navigation layer over the browser's history. */
export function navigation(): NavigationLayers {
  shared ??= new NavigationLayers(window);
  return shared;
}

/**
 * Holds a layer while `isOpen`: a back runs `onBack`, which closes the view the way its own
 * control does; with `onBack` null a back is held and the view stays.
 */
export function useNavigationLayer(isOpen: boolean, onBack: (() => void) | null): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!isOpen) return;
    const layer = navigation().open(() => {
      const back = handler.current;
      if (back === null) return false;
      back();
      return true;
    });
    return () => layer.close();
  }, [isOpen]);
}

/** Makes a screen the base under every layer while it is shown (see `NavigationLayers.setBase`). */
export function useNavigationBase(onBack: (() => BaseAnswer) | null): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  const active = onBack !== null;
  useEffect(() => {
    if (!active) return;
    navigation().setBase(() => handler.current?.() ?? 'stay');
    return () => navigation().setBase(null);
  }, [active]);
}

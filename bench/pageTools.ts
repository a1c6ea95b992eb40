/**
 * Helpers that the benchmarks install in every page before the app's own scripts run: waits that
 * check once per frame and give up after a time limit, timing of a tap up to what it shows, a frame
 * counter, the browser's input-event timings and requests replayed from the page.
 * They run in the page: they may use only the page's own globals.
 */

/** One request as the page sends it again for a floor. */
export interface ReplayedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** An input event of an interaction (a tap, a key) as the browser timed it (Event Timing). */
export interface TimedEvent {
  name: string;
  duration: number;
  startTime: number;
  target: string;
}

export interface PageTools {
  /** Resolves with the time of the frame after `check()` first held; rejects after `ms` naming `what`. */
  until(what: string, ms: number, check: () => boolean): Promise<number>;
  /**
   * Arms a tap: the next trusted press or click starts the clock, which stops at the frame after
   * `check()` holds. `tapResult()` gives the milliseconds; both give up after `ms`.
   */
  armTap(what: string, ms: number, check: () => boolean): void;
  tapResult(): Promise<number>;
  /** The event time of the press that started the armed tap's clock (NaN before it). */
  pressedAt(): number;
  /** Is the element drawn (laid out, not hidden, not inside something hidden)? */
  visible(element: Element | null | undefined): boolean;
  /** The first drawn element whose own text contains `text`. */
  withText(text: string, root?: Element): Element | null;
  /** The first drawn element with this accessible label (aria-label). */
  labelled(label: string): Element | null;
  /** A drawn button (native or the toolkit's) whose text is `label`. */
  button(label: string): Element | null;
  /** Does the page's script handle this element's events (the UI library has attached its handlers)? */
  live(element: Element | null): boolean;
  /** The time of the page's first contentful paint; rejects after `ms`. */
  firstPaint(ms: number): Promise<number>;
  /** Every path has been requested since `since` (the page's clock) and its answer has arrived (resource timings). */
  answered(paths: string[], since: number): boolean;
  /** A drawn spinner (any `role="status"`) in `root`; with `onScreen`, only one within the viewport counts. */
  spinnerIn(root: Element, onScreen: boolean): boolean;
  /** A drawn map shows lead markers: pins or bubbles in its marker pane, or a canvas layer. */
  markersPainted(): boolean;
  /** Sends the waves one after the other, the requests of a wave at once; milliseconds until the last body arrived. */
  replay(waves: ReplayedRequest[][], ms: number): Promise<number>;
  /** Starts collecting the input events of interactions (taps, keys) of 16 ms or longer. */
  watchInput(): void;
  /** The input events collected since `watchInput`. */
  inputEvents(): TimedEvent[];
  /** Starts counting frames; `stopFrames` returns their times. */
  startFrames(): void;
  stopFrames(): number[];
}

declare global {
  interface Window {
    __bench: PageTools;
  }
}

/** Installed through `addInitScript`: must not refer to anything outside its own body. */
export function installPageTools(): void {
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const timeLimit = (what: string, ms: number) => new Error(`timed out after ${(ms / 1000).toFixed(0)} s waiting for ${what}`);

  const visible = (element: Element | null | undefined): boolean => {
    if (element === null || element === undefined || !element.isConnected) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && element.checkVisibility({ visibilityProperty: true });
  };

  const until = (what: string, ms: number, check: () => boolean): Promise<number> =>
    new Promise<number>((resolve, reject) => {
      const deadline = performance.now() + ms;
      const tick = () => {
        let held = false;
        try {
          held = check();
        } catch {
          held = false;
        }
        if (held) {
          void frame().then(resolve);
          return;
        }
        if (performance.now() > deadline) reject(timeLimit(what, ms));
        else requestAnimationFrame(tick);
      };
      tick();
    });

  let tap: Promise<number> = Promise.reject(new Error('no tap armed'));
  tap.catch(() => undefined);
  let pressed = NaN;

  let events: TimedEvent[] = [];
  let observer: PerformanceObserver | null = null;
  let frames: number[] | null = null;

  const describe = (target: Node | null): string => {
    if (!(target instanceof Element)) return '';
    const label = target.getAttribute('aria-label') ?? target.getAttribute('placeholder') ?? (target.textContent ?? '').trim().slice(0, 30);
    return `${target.tagName.toLowerCase()}${label ? ` "${label}"` : ''}`;
  };

  const tools: PageTools = {
    until,
    armTap(what, ms, check) {
      pressed = NaN;
      tap = new Promise<number>((resolve, reject) => {
        let started: number | null = null;
        const kinds = ['pointerdown', 'mousedown', 'touchstart', 'click'];
        const onPress = (event: Event) => {
          if (!event.isTrusted || started !== null) return;
          started = event.timeStamp;
          pressed = started;
          for (const kind of kinds) document.removeEventListener(kind, onPress, true);
          // The first check waits for the next frame: run in the press, its reading of the page's
          // layout would add to the press's own work that it times.
          requestAnimationFrame(() => until(what, ms, check).then((done) => resolve(done - (started ?? done)), reject));
        };
        for (const kind of kinds) document.addEventListener(kind, onPress, true);
        setTimeout(() => {
          if (started !== null) return;
          for (const kind of kinds) document.removeEventListener(kind, onPress, true);
          reject(timeLimit(`the tap that opens ${what}`, ms));
        }, ms);
      });
      tap.catch(() => undefined);
    },
    tapResult: () => tap,
    pressedAt: () => pressed,
    visible,
    withText(text, root = document.body) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if ((node.nodeValue ?? '').includes(text) && visible(node.parentElement)) return node.parentElement;
      }
      return null;
    },
    labelled(label) {
      return [...document.querySelectorAll(`[aria-label="${CSS.escape(label)}"]`)].find(visible) ?? null;
    },
    button(label) {
      return [...document.querySelectorAll('button, ion-button, [role="button"]')].find((b) => (b.textContent ?? '').trim() === label && visible(b)) ?? null;
    },
    live(element) {
      return element !== null && Object.keys(element).some((key) => key.startsWith('__reactProps$'));
    },
    firstPaint(ms) {
      return new Promise<number>((resolve, reject) => {
        const timer = setTimeout(() => reject(timeLimit('the first contentful paint', ms)), ms);
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint === undefined) return;
          observer.disconnect();
          clearTimeout(timer);
          resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
    },
    answered(paths, since) {
      const done = performance.getEntriesByType('resource').filter((e) => e.startTime >= since && (e as PerformanceResourceTiming).responseEnd > 0);
      return paths.every((path) => done.some((e) => new URL(e.name).pathname === path));
    },
    spinnerIn(root, onScreen) {
      return [...root.querySelectorAll('[role="status"]')].some((el) => {
        if (!visible(el)) return false;
        const box = el.getBoundingClientRect();
        return !onScreen || (box.bottom > 0 && box.top < innerHeight);
      });
    },
    markersPainted() {
      return [...document.querySelectorAll('.leaflet-container')].some(
        (map) =>
          visible(map) &&
          [...map.querySelectorAll('.leaflet-marker-pane .leaflet-marker-icon, .leaflet-marker-pane canvas, .leaflet-overlay-pane canvas')].some(visible),
      );
    },
    async replay(waves, ms) {
      const signal = AbortSignal.timeout(ms);
      const started = performance.now();
      for (const wave of waves) {
        await Promise.all(
          wave.map(async (r) => {
            const answer = await fetch(r.url, { method: r.method, headers: r.headers, body: r.body, cache: 'no-store', signal });
            await answer.arrayBuffer();
          }),
        );
      }
      return performance.now() - started;
    },
    watchInput() {
      events = [];
      observer?.disconnect();
      observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          // Hover and similar events that belong to no interaction are left out, as the browser's own interaction figure does.
          if (entry.interactionId === 0) continue;
          events.push({ name: entry.name, duration: entry.duration, startTime: entry.startTime, target: describe(entry.target) });
        }
      });
      observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    },
    inputEvents: () => [...events],
    startFrames() {
      const taken: number[] = [];
      frames = taken;
      const tick = (now: number) => {
        if (frames !== taken) return;
        taken.push(now);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const taken = frames ?? [];
      frames = null;
      return taken;
    },
  };
  // A long visit's requests must all stay in the resource timings that `answered` reads.
  performance.setResourceTimingBufferSize(100_000);
  window.__bench = tools;
}

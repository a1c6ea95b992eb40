import type { Query } from './inPage';

export interface PhoneSize {
  width: number;
  height: number;
}

/** The phone the app is built for, in CSS pixels. */
export const phone: PhoneSize = { width: 390, height: 844 };

/** What the engine walk needs of a browser, whichever protocol drives it. */
export interface EngineDriver {
  /** Opens `url` in the phone-sized page. */
  goto(url: string): Promise<void>;
  /** Runs `fn(arg)` inside the page; `fn` may use nothing from outside its own body. */
  run<A, R>(fn: (arg: A) => R, arg: A): Promise<R>;
  /** Taps what `findElement(query)` finds, as a person would (the engine's own click); false when nothing is found. */
  tap(query: Query): Promise<boolean>;
  /** Types `text` into the box that `findElement(query)` finds, in place of what it holds; false when nothing is found. */
  type(query: Query, text: string): Promise<boolean>;
  /** Presses Escape in the page (closes the sheet that has the focus). */
  pressEscape(): Promise<void>;
  /** Uncaught errors, refused loads and policy complaints the page has reported so far. */
  pageErrors(): readonly string[];
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/** The source of an expression that calls `fn(arg)` inside the page. */
export function pageCall<A>(fn: (arg: A) => unknown, arg: A): string {
  // The TypeScript runner keeps function names through a `__name` helper, which the page lacks.
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

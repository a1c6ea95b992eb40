import { useEffect, useState, useSyncExternalStore } from 'react';
import { api as defaultApi, session as currentSession, type ApiClient, type Session } from './api';
import { config as defaultConfig, type AppConfig } from './config';
import { platform as currentPlatform, type Platform } from './platform';

/** What every screen state is given: the request functions, the session values (read only), the device and the settings. */
export interface Deps {
  api: ApiClient;
  session: Readonly<Session>;
  platform: Platform;
  config: AppConfig;
}

export function defaultDeps(): Deps {
  return { api: defaultApi, session: currentSession, platform: currentPlatform(), config: defaultConfig };
}

type Listener = () => void;

/** The names of a screen's yes/no fields, which `busy` sets while an operation runs. */
export type BusyFlag<S> = { [K in keyof S]-?: S[K] extends boolean ? K : never }[keyof S];

function flagPatch<S>(flag: BusyFlag<S>, value: boolean): Partial<S> {
  return { [flag]: value } as Partial<S>;
}

/**
 * Base of every screen's state object. `state` is replaced (never mutated) by `setState`, which
 * notifies the view once per call. `shown` is true from creation until `dispose`, which also cancels
 * every timer started through `delay` and `every`.
 */
export abstract class ScreenState<S extends object> {
  state: S;
  shown = true;
  readonly api: ApiClient;
  readonly session: Readonly<Session>;
  readonly platform: Platform;
  readonly config: AppConfig;
  private listeners = new Set<Listener>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private intervals = new Set<ReturnType<typeof setInterval>>();

  constructor(deps: Deps, initial: S) {
    this.api = deps.api;
    this.session = deps.session;
    this.platform = deps.platform;
    this.config = deps.config;
    this.state = initial;
  }

  setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    const next = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...next };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.state;

  /** Resolves after `ms`; never resolves when the screen is disposed first. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  /** Runs `fn` every `ms` until the screen is disposed; returns a function that stops it. */
  every(ms: number, fn: () => void): () => void {
    const interval = setInterval(fn, ms);
    this.intervals.add(interval);
    return () => {
      clearInterval(interval);
      this.intervals.delete(interval);
    };
  }

  /** Shows a bottom notice only while the screen is shown. */
  notice(text: string, durationMs?: number): void {
    if (this.shown) this.platform.notify(text, durationMs === undefined ? undefined : { durationMs });
  }

  /**
   * Runs `operation` with the busy flag `flag` set, and clears the flag when it ends, also when it
   * fails (only while the screen is shown). Resolves or fails as the operation does.
   */
  async busy<T>(flag: BusyFlag<S>, operation: () => Promise<T>): Promise<T> {
    this.setState(flagPatch<S>(flag, true));
    try {
      return await operation();
    } finally {
      if (this.shown) this.setState(flagPatch<S>(flag, false));
    }
  }

  /** Called when the screen leaves; subclasses that override it call super.dispose(). */
  dispose(): void {
    this.shown = false;
    for (const timer of this.timers) clearTimeout(timer);
    for (const interval of this.intervals) clearInterval(interval);
    this.timers.clear();
    this.intervals.clear();
  }
}

/**
 * The state of one card (or one area) of a screen: the operations on its share of the screen's
 * fields. The screen's state holds the fields of all its cards in its one `state`, creates each
 * card state with itself as `screen`, and keeps the operations that the views call as its own
 * members, handing them on to the card that holds them. A card reads and changes the fields, sends
 * requests, waits and shows notices through its screen, so that closing the screen stops them all.
 */
export abstract class CardState<S extends object, Screen extends ScreenState<S> = ScreenState<S>> {
  constructor(protected readonly screen: Screen) {}

  get state(): S {
    return this.screen.state;
  }

  protected get api(): ApiClient {
    return this.screen.api;
  }

  protected get session(): Readonly<Session> {
    return this.screen.session;
  }

  protected get platform(): Platform {
    return this.screen.platform;
  }

  protected get config(): AppConfig {
    return this.screen.config;
  }

  protected get shown(): boolean {
    return this.screen.shown;
  }

  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    this.screen.setState(patch);
  }

  protected delay(ms: number): Promise<void> {
    return this.screen.delay(ms);
  }

  protected notice(text: string): void {
    this.screen.notice(text);
  }

  protected busy<T>(flag: BusyFlag<S>, operation: () => Promise<T>): Promise<T> {
    return this.screen.busy(flag, operation);
  }

  /**
   * The demo form of an operation: after `ms`, `apply` changes the fields and `notice` is shown.
   * When the screen closes first, neither happens and the returned promise never settles.
   */
  protected async simulate(ms: number, notice: string, apply?: () => void): Promise<void> {
    await this.delay(ms);
    apply?.();
    this.notice(notice);
  }
}

/**
 * Creates a screen state on mount, disposes it on unmount and redraws on every setState.
 * Returns the state object and its current fields. (The app does not run under StrictMode,
 * whose double mount would dispose the state that the page keeps.)
 */
export function useScreenState<T extends ScreenState<object>>(create: () => T): [T, T['state']] {
  const [screen] = useState(create);
  useEffect(() => () => screen.dispose(), [screen]);
  // The same snapshot when the page's first screen, written into the built page, is adopted.
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot, screen.getSnapshot);
  return [screen, state as T['state']];
}

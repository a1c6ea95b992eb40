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
  protected notice(text: string, durationMs?: number): void {
    if (this.shown) this.platform.notify(text, durationMs === undefined ? undefined : { durationMs });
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
 * Creates a screen state on mount, disposes it on unmount and redraws on every setState.
 * Returns the state object and its current fields. (The app does not run under StrictMode,
 * whose double mount would dispose the state that the page keeps.)
 */
export function useScreenState<T extends ScreenState<object>>(create: () => T): [T, T['state']] {
  const [screen] = useState(create);
  useEffect(() => () => screen.dispose(), [screen]);
  const state = useSyncExternalStore(screen.subscribe, screen.getSnapshot);
  return [screen, state as T['state']];
}

/**
 * Test doubles for screen states: a platform that records what a screen does, and a scripted
 * API client that answers from a list of canned answers and records every request.
 */
import { session, type ApiClient, type HttpAnswer, type PostOptions, type RequestOptions, type Session } from '../core/api';
import { readConfig, type AppConfig } from '../core/config';
import type { HistoryHost } from '../core/navigationLayer';
import { NoticeChannel, type DevicePosition, type NoticeOptions, type OpenMode, type Platform } from '../core/platform';
import type { Deps } from '../core/screenState';

export interface RecordingPlatform extends Platform {
  notices: string[];
  /** The options of each notice, in the order of `notices`. */
  noticeOptions: Array<NoticeOptions | undefined>;
  /** The app's own notice channel, fed by notify and dismissNotice: `channel.notice` is the notice showing. */
  channel: NoticeChannel;
  opened: Array<{ url: string; mode: OpenMode }>;
  logLines: string[];
  clipboard: string[];
  /** What openUrl / canOpenUrl answer for a URL (default: true). */
  canOpen: (url: string) => boolean;
  /** The file the next pickFile returns. */
  nextFile: File | null;
  /** What currentPosition answers (default: no position). */
  position: DevicePosition | null;
}

export function recordingPlatform(): RecordingPlatform {
  const p: RecordingPlatform = {
    notices: [],
    noticeOptions: [],
    channel: new NoticeChannel(),
    opened: [],
    logLines: [],
    clipboard: [],
    canOpen: () => true,
    nextFile: null,
    position: null,
    notify: (text, options) => {
      p.notices.push(text);
      p.noticeOptions.push(options);
      return p.channel.show(text, options);
    },
    dismissNotice: (id) => p.channel.dismiss(id),
    canOpenUrl: async (url) => p.canOpen(url),
    openUrl: async (url, mode) => {
      p.opened.push({ url, mode });
      return p.canOpen(url);
    },
    copyText: async (text) => {
      p.clipboard.push(text);
    },
    pickFile: async () => p.nextFile,
    currentPosition: async () => p.position,
    log: (line) => {
      p.logLines.push(line);
    },
    now: () => new Date('2026-12-19T10:00:00Z'),
  };
  return p;
}

export interface SentRequest {
  method: 'GET' | 'POST' | 'DELETE' | 'POST-PLAIN' | 'MULTIPART';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs?: number;
  form?: FormData;
}

/** An answer, an error to throw, or a function of the request. */
export type Scripted = HttpAnswer | Error | ((request: SentRequest) => HttpAnswer | Error | Promise<HttpAnswer | Error>);

export interface ScriptedApi extends ApiClient {
  requests: SentRequest[];
  /** Answers taken in order; when empty, `fallback` answers. */
  queue: Scripted[];
  fallback: Scripted;
}

export function json(status: number, value: unknown): HttpAnswer {
  return { status, body: JSON.stringify(value) };
}

export function scriptedApi(...answers: Scripted[]): ScriptedApi {
  const api: ScriptedApi = {
    requests: [],
    queue: [...answers],
    fallback: new Error('no scripted answer'),
    _httpGet: (url, o?: RequestOptions) => answer({ method: 'GET', url, headers: { ...(o?.headers ?? {}) }, timeoutMs: o?.timeoutMs }),
    _httpPost: (url, o?: PostOptions) =>
      answer({ method: 'POST', url, headers: { ...(o?.headers ?? {}) }, body: o?.body, timeoutMs: o?.timeoutMs }),
    _httpDelete: (url) => answer({ method: 'DELETE', url, headers: {} }),
    postWithoutSession: (url, o?: PostOptions) =>
      answer({ method: 'POST-PLAIN', url, headers: { ...(o?.headers ?? {}) }, body: o?.body, timeoutMs: o?.timeoutMs }),
    postMultipart: (url, form) => answer({ method: 'MULTIPART', url, headers: {}, form }),
  };
  async function answer(request: SentRequest): Promise<HttpAnswer> {
    api.requests.push(request);
    let next = api.queue.length > 0 ? api.queue.shift()! : api.fallback;
    if (typeof next === 'function') next = await next(request);
    if (next instanceof Error) throw next;
    return next;
  }
  return api;
}

export const testConfig: AppConfig = readConfig({ VITE_API_BASE_URL: 'http://api.test', VITE_SUPER_ADMIN_EMAIL: 'admin@quellmar.app' });

export function testDeps(
  api: ApiClient,
  platform: Platform = recordingPlatform(),
  config: AppConfig = testConfig,
  sessionValues: Readonly<Session> = session,
): Deps {
  return { api, session: sessionValues, platform, config };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A browser's session history for one page, as the navigation layer sees it: entries with their
 * state, traversals that arrive as a popstate in a later task, and the browser's own back and
 * forward buttons. A back from the first entry leaves the page (`left` counts those).
 */
export interface FakeBrowserHistory extends HistoryHost {
  /** The browser's back button (or the system gesture). */
  back(): void;
  forward(): void;
  readonly length: number;
  readonly index: number;
  readonly left: number;
  /** Every pushState and go the page called, in order. */
  readonly calls: string[];
}

/** `entries`: the page's entries, the current one last (a page reloaded on an entry of its own layer). */
export function fakeBrowserHistory(entries: unknown[] = [null]): FakeBrowserHistory {
  const listeners: Array<(event: { state: unknown }) => void> = [];
  const calls: string[] = [];
  let index = entries.length - 1;
  let left = 0;
  const traverse = (delta: number) =>
    setTimeout(() => {
      const target = index + delta;
      if (target < 0) {
        left += 1;
        return;
      }
      if (target >= entries.length || target === index) return;
      index = target;
      for (const listener of listeners) listener({ state: entries[index] });
    }, 0);
  return {
    history: {
      get state() {
        return entries[index];
      },
      pushState: (data) => {
        calls.push('push');
        entries.splice(index + 1, entries.length, data);
        index += 1;
      },
      go: (delta) => {
        calls.push(`go(${delta})`);
        traverse(delta);
      },
    },
    addEventListener: (type, listener) => {
      if (type === 'popstate') listeners.push(listener);
    },
    back: () => traverse(-1),
    forward: () => traverse(1),
    get length() {
      return entries.length;
    },
    get index() {
      return index;
    },
    get left() {
      return left;
    },
    calls,
  };
}

/**
 * Test-only control of the stand-in server: scripts the next answers of a route (status, raw body,
 * content type, delay, dropped connection) and records every request received.
 * Mounted only when the server is started with controls on.
 *
 * A dropped request fails every attempt of it. A browser resends a request whose kept-alive
 * connection broke before any answer (Chromium: once for each connection it holds idle, then once
 * over a new one), so one destroyed socket alone would let the resend through. A drop therefore
 * first closes the server's idle connections, so that the browser can only resend over a new
 * connection, and then destroys the request's own. The requests that follow with the same method,
 * URL and body are the browser's resends: they are dropped too and not counted in `times`, until
 * one has come over a new connection (the browser's last attempt) or RESEND_WINDOW_MS have passed
 * since the last drop (a resend follows a drop at once). A test that has the app send the same
 * request again right after the failure first waits until `resendsAwaited()` is 0.
 */
import { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Context, MiddlewareHandler } from 'hono';
import { invalidBody, readJsonObject } from './requestBody';
import type { ServerApp, ServerEnv } from './types';
import type { Store } from './store';

export const RESEND_WINDOW_MS = 250;

export interface ScriptedAnswer {
  method?: string;
  /** Path without query; matched exactly. */
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  /** Milliseconds to wait before answering (or before passing on when only a delay is scripted). */
  delayMs?: number;
  /** Destroy the connection instead of answering, for every attempt of the request. */
  drop?: boolean;
  /** How many requests it answers (default 1; 0 = until reset). */
  times?: number;
}

export interface Control {
  script(answer: ScriptedAnswer): void;
  reset(): void;
  /** Requests received so far, optionally only those whose path starts with a prefix. */
  requests(prefix?: string): Store['requests'];
  /** How many dropped requests may still be resent by the browser (and would be dropped again). */
  resendsAwaited(): number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A dropped request whose resends are still expected. */
interface DroppedRequest {
  key: string;
  /** Until when a resend is expected, in ms since the epoch. */
  until: number;
}

/** Closes the server's idle connections, then the one of this request. */
function dropConnection(c: Context<ServerEnv>): Response {
  const socket: Socket & { server?: unknown } = c.env.incoming.socket;
  if (socket.server instanceof Server) socket.server.closeIdleConnections();
  socket.destroy();
  return new Response(null, { status: 499 });
}

export function createControl(store: Store): { control: Control; middleware: MiddlewareHandler<ServerEnv> } {
  let scripts: Array<ScriptedAnswer & { left: number }> = [];
  let dropped: DroppedRequest[] = [];
  /** The connections that have carried a request. */
  const used = new WeakSet<Socket>();
  const control: Control = {
    script(answer) {
      scripts.push({ ...answer, left: answer.times === undefined ? 1 : answer.times });
    },
    reset() {
      scripts = [];
      dropped = [];
      store.requests.length = 0;
    },
    requests(prefix) {
      return prefix === undefined ? store.requests : store.requests.filter((r) => r.url.startsWith(prefix));
    },
    resendsAwaited() {
      const now = Date.now();
      return dropped.filter((d) => d.until > now).length;
    },
  };

  const middleware: MiddlewareHandler<ServerEnv> = async (c, next) => {
    const url = new URL(c.req.url);
    if (url.pathname.startsWith('/__control')) return next();
    const method = c.req.method.toUpperCase();
    const body = method === 'GET' || method === 'HEAD' ? '' : await c.req.raw.clone().text();
    if (method !== 'OPTIONS' && !/\.(js|css|png|svg|woff2?|webmanifest|ico)$/.test(url.pathname)) {
      const headers: Record<string, string> = {};
      c.req.raw.headers.forEach((value, key) => {
        headers[key] = value;
      });
      store.requests.push({ method, url: url.pathname + url.search, headers, body, at: Date.now() });
    }
    const socket = c.env.incoming.socket;
    const onNewConnection = !used.has(socket);
    used.add(socket);

    const key = `${method} ${url.pathname}${url.search}\n${body}`;
    const now = Date.now();
    dropped = dropped.filter((d) => d.until > now);
    const resent = dropped.find((d) => d.key === key);
    if (resent !== undefined) {
      if (onNewConnection) dropped.splice(dropped.indexOf(resent), 1);
      else resent.until = now + RESEND_WINDOW_MS;
      return dropConnection(c);
    }

    const index = scripts.findIndex((s) => s.path === url.pathname && (s.method ?? 'GET').toUpperCase() === method);
    if (index < 0) return next();
    const script = scripts[index];
    if (script.left === 1) scripts.splice(index, 1);
    else if (script.left > 1) script.left -= 1;
    if (script.delayMs) await sleep(script.delayMs);
    if (script.drop) {
      dropped.push({ key, until: Date.now() + RESEND_WINDOW_MS });
      return dropConnection(c);
    }
    if (script.status === undefined && script.body === undefined) return next();
    return new Response(script.body ?? '', {
      status: script.status ?? 200,
      headers: { 'Content-Type': script.contentType ?? 'application/json' },
    });
  };
  return { control, middleware };
}

export function mountControlRoutes(app: ServerApp, control: Control): void {
  app.post('/__control/script', async (c) => {
    const body = await readJsonObject(c.req);
    if (body === null) return c.json(invalidBody, 400);
    control.script(body as unknown as ScriptedAnswer);
    return c.json({ ok: true });
  });
  app.post('/__control/reset', (c) => {
    control.reset();
    return c.json({ ok: true });
  });
  app.get('/__control/requests', (c) => c.json(control.requests(c.req.query('prefix'))));
}

/**
 * Test-only control of the stand-in server: scripts the next answers of a route (status, raw body,
 * content type, delay, dropped connection) and records every request received.
 * Mounted only when the server is started with controls on.
 *
 * A dropped request gets the head of an answer and the first bytes of its body, and then its
 * connection is closed. A browser resends a request whose kept-alive connection broke before any
 * answer (Chromium: once for each connection it holds idle, then once over a new one), which a test
 * cannot tell from the app's own retry; once the head has arrived it never does, and the request
 * fails in the app as a broken connection does: its body cannot be read.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { invalidBody, readJsonObject } from './requestBody';
import type { ServerApp, ServerEnv } from './types';
import type { Store } from './store';

export interface ScriptedAnswer {
  method?: string;
  /** Path without query; matched exactly. */
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  /** Milliseconds to wait before answering (or before passing on when only a delay is scripted). */
  delayMs?: number;
  /** Cut the answer off after its head: the request fails as over a broken connection. */
  drop?: boolean;
  /** How many requests it answers (default 1; 0 = until reset). */
  times?: number;
}

export interface Control {
  script(answer: ScriptedAnswer): void;
  reset(): void;
  /** Requests received so far, optionally only those whose path starts with a prefix. */
  requests(prefix?: string): Store['requests'];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The body that a dropped answer announces; only its first byte is sent. */
const CUT_BODY_LENGTH = 64;

/** Sends the head of an answer and one byte of its body, then closes the connection. */
function dropConnection(c: Context<ServerEnv>): Response {
  const outgoing = c.env.outgoing;
  outgoing.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(CUT_BODY_LENGTH) });
  outgoing.write('{', () => outgoing.destroy());
  return RESPONSE_ALREADY_SENT;
}

export function createControl(store: Store): { control: Control; middleware: MiddlewareHandler<ServerEnv> } {
  let scripts: Array<ScriptedAnswer & { left: number }> = [];
  const control: Control = {
    script(answer) {
      scripts.push({ ...answer, left: answer.times === undefined ? 1 : answer.times });
    },
    reset() {
      scripts = [];
      store.requests.length = 0;
    },
    requests(prefix) {
      return prefix === undefined ? store.requests : store.requests.filter((r) => r.url.startsWith(prefix));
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
    const index = scripts.findIndex((s) => s.path === url.pathname && (s.method ?? 'GET').toUpperCase() === method);
    if (index < 0) return next();
    const script = scripts[index];
    if (script.left === 1) scripts.splice(index, 1);
    else if (script.left > 1) script.left -= 1;
    if (script.delayMs) await sleep(script.delayMs);
    if (script.drop) return dropConnection(c);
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

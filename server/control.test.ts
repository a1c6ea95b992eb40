import { Agent, request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from './app';
import { RESEND_WINDOW_MS } from './control';

let server: StandInServer;
/** Holds its connection open between requests, as a browser does. */
let kept: Agent;

beforeEach(async () => {
  server = await startStandInServer({ controls: true });
  kept = new Agent({ keepAlive: true, maxSockets: 1 });
});
afterEach(async () => {
  vi.useRealTimers();
  kept.destroy();
  await server.close();
});

type Outcome = { status: number } | { error: string };

/** One request, over the kept connection or (agent false) over a connection of its own. */
function send(agent: Agent | false, method: string, path: string, body = ''): Promise<Outcome> {
  return new Promise((resolve) => {
    const req = request(server.url + path, { method, agent, headers: { 'Content-Type': 'application/json' } }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    req.end(body);
  });
}

const dropped = { error: 'ECONNRESET' };
const answered = { status: 401 };

describe('a scripted drop', () => {
  it('fails the request and its resend over a new connection; the next same request is answered', async () => {
    expect(await send(kept, 'GET', '/')).toEqual({ status: 200 });
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true });
    expect(await send(kept, 'POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    expect(server.control.resendsAwaited()).toBe(1);
    expect(await send(false, 'POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    expect(server.control.resendsAwaited()).toBe(0);
    expect(await send(false, 'POST', '/api/inbox/sync', '{}')).toEqual(answered);
    expect(server.control.requests('/api/inbox/sync')).toHaveLength(3);
  });

  it('keeps failing resends over kept connections until one comes over a new connection', async () => {
    const other = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect(await send(kept, 'GET', '/')).toEqual({ status: 200 });
      server.control.script({ method: 'POST', path: '/api/scrape/start', drop: true });
      // A slow answer keeps a second connection busy through the drop, so that it stays open for a resend.
      server.control.script({ path: '/', delayMs: 30 });
      const busy = send(other, 'GET', '/');
      await expect.poll(() => server.control.requests().filter((r) => r.url === '/').length).toBe(2);
      expect(await send(kept, 'POST', '/api/scrape/start', '{"a":1}')).toEqual(dropped);
      expect(await busy).toEqual({ status: 200 });
      expect(await send(other, 'POST', '/api/scrape/start', '{"a":1}')).toEqual(dropped);
      expect(await send(false, 'POST', '/api/scrape/start', '{"a":1}')).toEqual(dropped);
      expect(await send(false, 'POST', '/api/scrape/start', '{"a":1}')).toEqual(answered);
    } finally {
      other.destroy();
    }
  });

  it('closes the idle connections, so that the browser must open a new one to resend', async () => {
    expect(await send(kept, 'GET', '/')).toEqual({ status: 200 });
    const idle = Object.values(kept.freeSockets).flat()[0];
    expect(idle).toBeDefined();
    const closed = new Promise((resolve) => idle?.once('close', resolve));
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true });
    expect(await send(false, 'POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    await closed;
  });

  it.each([
    ['another body', 'POST', '/api/inbox/sync', '{"b":2}'],
    ['another query', 'POST', '/api/inbox/sync?x=1', '{}'],
    ['another method', 'GET', '/api/inbox/sync', ''],
  ])('does not take a request with %s for a resend', async (_, method, path, body) => {
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true });
    expect(await send(false, 'POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    expect(await send(false, method, path, body)).not.toEqual(dropped);
  });

  it('no longer takes the same request for a resend once the resend window has passed', async () => {
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true });
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await send(kept, 'POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    vi.setSystemTime(Date.now() + RESEND_WINDOW_MS);
    expect(server.control.resendsAwaited()).toBe(0);
    expect(await send(kept, 'POST', '/api/inbox/sync', '{}')).toEqual(answered);
  });

  it('with times 2 fails two requests, each with its resends', async () => {
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true, times: 2 });
    for (let i = 0; i < 2; i++) {
      expect(await send(kept, 'POST', '/api/inbox/sync', '{}')).toEqual(dropped);
      expect(await send(false, 'POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    }
    expect(await send(false, 'POST', '/api/inbox/sync', '{}')).toEqual(answered);
  });

  it('is forgotten with its resends at reset', async () => {
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true });
    expect(await send(kept, 'POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    server.control.reset();
    expect(await send(kept, 'POST', '/api/inbox/sync', '{}')).toEqual(answered);
  });
});

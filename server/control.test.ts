import { Agent, request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from './app';

let server: StandInServer;
/** Holds its connection open between requests, as a browser does. */
let kept: Agent;

beforeEach(async () => {
  server = await startStandInServer({ controls: true });
  kept = new Agent({ keepAlive: true, maxSockets: 1 });
});
afterEach(async () => {
  kept.destroy();
  await server.close();
});

type Outcome = { status: number } | { error: string };

/** One request over the kept connection; a body cut off is an error, as a refused connection is. */
function send(method: string, path: string, body = ''): Promise<Outcome> {
  return new Promise((resolve) => {
    const fail = (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message });
    const req = request(server.url + path, { method, agent: kept, headers: { 'Content-Type': 'application/json' } }, (res) => {
      res.on('error', fail);
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

const dropped = { error: 'ECONNRESET' };
const answered = { status: 401 };

describe('a scripted drop', () => {
  it('cuts off the answer of one request; the next same request is answered', async () => {
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true });
    expect(await send('POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    expect(await send('POST', '/api/inbox/sync', '{}')).toEqual(answered);
    expect(server.control.requests('/api/inbox/sync')).toHaveLength(2);
  });

  it('with times 2 fails two requests, and with times 0 every one until reset', async () => {
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true, times: 2 });
    expect(await send('POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    expect(await send('POST', '/api/inbox/sync', '{}')).toEqual(dropped);
    expect(await send('POST', '/api/inbox/sync', '{}')).toEqual(answered);

    server.control.script({ path: '/api/notifications', drop: true, times: 0 });
    for (let i = 0; i < 3; i++) expect(await send('GET', '/api/notifications')).toEqual(dropped);
    server.control.reset();
    expect(await send('GET', '/api/notifications')).toEqual(answered);
  });

  it('leaves other routes and methods alone', async () => {
    server.control.script({ method: 'POST', path: '/api/inbox/sync', drop: true });
    expect(await send('GET', '/api/inbox/sync')).not.toEqual(dropped);
    expect(await send('POST', '/api/inbox')).not.toEqual(dropped);
    expect(await send('POST', '/api/inbox/sync', '{}')).toEqual(dropped);
  });
});

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  _httpDelete,
  _httpGet,
  _httpPost,
  buildQuery,
  clearSession,
  decodeBody,
  downloadLink,
  RequestTimeoutError,
  setCurrentUserEmail,
  setSessionToken,
} from './api';

/** A loopback server that records what it receives and answers what the test asks for. */
let server: Server;
let base = '';
let received: IncomingMessage[] = [];
let answer: (res: ServerResponse) => void = (res) => res.end('{}');

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req);
    answer(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

afterEach(() => {
  clearSession();
  received = [];
  answer = (res) => res.end('{}');
});

describe('session headers', () => {
  it.each([
    ['nobody signed in', '', '', undefined, undefined],
    ['demo access without token', 'demo@quellmar.app', '', 'demo@quellmar.app', undefined],
    ['signed in with token', 'ana@quellmar.app', 'tok-1', 'ana@quellmar.app', 'tok-1'],
  ])('%s', async (_, email, token, expectedEmail, expectedToken) => {
    setCurrentUserEmail(email);
    setSessionToken(token);
    await _httpGet(`${base}/a`);
    await _httpPost(`${base}/b`, { body: '{}' });
    await _httpDelete(`${base}/c`);
    for (const req of received) {
      expect(req.headers['x-user-email']).toBe(expectedEmail);
      expect(req.headers['x-session-token']).toBe(expectedToken);
    }
    expect(received.map((r) => r.method)).toEqual(['GET', 'POST', 'DELETE']);
  });

  it("replaces a caller's header of the same name while a session value is set", async () => {
    setSessionToken('real-token');
    await _httpGet(`${base}/a`, { headers: { 'x-session-token': 'forged', 'X-Other': '1' } });
    expect(received[0].headers['x-session-token']).toBe('real-token');
    expect(received[0].headers['x-other']).toBe('1');
  });

  it('sends no session headers after logout', async () => {
    setCurrentUserEmail('ana@quellmar.app');
    setSessionToken('t');
    clearSession();
    await _httpPost(`${base}/a`);
    expect(received[0].headers['x-user-email']).toBeUndefined();
    expect(received[0].headers['x-session-token']).toBeUndefined();
  });
});

describe('answers', () => {
  it.each([200, 201, 204, 404, 500])('delivers status %i as it came, without judging it', async (status) => {
    answer = (res) => {
      res.statusCode = status;
      res.end(status === 204 ? undefined : 'x');
    };
    const result = await _httpGet(`${base}/a`);
    expect(result.status).toBe(status);
  });

  it('throws RequestTimeoutError when its own time-out expires', async () => {
    answer = (res) => setTimeout(() => res.end('late'), 400);
    await expect(_httpGet(`${base}/slow`, { timeoutMs: 50 })).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('throws when the server cannot be reached', async () => {
    await expect(_httpGet('http://127.0.0.1:1/')).rejects.toThrow();
  });
});

describe('decodeBody', () => {
  const bytes = (values: number[]) => new Uint8Array(values).buffer;
  it.each([
    ['JSON without charset is UTF-8', 'application/json', [0x22, 0xc3, 0xb1, 0x22], '"ñ"'],
    ['named charset wins', 'application/json; charset=iso-8859-1', [0x22, 0xf1, 0x22], '"ñ"'],
    ['other types without charset are Latin-1', 'text/plain', [0xf1], 'ñ'],
    ['no content type at all is Latin-1', null, [0xe9], 'é'],
    ['quoted charset', 'text/html; charset="utf-8"', [0xc3, 0xa9], 'é'],
  ])('%s', (_, type, input, expected) => {
    expect(decodeBody(bytes(input), type)).toBe(expected);
  });

  it('throws for a charset it does not know (the caller then fails as unreachable)', () => {
    expect(() => decodeBody(bytes([0x41]), 'text/plain; charset=x-unknown-9')).toThrow();
  });
});

describe('Latin-1 bodies', () => {
  const upper = Array.from({ length: 0x80 }, (_, i) => 0x80 + i);
  const asLatin1 = String.fromCodePoint(...upper);
  it.each([
    ['without a content type', null],
    ['of a type that names no charset', 'text/plain'],
    ['named "iso-8859-1"', 'text/html; charset=ISO-8859-1'],
    ['named "latin1"', 'application/json; charset=latin1'],
  ])('%s map bytes 0x80–0xFF to U+0080–U+00FF, the C1 controls included', (_, type) => {
    expect(decodeBody(new Uint8Array(upper).buffer, type)).toBe(asLatin1);
  });

  it.each([
    [0x80, '\u0080'],
    [0x93, '\u0093'],
    [0x9f, '\u009f'],
    [0xa0, '\u00a0'],
    [0xf1, 'ñ'],
  ])('byte 0x%s is its own code point', (byte, text) => {
    expect(decodeBody(new Uint8Array([byte]).buffer, 'text/plain')).toBe(text);
  });

  it('decodes a body longer than one chunk whole', () => {
    const big = new Uint8Array(50_000).map((_, i) => 0x41 + (i % 26));
    expect(decodeBody(big.buffer, null)).toBe(Array.from(big, (b) => String.fromCharCode(b)).join(''));
  });
});

describe('queries and download links', () => {
  it('writes each pair followed by "&", percent-encoding values and skipping absent ones', () => {
    expect(buildQuery([['search', 'bar & co'], ['criterio', undefined], ['x', 'ñ/?']])).toBe('search=bar%20%26%20co&x=%C3%B1%2F%3F&');
    expect(buildQuery([])).toBe('');
  });

  it.each([
    ['a query start, no token', 'https://api/x?', '', [['search', 'a b']], 'https://api/x?search=a%20b&'],
    ['a query start and a token', 'https://api/x?', 't+/=', [['search', 'a b']], 'https://api/x?search=a%20b&session_token=t%2B%2F%3D&'],
    ['a plain URL, no token', 'https://api/x/audit-pdf', '', [], 'https://api/x/audit-pdf'],
    ['a plain URL and a token', 'https://api/x/audit-pdf', 'a b', [], 'https://api/x/audit-pdf?session_token=a%20b'],
    ['a plain URL, pairs and a token', 'https://api/x', 't', [['k', 'v'], ['skip', undefined]], 'https://api/x?k=v&session_token=t'],
  ] as const)('download link from %s', (_case, url, token, pairs, expected) => {
    expect(downloadLink(url, token, pairs)).toBe(expected);
  });
});

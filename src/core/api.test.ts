/*
 * Exercises the HTTP client against a real server on the loopback interface, so headers and bodies
 * are checked as they arrive on the wire. A request test sets session values or replaces `answer`,
 * awaits a call, then inspects `received` and `bodies`. Those variables and the client's session
 * are shared by the whole module, and the reset after each test keeps one case from leaking into
 * the next. The decoding, query and link tests call plain functions and need no server.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  _httpDelete,
  _httpGet,
  _httpPost,
  buildQuery,
  clearSession,
  ConnectionError,
  decodeBody,
  downloadLink,
  jsonPost,
  postMultipart,
  postWithoutSession,
  RequestTimeoutError,
  setCurrentUserEmail,
  setSessionToken,
} from './api';

/** A loopback server that records what it receives (and the bodies) and answers what the test asks for. */
let server: Server;
/**
 * Filled in once the server listens, so it can be read inside test bodies but not in an `it.each`
 * table, which is evaluated earlier.
 */
let base = '';
let received: IncomingMessage[] = [];
let bodies: string[] = [];
/**
 * Looked up for each request, so a test must assign its own version before it calls the client.
 */
let answer: (res: ServerResponse) => void = (res) => res.end('{}');

beforeAll(async () => {
  server = createServer((req, res) => {
    received.push(req);
    let body = '';
    // Latin-1 keeps one character per byte, so a UTF-8 character split between two chunks is not
    // damaged and the exact bytes can be recovered later.
    req.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
    req.on('end', () => {
      bodies.push(body);
      // Answers only after the body is stored: once the client's promise resolves, `bodies`
      // already holds that request's entry.
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

afterEach(() => {
  clearSession();
  received = [];
  bodies = [];
  answer = (res) => res.end('{}');
});

describe('the session', () => {
  it('starts empty when the page loads: nobody is signed in and no token is held', async () => {
    // Without the reset the import would return the instance already loaded, and the check would
    // see what earlier calls left there instead of the initial values.
    vi.resetModules();
    const fresh = await import('./api');
    expect(fresh.session).toEqual({ currentUserEmail: '', sessionToken: '' });
  });
});

describe('session headers', () => {
  // An empty string means "not set", and the two values are independent: the demo row expects the
  // e-mail header alone. Node reports a header that was not sent as undefined.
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
    // Also guards the loop above, which would pass without checking anything if no request had
    // been recorded.
    expect(received.map((r) => r.method)).toEqual(['GET', 'POST', 'DELETE']);
  });

  // Object keys are case-sensitive but header names are not. If a caller's copy stayed beside the
  // session's own, fetch would join both values into one header, so the exact match below would
  // fail.
  it.each([
    ['lower case', { 'x-session-token': 'forged', 'x-user-email': 'otra@quellmar.app' }],
    ['the usual spelling', { 'X-Session-Token': 'forged', 'X-User-Email': 'otra@quellmar.app' }],
    ['capitals', { 'X-SESSION-TOKEN': 'forged', 'X-USER-EMAIL': 'otra@quellmar.app' }],
  ])("replaces a caller's session headers written in %s with the session's own", async (_, forged) => {
    setCurrentUserEmail('ana@quellmar.app');
    setSessionToken('real-token');
    await _httpGet(`${base}/a`, { headers: { ...forged, 'X-Other': '1' } });
    expect(received[0].headers).toMatchObject({ 'x-user-email': 'ana@quellmar.app', 'x-session-token': 'real-token', 'x-other': '1' });
  });

  // Both session values are empty here, so `withSessionHeaders` neither drops the caller's headers
  // nor adds its own.
  it("keeps a caller's header of a session name while that session value is not set", async () => {
    await _httpPost(`${base}/a`, { headers: { 'X-User-Email': 'alta@quellmar.app', 'X-Session-Token': 'del-llamante' } });
    expect(received[0].headers).toMatchObject({ 'x-user-email': 'alta@quellmar.app', 'x-session-token': 'del-llamante' });
  });

  it('sends the sign-in requests without session headers, with their own headers and body', async () => {
    // The session is filled on purpose: the missing headers below then come from
    // `postWithoutSession`, not from an empty session.
    setCurrentUserEmail('ana@quellmar.app');
    setSessionToken('tok-1');
    await postWithoutSession(`${base}/api/auth/login`, { headers: { 'Content-Type': 'application/json' }, body: '{"email":"ana@quellmar.app"}' });
    expect(received[0].method).toBe('POST');
    expect(received[0].headers['x-user-email']).toBeUndefined();
    expect(received[0].headers['x-session-token']).toBeUndefined();
    expect(received[0].headers['content-type']).toBe('application/json');
    expect(bodies).toEqual(['{"email":"ana@quellmar.app"}']);
  });

  it('sends a multipart POST with the session headers and the file part', async () => {
    setCurrentUserEmail('ana@quellmar.app');
    setSessionToken('tok-1');
    const form = new FormData();
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'dossier.pdf');
    await postMultipart(`${base}/api/dossier/upload`, form);
    expect(received[0].method).toBe('POST');
    expect(received[0].headers).toMatchObject({ 'x-user-email': 'ana@quellmar.app', 'x-session-token': 'tok-1' });
    // Matched by pattern because the boundary is generated per request. A Content-Type set by hand
    // would lack it, and the server could not split the parts.
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(bodies[0]).toContain('filename="dossier.pdf"');
    expect(bodies[0]).toContain('%PDF-1.4');
  });

  it('sends a POST body exactly as given, and none when there is none', async () => {
    await _httpPost(`${base}/a`, { body: '{"a": "ñ"}' });
    await _httpPost(`${base}/b`);
    // The length counts bytes, not characters: the text has 10 characters, but "ñ" takes two bytes
    // in UTF-8, so 11 is expected.
    expect(received.map((r) => r.headers['content-length'])).toEqual([String(new TextEncoder().encode('{"a": "ñ"}').length), '0']);
    // Turns the recorded characters back into bytes, then reads those as UTF-8.
    expect(Buffer.from(bodies[0], 'latin1').toString('utf8')).toBe('{"a": "ñ"}');
    expect(bodies[1]).toBe('');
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
      // A 204 answer carries no body, so nothing is written for it.
      res.end(status === 204 ? undefined : 'x');
    };
    const result = await _httpGet(`${base}/a`);
    expect(result.status).toBe(status);
  });

  it('throws RequestTimeoutError naming the time-out and the address when its own time-out expires', async () => {
    // The answer is due at 400 ms and the client gives up at 50 ms, so the abort comes well before
    // it.
    answer = (res) => setTimeout(() => res.end('late'), 400);
    // The promise is kept so that both assertions examine the same rejection, without a second
    // request.
    const failure = _httpGet(`${base}/slow`, { timeoutMs: 50 });
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(failure).rejects.toMatchObject({ name: 'RequestTimeoutError', message: `Tiempo de espera agotado (50 ms): ${base}/slow` });
  });

  it('gives an answer that comes within the time-out', async () => {
    answer = (res) => res.end('{"ok": true}');
    expect(await _httpGet(`${base}/fast`, { timeoutMs: 5000 })).toEqual({ status: 200, body: '{"ok": true}' });
  });

  it.each([
    ['without a time-out', undefined],
    ['with a time-out that has not expired', 5000],
  ])('throws a ConnectionError with its own Spanish text, not a time-out, when the server cannot be reached (%s)', async (_, timeoutMs) => {
    // Relies on nothing listening on port 1. In the 5000 ms case the timer is armed but has not
    // fired, so `send` must tell the failure apart by `timedOut`, not by the mere presence of a
    // time-out.
    const failure = _httpGet('http://127.0.0.1:1/', { timeoutMs });
    await expect(failure).rejects.toBeInstanceOf(ConnectionError);
    await expect(failure).rejects.toMatchObject({ message: 'sin respuesta del servidor', cause: expect.any(TypeError) });
  });

  it('throws a ConnectionError when the connection breaks in the middle of the body', async () => {
    answer = (res) => {
      // Promises 64 bytes, sends one and then destroys the socket, so the client cannot complete
      // the body even though the status was 200.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
      res.write('{', () => res.destroy());
    };
    await expect(_httpPost(`${base}/cut`, jsonPost({ nombre: 'x' }))).rejects.toBeInstanceOf(ConnectionError);
  });
});

describe('decodeBody', () => {
  const bytes = (values: number[]) => new Uint8Array(values).buffer;
  // The same letter shows which decoder ran: "ñ" is the two bytes C3 B1 in UTF-8 but the single
  // byte F1 in Latin-1.
  it.each([
    ['JSON without charset is UTF-8', 'application/json', [0x22, 0xc3, 0xb1, 0x22], '"ñ"'],
    ['named charset wins', 'application/json; charset=iso-8859-1', [0x22, 0xf1, 0x22], '"ñ"'],
    ['other types without charset are Latin-1', 'text/plain', [0xf1], 'ñ'],
    ['no content type at all is Latin-1', null, [0xe9], 'é'],
    ['quoted charset', 'text/html; charset="utf-8"', [0xc3, 0xa9], 'é'],
  ])('%s', (_, type, input, expected) => {
    expect(decodeBody(bytes(input), type)).toBe(expected);
  });

  it('reads a charset written with blanks around "="', () => {
    expect(decodeBody(bytes([0xc3, 0xa9]), 'text/plain; charset = utf-8')).toBe('é');
  });

  it('throws for a charset it does not know (the caller then fails as unreachable)', () => {
    expect(() => decodeBody(bytes([0x41]), 'text/plain; charset=x-unknown-9')).toThrow();
  });
});

describe('Latin-1 bodies', () => {
  // The 128 byte values from 0x80 to 0xFF, the half where Latin-1, windows-1252 and UTF-8 can
  // disagree; below it they match.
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
    // `decodeLatin1` works in slices of 8192 bytes, so 50,000 bytes take six full slices and one
    // of 848. The letters repeat every 26, which does not divide 8192, so a lost or repeated slice
    // would show up as a break in the sequence.
    const big = new Uint8Array(50_000).map((_, i) => 0x41 + (i % 26));
    expect(decodeBody(big.buffer, null)).toBe(Array.from(big, (b) => String.fromCharCode(b)).join(''));
  });
});

describe('Latin-1 by each of its names', () => {
  /** The browsers' decoder, which reads every Latin-1 name as windows-1252 (Node's own may not): 0x80 is "€", 0x93 is "“". */
  class Windows1252Decoder {
    /**
     * Ignores the charset label, so the output tells which path ran: "€“" means the decoder was
     * reached, control characters mean `decodeLatin1` handled the bytes.
     */
    decode(bytes: ArrayBuffer): string {
      const windows1252: Record<number, string> = { 0x80: '€', 0x93: '“' };
      return Array.from(new Uint8Array(bytes), (byte) => windows1252[byte] ?? String.fromCharCode(byte)).join('');
    }
  }
  const c1 = new Uint8Array([0x80, 0x93]).buffer;

  beforeEach(() => {
    // `decodeBody` looks up the global `TextDecoder` on each call, so the stub takes effect
    // without importing the module again.
    vi.stubGlobal('TextDecoder', Windows1252Decoder);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Several names are in mixed case because `decodeBody` lower-cases the Content-Type before
  // looking the charset up in its set.
  it.each(['iso-8859-1', 'ISO8859-1', 'iso_8859-1', 'ISO_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'csISOLatin1', 'cp819', 'IBM819'])(
    'charset=%s keeps 0x80 and 0x93 as the control characters of the same number',
    (name) => {
      expect(decodeBody(c1, `text/plain; charset=${name}`)).toBe('\u0080\u0093');
    },
  );

  it.each([
    ['a type other than JSON without charset', 'text/plain'],
    ['no content type', null],
  ])('%s is Latin-1 too', (_, type) => {
    expect(decodeBody(c1, type)).toBe('\u0080\u0093');
  });

  // The counter-check for this group: it proves that the stub is in place and that only the listed
  // Latin-1 names bypass it.
  it('windows-1252 by its own name goes to the decoder', () => {
    expect(decodeBody(c1, 'text/plain; charset=windows-1252')).toBe('€“');
  });
});

describe('queries and download links', () => {
  it('writes each pair followed by "&", percent-encoding values and skipping absent ones', () => {
    expect(buildQuery([['search', 'bar & co'], ['criterio', undefined], ['x', 'ñ/?']])).toBe('search=bar%20%26%20co&x=%C3%B1%2F%3F&');
    expect(buildQuery([])).toBe('');
  });

  // The ending of the URL decides the form: after "?" each pair keeps its trailing "&", while a
  // plain URL gets its own "?" and loses the last "&". An empty token or an undefined value adds
  // no pair, so a plain URL with neither comes back unchanged.
  it.each([
    ['a query start, no token', 'https://api/x?', '', [['search', 'a b']], 'https://api/x?search=a%20b&'],
    ['a query start and a token', 'https://api/x?', 't+/=', [['search', 'a b']], 'https://api/x?search=a%20b&session_token=t%2B%2F%3D&'],
    ['a query start alone and a token', 'https://api/y?', 't+/=', [], 'https://api/y?session_token=t%2B%2F%3D&'],
    ['a plain URL, no token', 'https://api/x/audit-pdf', '', [], 'https://api/x/audit-pdf'],
    ['a plain URL and a token', 'https://api/x/audit-pdf', 'a b', [], 'https://api/x/audit-pdf?session_token=a%20b'],
    ['a plain URL, pairs and a token', 'https://api/x', 't', [['k', 'v'], ['skip', undefined]], 'https://api/x?k=v&session_token=t'],
  ] as const)('download link from %s', (_case, url, token, pairs, expected) => {
    expect(downloadLink(url, token, pairs)).toBe(expected);
  });

  it('builds a JSON POST: the JSON content type, the caller\'s headers and time-out, the value as JSON text', () => {
    expect(jsonPost({ nombre: 'Ñu', ids: [1, 2] }, { headers: { 'X-Extra': '1' }, timeoutMs: 30000 })).toEqual({
      headers: { 'Content-Type': 'application/json', 'X-Extra': '1' },
      timeoutMs: 30000,
      body: '{"nombre":"Ñu","ids":[1,2]}',
    });
    // null is still a JSON value: the body is the four-character text "null", not an absent body.
    expect(jsonPost(null)).toEqual({ headers: { 'Content-Type': 'application/json' }, body: 'null' });
  });
});

/**
 * The one place where the client meets the server. Holds the session values in memory,
 * adds the session headers, applies per-request time-outs and decodes answer bodies.
 * It never judges a status code: callers decide what an answer means.
 */

export interface HttpAnswer {
  status: number;
  body: string;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Milliseconds; without it the request waits as long as the browser allows. */
  timeoutMs?: number;
}

export interface PostOptions extends RequestOptions {
  body?: string;
}

/** Raised when a request's own time-out expires; callers treat it as an unreachable server. */
export class RequestTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Tiempo de espera agotado (${ms} ms): ${url}`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Raised when no answer comes through: no network, a server that refuses or drops the connection,
 * a body cut off. The browser words its own failure in English ("Failed to fetch"); this one is the
 * app's text, shown after a screen's prefix ("Error: sin respuesta del servidor").
 */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super('sin respuesta del servidor', { cause });
    this.name = 'ConnectionError';
  }
}

/** The two session values. */
export interface Session {
  currentUserEmail: string;
  sessionToken: string;
}

/** Session values: memory only, for the life of the page. */
export const session: Session = {
  currentUserEmail: '',
  sessionToken: '',
};

export function setSessionToken(token: string): void {
  session.sessionToken = token;
}

export function setCurrentUserEmail(email: string): void {
  session.currentUserEmail = email;
}

export function clearSession(): void {
  session.currentUserEmail = '';
  session.sessionToken = '';
}

function withSessionHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  // Header names are case-insensitive: drop any caller copy of a session header before setting ours.
  for (const [name, value] of Object.entries(headers ?? {})) {
    const lower = name.toLowerCase();
    if (lower === 'x-user-email' && session.currentUserEmail !== '') continue;
    if (lower === 'x-session-token' && session.sessionToken !== '') continue;
    out[name] = value;
  }
  if (session.currentUserEmail !== '') out['X-User-Email'] = session.currentUserEmail;
  if (session.sessionToken !== '') out['X-Session-Token'] = session.sessionToken;
  return out;
}

/** The names of ISO-8859-1, which the browser's TextDecoder would read as windows-1252. */
const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'csisolatin1', 'cp819', 'ibm819']);

/** Latin-1: every byte is the code point of the same number (0x80–0x9F are control characters). */
function decodeLatin1(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  const CHUNK = 0x2000;
  let text = '';
  for (let i = 0; i < view.length; i += CHUNK) text += String.fromCharCode(...view.subarray(i, i + CHUNK));
  return text;
}

/** Decodes a body with the charset its Content-Type names: UTF-8 for JSON without one, Latin-1 otherwise. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const match = /charset\s*=\s*"?([^";\s]+)"?/.exec(type);
  let charset: string;
  if (match) charset = match[1];
  else if (/[/+]json\b/.test(type.split(';')[0])) charset = 'utf-8';
  else charset = 'iso-8859-1';
  if (LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  // An unknown charset throws here, which takes the caller's failure path.
  return new TextDecoder(charset).decode(bytes);
}

async function send(url: string, init: RequestInit, timeoutMs?: number): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  if (timeoutMs !== undefined) {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
  }
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const bytes = await response.arrayBuffer();
    return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
  } catch (error) {
    if (timedOut && timeoutMs !== undefined) throw new RequestTimeoutError(url, timeoutMs);
    // fetch and the reading of the body fail with a TypeError when the connection does.
    if (error instanceof TypeError) throw new ConnectionError(error);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export function _httpGet(url: string, options: RequestOptions = {}): Promise<HttpAnswer> {
  return send(url, { method: 'GET', headers: withSessionHeaders(options.headers) }, options.timeoutMs);
}

export function _httpPost(url: string, options: PostOptions = {}): Promise<HttpAnswer> {
  const init: RequestInit = { method: 'POST', headers: withSessionHeaders(options.headers) };
  if (options.body !== undefined) init.body = options.body;
  return send(url, init, options.timeoutMs);
}

export function _httpDelete(url: string, options: Pick<RequestOptions, 'timeoutMs'> = {}): Promise<HttpAnswer> {
  return send(url, { method: 'DELETE', headers: withSessionHeaders(undefined) }, options.timeoutMs);
}

/** For the sign-in requests, which carry no session headers. */
export function postWithoutSession(url: string, options: PostOptions = {}): Promise<HttpAnswer> {
  const init: RequestInit = { method: 'POST', headers: { ...(options.headers ?? {}) } };
  if (options.body !== undefined) init.body = options.body;
  return send(url, init, options.timeoutMs);
}

/** A multipart POST; the session headers are added only when set (the browser writes the boundary). */
export function postMultipart(url: string, form: FormData): Promise<HttpAnswer> {
  return send(url, { method: 'POST', headers: withSessionHeaders(undefined), body: form });
}

/** The JSON content type that every JSON request sends, exactly so. */
export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'Content-Type': 'application/json' });

/** Options for a POST with a JSON body built from a text-keyed map. */
export function jsonPost(value: unknown, extra: RequestOptions = {}): PostOptions {
  return { ...extra, headers: { ...JSON_HEADERS, ...(extra.headers ?? {}) }, body: JSON.stringify(value) };
}

/**
 * A query as key=value pairs, each followed by "&"; pairs whose value is undefined are left out.
 * Values are percent-encoded as URI components.
 */
export function buildQuery(pairs: ReadonlyArray<readonly [string, string | undefined]>): string {
  let query = '';
  for (const [key, value] of pairs) {
    if (value === undefined) continue;
    query += `${key}=${encodeURIComponent(value)}&`;
  }
  return query;
}

/**
 * A download link opened outside the app, with no headers: the token travels in the query as
 * "session_token", only when one is held. A URL that ends with "?" takes every pair followed by "&"
 * (as `buildQuery` writes them); any other URL gets "?" and the pairs joined by "&", or nothing.
 */
export function downloadLink(url: string, sessionToken: string, pairs: ReadonlyArray<readonly [string, string | undefined]> = []): string {
  const query = buildQuery([...pairs, ['session_token', sessionToken === '' ? undefined : sessionToken]]);
  if (url.endsWith('?')) return url + query;
  return query === '' ? url : `${url}?${query.slice(0, -1)}`;
}

/** The request functions as one object, so that screen states can be given a fake in tests. */
export interface ApiClient {
  _httpGet: typeof _httpGet;
  _httpPost: typeof _httpPost;
  _httpDelete: typeof _httpDelete;
  postWithoutSession: typeof postWithoutSession;
  postMultipart: typeof postMultipart;
}

export const api: ApiClient = { _httpGet, _httpPost, _httpDelete, postWithoutSession, postMultipart };

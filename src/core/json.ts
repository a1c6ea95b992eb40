/**
 * Readers for untrusted JSON from the server. Strict readers throw AnswerShapeError, which callers
 * treat like an unreachable server; lenient readers (for showing one field of a record) never throw.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`Respuesta inesperada del servidor: ${what}`);
    this.name = 'AnswerShapeError';
  }
}

export function parseJson(text: string): Json {
  return JSON.parse(text) as Json;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: Json | undefined): JsonObject {
  if (!isObject(value)) throw new AnswerShapeError('se esperaba un objeto');
  return value;
}

export function expectList(value: Json | undefined): Json[] {
  if (!Array.isArray(value)) throw new AnswerShapeError('se esperaba una lista');
  return value;
}

/** A list whose entries must all be objects (records). */
export function expectRecords(value: Json | undefined): JsonObject[] {
  return expectList(value).map(expectObject);
}

/** Parses a body that must be a JSON object. */
export function objectBody(text: string): JsonObject {
  return expectObject(parseJson(text));
}

/** Parses a body that must be a JSON list of objects. */
export function recordsBody(text: string): JsonObject[] {
  return expectRecords(parseJson(text));
}

/** The value as text when it is a text; undefined when missing or null; throws for any other kind. */
export function strictText(value: Json | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AnswerShapeError('se esperaba un texto');
  return value;
}

/** A text for display: texts as they are, numbers and yes/no in their text form, anything else undefined. */
export function textOf(value: Json | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A number: JSON numbers as they are, texts read as a decimal number ("3,5" too; not "0x10"); otherwise undefined. */
export function numberOf(value: Json | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return decimalOf(value.replace(',', '.'));
  return undefined;
}

/** A text read strictly as a decimal number ("4", "4.5", " 3.9 "); "3,5" and other forms are unreadable. */
export function decimalOf(text: string): number | undefined {
  const t = text.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t) ? Number(t) : undefined;
}

/** An integer when the value is a whole JSON number or a text of digits ("7", not "7.0" nor "0x7"). */
export function integerOf(value: Json | undefined): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

/**
 * The server's "detail" reason as a text, or the fallback when it has none. A validation answer's
 * list of problems ({"msg": …} objects) gives their "msg" texts joined by "; "; any other kind of
 * value gives its JSON text, so the operator still sees the server's reason.
 */
export function detailOr(body: JsonObject, fallback: string): string {
  const detail = body.detail;
  if (detail === undefined || detail === null) return fallback;
  if (typeof detail === 'string') return detail;
  const messages = Array.isArray(detail) ? detail.map((entry) => (isObject(entry) ? entry.msg : undefined)) : [];
  if (messages.length > 0 && messages.every((msg) => typeof msg === 'string')) return messages.join('; ');
  return JSON.stringify(detail);
}

import type { JsonObject } from '../src/core/json';

/** The request's JSON body when it is an object; null for anything else (no body, bad JSON, a list, a value). */
export async function readJsonObject(req: { json(): Promise<unknown> }): Promise<JsonObject | null> {
  try {
    const value: unknown = await req.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : null;
  } catch {
    return null;
  }
}

/** The answer to a body that is not a JSON object. */
export const invalidBody = { detail: 'Cuerpo de la petición no válido' } as const;

/** Test helpers of the lead page's states: the page opened on a server answering by route. */
import { vi } from 'vitest';
import { clearSession, type HttpAnswer } from '../core/api';
import { json, recordingPlatform, scriptedApi, settle, testDeps, type RecordingPlatform, type ScriptedApi, type SentRequest } from './fakes';
import { _LeadDetailScreenState } from '../lead_detail/leadDetailState';

export const BASE = 'http://api.test';
export const LEAD = {
  id: 12,
  nombre: 'Bar Sol',
  barrio: 'Centro',
  web: 'https://barsol.es',
  estado_web: 'Caída (timeout)',
  email: 'hola@barsol.es',
  telefono: '612345678',
  rating: 4.5,
  instagram: '',
};

export type Answer = HttpAnswer | Error;
export type Routes = Record<string, Answer | ((request: SentRequest) => Answer | Promise<Answer>)>;

/** Answers by "METHOD suffix" (the part after /api/leads/<id>, or "/api/templates"). */
function routed(routes: Routes): ScriptedApi {
  const api = scriptedApi();
  api.fallback = (request) => {
    const path = request.url.replace(BASE, '').replace(/^\/api\/leads\/\d+/, '');
    const route = routes[`${request.method} ${path}`] ?? routes[`${request.method} ${path.split('?')[0]}`];
    if (route === undefined) return json(404, { detail: 'No encontrado' });
    return typeof route === 'function' ? route(request) : route;
  };
  return api;
}

const baseRoutes: Routes = {
  'GET ': json(200, LEAD),
  'GET /historial': json(200, [{ id: 1, tipo: 'Nota', fecha: '2026-01-12T08:30:00Z', contenido: 'Captado', usuario: 'Robot' }]),
  'GET /audit': json(200, { has_audit: false }),
  'GET /emails-enviados': json(200, []),
  'GET /api/templates': json(200, [{ id: 'srv', nombre: 'Del servidor', asunto: 'A {nombre_negocio}', cuerpo: 'C {barrio}' }]),
};

export interface OpenedPage {
  screen: _LeadDetailScreenState;
  api: ScriptedApi;
  platform: RecordingPlatform;
}

/** Opens the page of lead `leadId` and lets its opening loads answer. */
export async function open(routes: Routes = {}, leadId = 12): Promise<OpenedPage> {
  const api = routed({ ...baseRoutes, ...routes });
  const platform = recordingPlatform();
  const screen = new _LeadDetailScreenState(testDeps(api, platform), { leadId, apiBaseUrl: BASE });
  screen.start();
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await settle();
  return { screen, api, platform };
}

export const paths = (api: ScriptedApi) => api.requests.map((r) => `${r.method} ${r.url.replace(BASE, '')}`);

/** Signed out, on real timers: before and after every test. */
export function resetSession(): void {
  vi.useRealTimers();
  clearSession();
}

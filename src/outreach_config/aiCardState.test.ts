import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession, setCurrentUserEmail } from '../core/api';
import { json, type Scripted } from '../testing/fakes';
import type { _DossierScreenState } from './dossierState';
import { BASE, screen } from '../testing/dossierPage';

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('AI settings', () => {
  it.each([
    ['a key', { ai_provider: 'openai', ai_model: 'gpt-4o', ai_api_key: '********abcd' }, ['openai', 'gpt-4o', '********abcd', 'Guardado', '#4CAF50']],
    ['no key', { ai_provider: 'anthropic' }, ['anthropic', 'gemini-1.5-flash', '', 'Sin configurar', '#FF9800']],
    ['nothing', {}, ['gemini', 'gemini-1.5-flash', '', 'Sin configurar', '#FF9800']],
  ])('a load with %s fills the card and badge', async (_, body, expected) => {
    setCurrentUserEmail('ana+ventas@quellmar.app');
    const { dossier, api } = screen(false, json(200, body));
    await dossier._fetchAIConfig();
    expect(api.requests[0].url).toBe(`${BASE}/api/ai?user_email=ana%2Bventas%40quellmar.app`);
    const { aiProvider, aiModel, aiApiKey, aiStatus, aiStatusColor } = dossier.state;
    expect([aiProvider, aiModel, aiApiKey, aiStatus, aiStatusColor]).toEqual(expected);
  });

  it('a failed load keeps the initial values', async () => {
    const { dossier } = screen(false, json(200, { ai_api_key: 5 }));
    await dossier._fetchAIConfig();
    expect([dossier.state.aiProvider, dossier.state.aiModel, dossier.state.aiApiKey, dossier.state.aiStatus]).toEqual(['gemini', 'gemini-1.5-flash', '', 'Sin verificar']);
  });

  it('a save sends the four values with the key untrimmed, then reloads', async () => {
    setCurrentUserEmail('ana@quellmar.app');
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, { ai_api_key: 'k' }));
    dossier._selectProvider('openai');
    dossier.edit('aiApiKey', '  sk-clave  ');
    await dossier._saveAIConfig();
    expect(JSON.parse(api.requests[0].body ?? '')).toEqual({ user_email: 'ana@quellmar.app', ai_provider: 'openai', ai_model: 'gpt-4o-mini', ai_api_key: '  sk-clave  ' });
    expect(platform.notices).toEqual(['🎉 Configuración de IA guardada correctamente.']);
    expect(api.requests[1].method).toBe('GET');
    expect(platform.logLines.join('\n')).not.toContain('sk-clave');
  });

  it.each<[string, Scripted, string]>([
    ['a refusal with detail', json(400, { detail: 'Proveedor no soportado' }), 'Error: Proveedor no soportado'],
    ['a refusal without detail', json(400, {}), 'Error: No se pudo guardar la configuración'],
    ['a validation refusal', json(422, { detail: [{ loc: ['body', 'email'], msg: 'field required', type: 'missing' }] }), 'Error: field required'],
    ['a refusal that is not JSON', { status: 502, body: '<html>' }, 'Error de conexión al guardar IA.'],
    ['a network failure', new Error('offline'), 'Error de conexión al guardar IA.'],
  ])('a save that meets %s shows its notice', async (_, answer, notice) => {
    const { dossier, platform } = screen(false, answer);
    dossier.edit('aiApiKey', 'k');
    await dossier._saveAIConfig();
    expect(platform.notices).toEqual([notice]);
    expect(dossier.state.isSavingAi).toBe(false);
  });

  it.each<[string, Scripted, string | null, string | null]>([
    ['a refusal with detail', json(400, { detail: 'Clave no válida' }), 'Clave no válida', null],
    ['a refusal without detail', json(401, {}), 'Comprueba los parámetros e intenta de nuevo.', null],
    ['a validation refusal', json(422, { detail: [{ loc: ['body', 'email'], msg: 'field required', type: 'missing' }] }), 'field required', null],
    ['a network failure', new Error('offline'), null, 'Error de red al conectar a la IA: offline'],
  ])('a test that meets %s shows "Error"', async (_, answer, dialog, notice) => {
    const { dossier, platform } = screen(false, answer);
    dossier.edit('aiApiKey', 'k');
    await dossier._testAIConfig();
    expect(dossier.state.aiStatus).toBe('Error');
    expect(dossier.state.failureDialog).toEqual(dialog === null ? null : { title: '❌ Falló la Conexión de IA', message: dialog });
    expect(platform.notices).toEqual(notice === null ? [] : [notice]);
  });

  it.each([
    ['save', (dossier: _DossierScreenState) => dossier._saveAIConfig(), 'Por favor introduce tu API Key.'],
    ['test', (dossier: _DossierScreenState) => dossier._testAIConfig(), 'Por favor introduce tu API Key antes de probar la conexión.'],
  ])('an empty key blocks the %s', async (_, run, notice) => {
    const { dossier, api, platform } = screen();
    await run(dossier);
    expect(api.requests).toEqual([]);
    expect(platform.notices).toEqual([notice]);
  });
});

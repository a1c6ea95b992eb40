import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession } from '../app/api';
import { readConfig } from '../app/config';
import { json, recordingPlatform, scriptedApi, testConfig, testDeps, type Scripted } from '../testing/fakes';
import { _DossierScreenState } from './dossierState';
import { BASE, screen } from './dossierTesting';

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('signature', () => {
  it('a save sends both flags as they are and the texts trimmed (a name of spaces as empty)', async () => {
    const { s, api, platform } = screen(false, json(200, {}), json(200, {}));
    s.edit('signatureName', '   ');
    s.edit('signatureWeb', ' quellmar.app ');
    s.edit('useCustomHtml', true);
    s.edit('customHtml', ' <b>Ana</b> ');
    s.edit('useCustomHtml', false);
    await s._saveSignatureConfig();
    expect(JSON.parse(api.requests[0].body ?? '')).toEqual({
      activa: false,
      nombre: '',
      cargo: '',
      agencia: '',
      telefono: '',
      web: 'quellmar.app',
      usar_custom: false,
      html_custom: '<b>Ana</b>',
    });
    expect(platform.notices).toEqual(['🎉 ¡Firma guardada correctamente en el servidor!']);
  });

  it('a load without flags clears them and fills the texts', async () => {
    const { s } = screen(false, json(200, { nombre: 'Ana', web: 'quellmar.app' }));
    s.edit('signatureActive', true);
    await s._fetchSignatureConfig();
    expect([s.state.signatureActive, s.state.useCustomHtml, s.state.signatureName, s.state.signatureRole, s.state.signatureWeb]).toEqual([false, false, 'Ana', '', 'quellmar.app']);
  });

  it.each<[string, Scripted, string]>([
    ['a refusal', json(500, {}), 'Error al guardar la firma en el servidor.'],
    ['a network failure', new Error('offline'), 'Error al conectar con el servidor.'],
  ])('a save that meets %s keeps the edits', async (_, answer, notice) => {
    const { s, platform } = screen(false, answer);
    s.edit('signatureName', 'Ana');
    await s._saveSignatureConfig();
    expect(platform.notices).toEqual([notice]);
    expect(s.state.signatureName).toBe('Ana');
    expect(s.state.isSavingSignature).toBe(false);
  });

  it.each([
    ['the default owner', testConfig, testConfig.agencyOwner],
    ['a configured owner', readConfig({ VITE_AGENCY_OWNER: 'Lucía Prieto' }), 'Lucía Prieto'],
  ])('the demo signature carries %s', async (_, config, name) => {
    const s = new _DossierScreenState(testDeps(scriptedApi(), recordingPlatform(), config), { apiBaseUrl: BASE, demoMode: true });
    await s._fetchSignatureConfig();
    expect(s.state.signatureName).toBe(name);
  });
});

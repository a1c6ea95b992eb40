import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSession } from '../core/api';
import { readConfig } from '../core/config';
import { json, recordingPlatform, scriptedApi, testConfig, testDeps, type Scripted } from '../testing/fakes';
import { _DossierScreenState } from './dossierState';
import { BASE, screen } from '../testing/dossierPage';

afterEach(() => {
  clearSession();
  vi.useRealTimers();
});

describe('signature', () => {
  it('a save sends both flags as they are and the texts trimmed (a name of spaces as empty)', async () => {
    const { dossier, api, platform } = screen(false, json(200, {}), json(200, {}));
    dossier.edit('signatureName', '   ');
    dossier.edit('signatureWeb', ' quellmar.app ');
    dossier.edit('useCustomHtml', true);
    dossier.edit('customHtml', ' <b>Ana</b> ');
    dossier.edit('useCustomHtml', false);
    await dossier._saveSignatureConfig();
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
    const { dossier } = screen(false, json(200, { nombre: 'Ana', web: 'quellmar.app' }));
    dossier.edit('signatureActive', true);
    await dossier._fetchSignatureConfig();
    expect([dossier.state.signatureActive, dossier.state.useCustomHtml, dossier.state.signatureName, dossier.state.signatureRole, dossier.state.signatureWeb]).toEqual([false, false, 'Ana', '', 'quellmar.app']);
  });

  it.each<[string, Scripted, string]>([
    ['a refusal', json(500, {}), 'Error al guardar la firma en el servidor.'],
    ['a network failure', new Error('offline'), 'Error al conectar con el servidor.'],
  ])('a save that meets %s keeps the edits', async (_, answer, notice) => {
    const { dossier, platform } = screen(false, answer);
    dossier.edit('signatureName', 'Ana');
    await dossier._saveSignatureConfig();
    expect(platform.notices).toEqual([notice]);
    expect(dossier.state.signatureName).toBe('Ana');
    expect(dossier.state.isSavingSignature).toBe(false);
  });

  it.each([
    ['the default owner', testConfig, testConfig.agencyOwner],
    ['a configured owner', readConfig({ VITE_AGENCY_OWNER: 'Lucía Prieto' }), 'Lucía Prieto'],
  ])('the demo signature carries %s', async (_, config, name) => {
    const dossier = new _DossierScreenState(testDeps(scriptedApi(), recordingPlatform(), config), { apiBaseUrl: BASE, demoMode: true });
    await dossier._fetchSignatureConfig();
    expect(dossier.state.signatureName).toBe(name);
  });
});

/** Test helpers of the outreach configuration screen's states: the screen with a scripted server. */
import { recordingPlatform, scriptedApi, testDeps, type RecordingPlatform, type Scripted, type ScriptedApi } from './fakes';
import { _DossierScreenState } from '../outreach_config/dossierState';

export const BASE = 'http://api.test';

export function screen(demoMode = false, ...answers: Scripted[]): { dossier: _DossierScreenState; api: ScriptedApi; platform: RecordingPlatform } {
  const api = scriptedApi(...answers);
  const platform = recordingPlatform();
  return { dossier: new _DossierScreenState(testDeps(api, platform), { apiBaseUrl: BASE, demoMode }), api, platform };
}

export const pdfFile = () => new File([new Uint8Array([0x25, 0x50, 0x44, 0x46])], 'catalogo.pdf', { type: 'application/pdf' });

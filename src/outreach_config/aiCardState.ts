/** The AI card: provider, model and personal key, loaded, saved and tested. */
import { objectBody, strictText, type JsonObject } from '../core/json';
import { chooseProvider, DEFAULT_AI_MODEL, DEFAULT_AI_PROVIDER } from './aiSettings';
import { ConnectionCard, type ConnectionCardSetup, type FailureDialogFields } from './connectionCard';
import { DEMO_SECRET } from './demoOutreach';
import { badges, type Badge } from './statusBadge';

export interface AiFields {
  aiProvider: string;
  aiModel: string;
  aiApiKey: string;
  isLoadingAi: boolean;
  isSavingAi: boolean;
  isTestingAi: boolean;
  aiStatus: string;
  aiStatusColor: string;
}

function aiBadge(badge: Badge): Pick<AiFields, 'aiStatus' | 'aiStatusColor'> {
  return { aiStatus: badge.text, aiStatusColor: badge.color };
}

export const initialAiFields: AiFields = {
  aiProvider: DEFAULT_AI_PROVIDER,
  aiModel: DEFAULT_AI_MODEL,
  aiApiKey: '',
  isLoadingAi: false,
  isSavingAi: false,
  isTestingAi: false,
  ...aiBadge(badges.unverified),
};

const aiTexts = {
  keyMissing: 'Por favor introduce tu API Key.',
  keyMissingForTest: 'Por favor introduce tu API Key antes de probar la conexión.',
  savedDemo: '🎉 Configuración de IA guardada localmente (Simulado).',
  saved: '🎉 Configuración de IA guardada correctamente.',
  saveConnection: 'Error de conexión al guardar IA.',
  testedDemo: '⚡ ¡Conexión con IA exitosa (Simulado)!',
  tested: '⚡ ¡Conexión con IA exitosa! Tu clave es válida.',
  testFailedTitle: '❌ Falló la Conexión de IA',
  testFailedFallback: 'Comprueba los parámetros e intenta de nuevo.',
  testNetwork: 'Error de red al conectar a la IA: ',
};

export class AiCardState extends ConnectionCard<AiFields & FailureDialogFields> {
  protected readonly setup: ConnectionCardSetup<AiFields & FailureDialogFields> = {
    badge: aiBadge,
    savingFlag: 'isSavingAi',
    testingFlag: 'isTestingAi',
    savePath: '/api/ai',
    testPath: '/api/ai/test',
    texts: aiTexts,
  };

  _selectProvider(choice: string | null): void {
    this.setState((s) => chooseProvider(s, choice));
  }

  async _fetchAIConfig(): Promise<void> {
    if (this.demo) {
      this.setState({ aiProvider: DEFAULT_AI_PROVIDER, aiModel: DEFAULT_AI_MODEL, aiApiKey: DEMO_SECRET, ...aiBadge(badges.demo) });
      return;
    }
    await this.load('isLoadingAi', `/api/ai?user_email=${encodeURIComponent(this.session.currentUserEmail)}`, (body) => {
      const r = objectBody(body);
      const key = strictText(r.ai_api_key) ?? '';
      return {
        aiProvider: strictText(r.ai_provider) ?? DEFAULT_AI_PROVIDER,
        aiModel: strictText(r.ai_model) ?? DEFAULT_AI_MODEL,
        aiApiKey: key,
        ...aiBadge(key !== '' ? badges.saved : badges.unconfigured),
      };
    });
  }

  protected reload(): Promise<void> {
    return this._fetchAIConfig();
  }

  /** The four values that a save and a test send; the key exactly as typed. */
  private aiBody(): JsonObject {
    const s = this.state;
    return { user_email: this.session.currentUserEmail, ai_provider: s.aiProvider, ai_model: s.aiModel, ai_api_key: s.aiApiKey };
  }

  async _saveAIConfig(): Promise<void> {
    if (this.state.aiApiKey === '') {
      this.notice(aiTexts.keyMissing);
      return;
    }
    await this.saveSettings(this.aiBody());
  }

  async _testAIConfig(): Promise<void> {
    if (this.state.aiApiKey === '') {
      this.notice(aiTexts.keyMissingForTest);
      return;
    }
    await this.testSettings(this.aiBody());
  }
}

/** The AI providers and models offered by the AI card. */

export interface AIProvider {
  value: string;
  label: string;
  /** The model chosen when this provider is selected. */
  defaultModel: string;
}

export interface AIModelItem {
  value: string;
  label: string;
}

export const DEFAULT_AI_PROVIDER = 'gemini';
export const DEFAULT_AI_MODEL = 'gemini-1.5-flash';

export const aiProviders: readonly AIProvider[] = [
  { value: 'gemini', label: 'Google Gemini', defaultModel: 'gemini-1.5-flash' },
  { value: 'openai', label: 'OpenAI (ChatGPT)', defaultModel: 'gpt-4o-mini' },
  { value: 'anthropic', label: 'Anthropic (Claude)', defaultModel: 'claude-3-5-sonnet-20241022' },
];

const modelsByProvider: Readonly<Record<string, readonly AIModelItem[]>> = {
  gemini: [
    { value: 'gemini-1.5-flash', label: 'Gemini 1.5 Flash (Recomendado)' },
    { value: 'gemini-1.5-pro', label: 'Gemini 1.5 Pro' },
  ],
  openai: [
    { value: 'gpt-4o-mini', label: 'GPT-4o Mini' },
    { value: 'gpt-4o', label: 'GPT-4o' },
    { value: 'gpt-3.5-turbo', label: 'GPT-3.5 Turbo' },
  ],
  anthropic: [
    { value: 'claude-3-5-sonnet-20241022', label: 'Claude 3.5 Sonnet' },
    { value: 'claude-3-haiku-20240307', label: 'Claude 3 Haiku' },
  ],
};

/** The models of one provider, in the order offered; empty for a provider outside the table. */
export function _getAIModelItems(provider: string): readonly AIModelItem[] {
  return Object.hasOwn(modelsByProvider, provider) ? modelsByProvider[provider] : [];
}

/** The provider and model after choosing a provider; a null choice or an unknown value changes nothing. */
export function chooseProvider(current: { aiProvider: string; aiModel: string }, choice: string | null): { aiProvider: string; aiModel: string } {
  const provider = aiProviders.find((p) => p.value === choice);
  if (provider === undefined) return current;
  return { aiProvider: provider.value, aiModel: provider.defaultModel };
}

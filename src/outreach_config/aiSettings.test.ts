import { describe, expect, it } from 'vitest';
import { _getAIModelItems, chooseProvider } from './aiSettings';

describe('AI provider and model', () => {
  it.each([
    ['openai', 'gemini-1.5-pro', 'gpt-4o-mini'],
    ['gemini', 'gpt-4o', 'gemini-1.5-flash'],
    ['anthropic', 'gemini-1.5-flash', 'claude-3-5-sonnet-20241022'],
  ])('choosing %s while %s is selected picks %s', (provider, model, picked) => {
    expect(chooseProvider({ aiProvider: 'x', aiModel: model }, provider)).toEqual({ aiProvider: provider, aiModel: picked });
  });

  it('a null choice changes nothing', () => {
    const current = { aiProvider: 'openai', aiModel: 'gpt-4o' };
    expect(chooseProvider(current, null)).toBe(current);
  });

  it.each([
    ['gemini', ['gemini-1.5-flash', 'gemini-1.5-pro']],
    ['openai', ['gpt-4o-mini', 'gpt-4o', 'gpt-3.5-turbo']],
    ['anthropic', ['claude-3-5-sonnet-20241022', 'claude-3-haiku-20240307']],
    ['mistral', []],
    ['constructor', []],
  ])('models of %s', (provider, models) => {
    expect(_getAIModelItems(provider).map((m) => m.value)).toEqual(models);
  });
});

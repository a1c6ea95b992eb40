import { useEffect } from 'react';
import { _getAIModelItems, aiProviders } from './aiSettings';
import { ConnectionStatusRow } from './ConnectionStatusRow';
import { TestAndSaveButtons } from './TestAndSaveButtons';
import type { SectionProps } from './sectionProps';
import { SelectField } from '../ui/SelectField';
import { TextField } from '../ui/TextField';

/** Class of the provider dropdown's popover, where taps on its entries are heard. */
const PROVIDER_OPTIONS = 'qm-ai-provider-options';

/**
 * Runs `choose` with the entry tapped (or chosen with Enter or Space) in the popover of class
 * `popoverClass`. The dropdown itself reports only a change of value, but choosing the provider
 * already shown must still set that provider's model.
 */
function useChosenEntry(popoverClass: string, choose: (value: string) => void): void {
  useEffect(() => {
    const heard = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Enter' && event.key !== ' ') return;
      const entry = event.target instanceof Element ? event.target.closest(`.${popoverClass} ion-radio`) : null;
      const value = (entry as { value?: unknown } | null)?.value;
      if (typeof value === 'string') choose(value);
    };
    document.addEventListener('click', heard, true);
    document.addEventListener('keyup', heard, true);
    return () => {
      document.removeEventListener('click', heard, true);
      document.removeEventListener('keyup', heard, true);
    };
  }, [popoverClass, choose]);
}

export function AiCard({ screen, s }: SectionProps) {
  useChosenEntry(PROVIDER_OPTIONS, screen._selectProvider);
  return (
    <div className="qm-card qm-dossier-card">
      <ConnectionStatusRow label="Estado de la IA:" text={s.aiStatus} color={s.aiStatusColor} />
      <div className="qm-divider" />
      <SelectField
        label="Proveedor de IA"
        labelPlacement="stacked"
        interfaceOptions={{ cssClass: PROVIDER_OPTIONS }}
        value={s.aiProvider}
        choices={aiProviders}
        onChoose={screen._selectProvider}
      />
      <SelectField
        label="Modelo de IA"
        labelPlacement="stacked"
        value={s.aiModel}
        choices={_getAIModelItems(s.aiProvider)}
        onChoose={(model) => {
          if (model !== null) screen.edit('aiModel', model);
        }}
      />
      <TextField
        label="API Key Personal"
        labelPlacement="stacked"
        type="password"
        autocomplete="off"
        placeholder="Ingresa tu API Key"
        value={s.aiApiKey}
        onText={(text) => screen.edit('aiApiKey', text)}
      />
      <TestAndSaveButtons testing={s.isTestingAi} saving={s.isSavingAi} onTest={() => void screen._testAIConfig()} onSave={() => void screen._saveAIConfig()} testLook="outline" />
    </div>
  );
}

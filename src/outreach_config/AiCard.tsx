import { IonInput } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../toolkit/IonSelect';
import { useEffect } from 'react';
import { _getAIModelItems, aiProviders } from './aiSettings';
import { ConnectionStatusRow } from './ConnectionStatusRow';
import { TestAndSaveButtons } from './TestAndSaveButtons';
import type { SectionProps } from './sectionProps';
import { inputText } from '../app/inputText';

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
      <IonSelect
        label="Proveedor de IA"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        interfaceOptions={{ cssClass: PROVIDER_OPTIONS }}
        value={s.aiProvider}
        onIonChange={(e) => screen._selectProvider(typeof e.detail.value === 'string' ? e.detail.value : null)}
      >
        {aiProviders.map((p) => (
          <IonSelectOption key={p.value} value={p.value}>
            {p.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonSelect
        label="Modelo de IA"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
        value={s.aiModel}
        onIonChange={(e) => {
          if (typeof e.detail.value === 'string') screen.edit('aiModel', e.detail.value);
        }}
      >
        {_getAIModelItems(s.aiProvider).map((m) => (
          <IonSelectOption key={m.value} value={m.value}>
            {m.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonInput
        label="API Key Personal"
        labelPlacement="stacked"
        fill="outline"
        type="password"
        autocomplete="off"
        placeholder="Ingresa tu API Key"
        value={s.aiApiKey}
        onIonInput={(e) => screen.edit('aiApiKey', inputText(e))}
      />
      <TestAndSaveButtons testing={s.isTestingAi} saving={s.isSavingAi} onTest={() => void screen._testAIConfig()} onSave={() => void screen._saveAIConfig()} testLook="outline" />
    </div>
  );
}

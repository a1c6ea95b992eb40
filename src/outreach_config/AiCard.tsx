import { IonInput } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../toolkit/IonSelect';
import { _getAIModelItems, aiProviders } from './aiSettings';
import { ConnectionStatusRow } from './ConnectionStatusRow';
import { TestAndSaveButtons } from './TestAndSaveButtons';
import type { SectionProps } from './sectionProps';
import { inputText } from '../app/inputText';

export function AiCard({ screen, s }: SectionProps) {
  return (
    <div className="qm-card qm-dossier-card">
      <ConnectionStatusRow label="Estado de la IA:" text={s.aiStatus} color={s.aiStatusColor} />
      <div className="qm-divider" />
      <IonSelect
        label="Proveedor de IA"
        labelPlacement="stacked"
        fill="outline"
        interface="popover"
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

import { IonButton, IonInput } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../toolkit/IonSelect';
import { pulseOutline, saveOutline } from 'ionicons/icons';
import { _getAIModelItems, aiProviders } from './aiSettings';
import { ConnectionStatusRow } from './ConnectionStatusRow';
import type { SectionProps } from './sectionProps';
import { inputText } from '../app/inputText';
import { BusyIcon } from '../ui/BusyIndicator';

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
      <div className="qm-dossier-pair">
        <IonButton fill="outline" disabled={s.isTestingAi} onClick={() => void screen._testAIConfig()}>
          <BusyIcon busy={s.isTestingAi} icon={pulseOutline} label="Procesando" className="qm-dossier-btn-spinner" />
          Probar
        </IonButton>
        <IonButton className="qm-dossier-green" disabled={s.isSavingAi} onClick={() => void screen._saveAIConfig()}>
          <BusyIcon busy={s.isSavingAi} icon={saveOutline} label="Procesando" className="qm-dossier-btn-spinner" />
          Guardar
        </IonButton>
      </div>
    </div>
  );
}

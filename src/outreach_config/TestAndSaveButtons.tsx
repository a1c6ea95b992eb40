import { IonButton } from '@ionic/react';
import { pulseOutline, saveOutline } from 'ionicons/icons';
import { BusyIcon } from '../ui/BusyIndicator';

interface TestAndSaveButtonsProps {
  testing: boolean;
  saving: boolean;
  onTest: () => void;
  onSave: () => void;
  /** "Probar" outlined (AI) or in slate (SMTP). */
  testLook: 'outline' | 'slate';
}

/** "Probar" and the green "Guardar" of a connection card, each disabled with a spinner while it runs. */
export function TestAndSaveButtons({ testing, saving, onTest, onSave, testLook }: TestAndSaveButtonsProps) {
  const look = testLook === 'outline' ? { fill: 'outline' as const } : { className: 'qm-dossier-slate' };
  return (
    <div className="qm-dossier-pair">
      <IonButton {...look} disabled={testing} onClick={onTest}>
        <BusyIcon busy={testing} icon={pulseOutline} label="Procesando" className="qm-dossier-btn-spinner" />
        Probar
      </IonButton>
      <IonButton className="qm-dossier-green" disabled={saving} onClick={onSave}>
        <BusyIcon busy={saving} icon={saveOutline} label="Procesando" className="qm-dossier-btn-spinner" />
        Guardar
      </IonButton>
    </div>
  );
}

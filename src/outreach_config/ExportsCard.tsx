import { IonButton, IonIcon } from '@ionic/react';
import { documentTextOutline, gridOutline } from 'ionicons/icons';
import type { SectionProps } from './sectionProps';

export function ExportsCard({ screen }: Pick<SectionProps, 'screen'>) {
  return (
    <div className="qm-card qm-dossier-card">
      <div className="qm-dossier-pair">
        <IonButton className="qm-dossier-excel" onClick={() => void screen._exportGeneralExcel()}>
          <IonIcon slot="start" icon={gridOutline} aria-hidden="true" />
          Excel (XLSX)
        </IonButton>
        <IonButton className="qm-dossier-pdf" onClick={() => void screen._exportGeneralPDF()}>
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          PDF (Listado)
        </IonButton>
      </div>
    </div>
  );
}

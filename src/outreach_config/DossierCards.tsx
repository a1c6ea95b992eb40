import { IonButton, IonIcon } from '@ionic/react';
import { IonTextarea } from '../toolkit/IonTextarea';
import { cloudUploadOutline, documentText, saveOutline, trashOutline } from 'ionicons/icons';
import type { SectionProps } from './sectionProps';
import { inputText } from '../core/inputText';
import { BusyIcon, BusySpinner } from '../ui/BusyIndicator';

/** The active dossier's card, or the upload tap area when there is none. */
export function DossierDocumentCard({ screen, s }: SectionProps) {
  if (s.hasDossier) {
    return (
      <div className="qm-card qm-dossier-doc qm-dossier-doc-active" data-testid="dossier-active">
        <IonIcon icon={documentText} className="qm-dossier-pdf-icon" aria-hidden="true" />
        <div className="qm-dossier-doc-info">
          <strong className="qm-dossier-ellipsis">{s.dossierFilename}</strong>
          <span className="qm-grey">{s.dossierCharCount} caracteres activos</span>
        </div>
        <IonButton fill="clear" color="danger" aria-label="Eliminar dossier" title="Eliminar dossier" onClick={() => void screen._deleteDossier()}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </div>
    );
  }
  return (
    <button type="button" className="qm-card qm-dossier-upload" disabled={s.isUploading} onClick={() => void screen._pickAndUploadPdf()}>
      {s.isUploading ? <BusySpinner label="Subiendo" className="qm-dossier-upload-spinner" /> : <IonIcon icon={cloudUploadOutline} className="qm-dossier-upload-icon" aria-hidden="true" />}
      <strong>Subir Dossier (PDF)</strong>
      <span className="qm-grey">Presiona aquí para elegir un archivo PDF y extraer su catálogo comercial localmente.</span>
    </button>
  );
}

export function DossierTextCard({ screen, s }: SectionProps) {
  return (
    <div className="qm-card qm-dossier-card">
      <h3 className="qm-dossier-card-title">✏️ Contenido del Dossier (Texto)</h3>
      <IonTextarea
        className="qm-dossier-mono"
        aria-label="Contenido del Dossier (Texto)"
        fill="outline"
        rows={12}
        placeholder="Pega aquí el catálogo de servicios de tu agencia local comercial (ej. desarrollamos páginas web, posicionamiento local, etc.)..."
        value={s.dossierText}
        onIonInput={(e) => screen.edit('dossierText', inputText(e))}
      />
      <IonButton expand="block" className="qm-dossier-green" disabled={s.isSavingText} onClick={() => void screen._saveTextDossier()}>
        <BusyIcon busy={s.isSavingText} icon={saveOutline} label="Procesando" className="qm-dossier-btn-spinner" />
        Guardar Dossier de Texto
      </IonButton>
    </div>
  );
}

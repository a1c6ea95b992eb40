import { IonButton, IonToggle } from '@ionic/react';
import { IonCheckbox } from '../toolkit/IonCheckbox';
import { saveOutline } from 'ionicons/icons';
import type { SectionProps } from './sectionProps';
import { BusyIcon } from '../ui/BusyIndicator';
import { TextAreaField } from '../ui/TextAreaField';
import { TextField } from '../ui/TextField';
import type { SignaturePreview } from './signaturePreview';

/** The preview box; custom HTML is shown as its code, never rendered. */
function PreviewBox({ preview }: { preview: SignaturePreview }) {
  return (
    <div className="qm-dossier-preview" data-testid="signature-preview">
      {preview.kind === 'off' && <em className="qm-dossier-preview-muted">{preview.text}</em>}
      {preview.kind === 'htmlEmpty' && <em className="qm-dossier-preview-muted">{preview.text}</em>}
      {preview.kind === 'html' && <pre className="qm-dossier-preview-code">{preview.code}</pre>}
      {preview.kind === 'lines' && (
        <>
          <strong className="qm-dossier-preview-name">{preview.name}</strong>
          <div className="qm-dossier-preview-role">{preview.roleLine}</div>
          {preview.contactLine !== null && <div className="qm-dossier-preview-contact">{preview.contactLine}</div>}
        </>
      )}
    </div>
  );
}

export function SignatureCard({ screen, s }: SectionProps) {
  const field = (key: 'signatureName' | 'signatureRole' | 'signatureAgency' | 'signaturePhone' | 'signatureWeb', label: string, type: 'text' | 'tel' | 'url' = 'text') => (
    <TextField label={label} labelPlacement="floating" type={type} value={s[key]} onText={(text) => screen.edit(key, text)} />
  );
  return (
    <div className="qm-card qm-dossier-card">
      <IonToggle checked={s.signatureActive} onIonChange={(e) => screen.edit('signatureActive', e.detail.checked)}>
        Activar Firma en Emails
      </IonToggle>
      {field('signatureName', 'Tu Nombre')}
      {field('signatureRole', 'Tu Cargo')}
      {field('signatureAgency', 'Nombre de la Agencia')}
      <div className="qm-dossier-pair">
        {field('signaturePhone', 'Teléfono', 'tel')}
        {field('signatureWeb', 'Sitio Web', 'url')}
      </div>
      <IonCheckbox labelPlacement="end" justify="start" checked={s.useCustomHtml} onIonChange={(e) => screen.edit('useCustomHtml', e.detail.checked)}>
        Usar firma HTML personalizada
      </IonCheckbox>
      {s.useCustomHtml && (
        <TextAreaField
          className="qm-dossier-mono"
          label="Código HTML de la Firma"
          labelPlacement="floating"
          rows={4}
          value={s.customHtml}
          onText={(text) => screen.edit('customHtml', text)}
        />
      )}
      <div className="qm-dossier-label">Previsualización en Correo:</div>
      <PreviewBox preview={screen.preview} />
      <IonButton expand="block" className="qm-dossier-green" disabled={s.isSavingSignature} onClick={() => void screen._saveSignatureConfig()}>
        <BusyIcon busy={s.isSavingSignature} icon={saveOutline} label="Procesando" className="qm-dossier-btn-spinner" />
        Guardar Firma Comercial
      </IonButton>
    </div>
  );
}

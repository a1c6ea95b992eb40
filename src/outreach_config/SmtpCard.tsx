import { IonButton, IonInput } from '@ionic/react';
import { IonTextarea } from '../toolkit/IonTextarea';
import { pulseOutline, saveOutline } from 'ionicons/icons';
import { ConnectionStatusRow } from './ConnectionStatusRow';
import type { SectionProps } from './sectionProps';
import { inputText } from '../app/inputText';
import { BusyIcon } from '../ui/BusyIndicator';

type SmtpLine = 'smtpHost' | 'smtpPort' | 'smtpUser' | 'smtpPass' | 'smtpFrom';

const lines: Array<{ key: SmtpLine; label: string; type: 'text' | 'email' | 'password'; inputmode?: 'numeric' | 'email' }> = [
  { key: 'smtpHost', label: 'Servidor SMTP (Host) *', type: 'text' },
  { key: 'smtpPort', label: 'Puerto SMTP *', type: 'text', inputmode: 'numeric' },
  { key: 'smtpUser', label: 'Usuario / Email *', type: 'email', inputmode: 'email' },
  { key: 'smtpPass', label: 'Contraseña / Token de App *', type: 'password' },
  { key: 'smtpFrom', label: 'Remitente Personalizado (From Email)', type: 'email', inputmode: 'email' },
];

export function SmtpCard({ screen, s }: SectionProps) {
  return (
    <div className="qm-card qm-dossier-card">
      <ConnectionStatusRow label="Estado del Servidor:" text={s.smtpStatus} color={s.smtpStatusColor} />
      {lines.map((line) => (
        <IonInput
          key={line.key}
          label={line.label}
          labelPlacement="floating"
          fill="outline"
          type={line.type}
          inputmode={line.inputmode}
          autocomplete="off"
          value={s[line.key]}
          onIonInput={(e) => screen.edit(line.key, inputText(e))}
        />
      ))}
      <IonTextarea
        className="qm-dossier-mono"
        label="SMTPs de Rotación (Uno por línea)"
        labelPlacement="floating"
        fill="outline"
        rows={3}
        helperText="Formato: host,puerto,usuario,contraseña,remitente"
        value={s.smtpRotation}
        onIonInput={(e) => screen.edit('smtpRotation', inputText(e))}
      />
      <div className="qm-dossier-pair">
        <IonButton className="qm-dossier-slate" disabled={s.isTestingSmtp} onClick={() => void screen._testSMTPConfig()}>
          <BusyIcon busy={s.isTestingSmtp} icon={pulseOutline} label="Procesando" className="qm-dossier-btn-spinner" />
          Probar
        </IonButton>
        <IonButton className="qm-dossier-green" disabled={s.isSavingSmtp} onClick={() => void screen._saveSMTPConfig()}>
          <BusyIcon busy={s.isSavingSmtp} icon={saveOutline} label="Procesando" className="qm-dossier-btn-spinner" />
          Guardar
        </IonButton>
      </div>
    </div>
  );
}

import { IonInput } from '@ionic/react';
import { IonTextarea } from '../toolkit/IonTextarea';
import { ConnectionStatusRow } from './ConnectionStatusRow';
import { TestAndSaveButtons } from './TestAndSaveButtons';
import type { SectionProps } from './sectionProps';
import { inputText } from '../app/inputText';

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
      <TestAndSaveButtons testing={s.isTestingSmtp} saving={s.isSavingSmtp} onTest={() => void screen._testSMTPConfig()} onSave={() => void screen._saveSMTPConfig()} testLook="slate" />
    </div>
  );
}

import { ConnectionStatusRow } from './ConnectionStatusRow';
import { TestAndSaveButtons } from './TestAndSaveButtons';
import type { SectionProps } from './sectionProps';
import { TextAreaField } from '../ui/TextAreaField';
import { TextField } from '../ui/TextField';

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
        <TextField
          key={line.key}
          label={line.label}
          labelPlacement="floating"
          type={line.type}
          inputmode={line.inputmode}
          autocomplete="off"
          value={s[line.key]}
          onText={(text) => screen.edit(line.key, text)}
        />
      ))}
      <TextAreaField
        className="qm-dossier-mono"
        label="SMTPs de Rotación (Uno por línea)"
        labelPlacement="floating"
        rows={3}
        helperText="Formato: host,puerto,usuario,contraseña,remitente"
        value={s.smtpRotation}
        onText={(text) => screen.edit('smtpRotation', text)}
      />
      <TestAndSaveButtons testing={s.isTestingSmtp} saving={s.isSavingSmtp} onTest={() => void screen._testSMTPConfig()} onSave={() => void screen._saveSMTPConfig()} testLook="slate" />
    </div>
  );
}

/** The SMTP card: the sending account and its rotation list, loaded, saved and tested. */
import { objectBody, strictText } from '../core/json';
import { ConnectionCard, type ConnectionCardSetup, type FailureDialogFields } from './connectionCard';
import { DEMO_SECRET, demoSmtp } from './demoOutreach';
import { loadedPortText, smtpValues, type SmtpForm } from './smtpSettings';
import { badges, type Badge } from './statusBadge';

export interface SmtpFields extends SmtpForm {
  isLoadingSmtp: boolean;
  isSavingSmtp: boolean;
  isTestingSmtp: boolean;
  smtpStatus: string;
  smtpStatusColor: string;
}

function smtpBadge(badge: Badge): Pick<SmtpFields, 'smtpStatus' | 'smtpStatusColor'> {
  return { smtpStatus: badge.text, smtpStatusColor: badge.color };
}

export const initialSmtpFields: SmtpFields = {
  smtpHost: '',
  smtpPort: '',
  smtpUser: '',
  smtpPass: '',
  smtpFrom: '',
  smtpRotation: '',
  isLoadingSmtp: false,
  isSavingSmtp: false,
  isTestingSmtp: false,
  ...smtpBadge(badges.unverified),
};

const smtpTexts = {
  required: 'Por favor completa los campos obligatorios: Host, Puerto, Usuario y Contraseña.',
  requiredForTest: 'Por favor completa todos los campos antes de probar la conexión.',
  savedDemo: '🎉 Configuración SMTP guardada localmente (Simulado).',
  saved: '🎉 Configuración SMTP guardada correctamente.',
  saveConnection: 'Error de conexión al guardar SMTP.',
  testedDemo: '⚡ ¡Conexión SMTP exitosa (Simulado)!',
  tested: '⚡ ¡Conexión y autenticación SMTP exitosas!',
  testFailedTitle: '❌ Falló la Conexión SMTP',
  testFailedFallback: 'Comprueba los parámetros SMTP e intenta de nuevo.',
  testNetwork: 'Error de red al conectar al SMTP: ',
};

export class SmtpCardState extends ConnectionCard<SmtpFields & FailureDialogFields> {
  protected readonly setup: ConnectionCardSetup<SmtpFields & FailureDialogFields> = {
    badge: smtpBadge,
    savingFlag: 'isSavingSmtp',
    testingFlag: 'isTestingSmtp',
    savePath: '/api/smtp',
    testPath: '/api/smtp/test',
    texts: smtpTexts,
  };

  async _fetchSMTPConfig(): Promise<void> {
    if (this.demo) {
      this.setState({
        smtpHost: demoSmtp.host,
        smtpPort: demoSmtp.port,
        smtpUser: demoSmtp.mailbox,
        smtpPass: DEMO_SECRET,
        smtpFrom: demoSmtp.mailbox,
        ...smtpBadge(badges.demo),
      });
      return;
    }
    await this.load('isLoadingSmtp', '/api/smtp', (body) => {
      const r = objectBody(body);
      const user = strictText(r.smtp_user) ?? '';
      const pass = strictText(r.smtp_pass) ?? '';
      return {
        smtpHost: strictText(r.smtp_host) ?? '',
        smtpPort: loadedPortText(r.smtp_port),
        smtpUser: user,
        smtpPass: pass,
        smtpFrom: strictText(r.smtp_from) ?? '',
        smtpRotation: strictText(r.smtp_rotation) ?? '',
        ...smtpBadge(user !== '' && pass !== '' ? badges.saved : badges.unconfigured),
      };
    });
  }

  protected reload(): Promise<void> {
    return this._fetchSMTPConfig();
  }

  async _saveSMTPConfig(): Promise<void> {
    const values = smtpValues(this.state);
    if (values === null) {
      this.notice(smtpTexts.required);
      return;
    }
    await this.saveSettings(values);
  }

  async _testSMTPConfig(): Promise<void> {
    const values = smtpValues(this.state);
    if (values === null) {
      this.notice(smtpTexts.requiredForTest);
      return;
    }
    // A test checks only the main account: the rotation list never goes with it.
    const { smtp_host, smtp_port, smtp_user, smtp_pass, smtp_from } = values;
    await this.testSettings({ smtp_host, smtp_port, smtp_user, smtp_pass, smtp_from });
  }
}

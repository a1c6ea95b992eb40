/** Reaching the lead outside the server (WhatsApp, a call, directions) and the two exports of one lead. */
import { downloadLink, jsonPost } from '../core/api';
import { detailOr, objectBody, textOf } from '../core/json';
import { leadPhone } from '../leads/leadRecord';
import { _launchWhatsAppGlobal } from '../core/whatsapp';
import { _openDirectionsGlobal } from '../field_visits/mapsOpener';
import { composerWhatsAppLink, phoneCallLink } from './contact';
import { demoDelays, LeadPageArea } from './leadPageArea';

export const DEMO_ODOO_ID = 8888;

export class ContactActionsState extends LeadPageArea {
  _launchWhatsApp(phone: string, name: string): Promise<void> {
    return _launchWhatsAppGlobal(this.screen, phone, name);
  }

  /** "Enviar por WhatsApp": the composed body to the lead's number; the outcome is not examined. */
  async sendComposerWhatsApp(): Promise<void> {
    const link = composerWhatsAppLink(leadPhone(this.state.currentLead) ?? '', this.state.bodyField.trim());
    try {
      await this.platform.openUrl(link, 'external');
    } catch (error) {
      this.platform.log(`WhatsApp link not opened: ${String(error)}`);
    }
  }

  async _makePhoneCall(phone: string): Promise<void> {
    const link = phoneCallLink(phone);
    if (link === undefined) return;
    if (await this.platform.canOpenUrl(link)) await this.platform.openUrl(link, 'default');
    else this.notice('No se pudo iniciar la llamada.');
  }

  /** "Cómo llegar" on the location card: directions to the lead in the maps app. */
  _openDirections(): Promise<void> {
    return _openDirectionsGlobal(this.screen, this.state.currentLead);
  }

  /** The audit report link; the token travels in the query only while one is held. */
  auditPdfLink(): string {
    return downloadLink(this.url('/export/audit-pdf'), this.session.sessionToken);
  }

  async _exportAuditPDF(): Promise<void> {
    if (this.isDemo) {
      this.notice('Modo Demo: Simulación de informe de auditoría PDF.');
      return;
    }
    const link = this.auditPdfLink();
    if (await this.platform.canOpenUrl(link)) await this.platform.openUrl(link, 'external');
    else this.notice('No se pudo descargar el informe de auditoría.');
  }

  async _exportToOdoo(): Promise<void> {
    if (this.state.composedBody === '') {
      this.notice('Por favor, genera primero el correo para exportarlo.');
      return;
    }
    const exported = await this.busy('isExportingOdoo', () => this.exportToOdoo());
    if (exported) await this.screen._fetchLeadDetails();
  }

  /** True when the server took the lead; it is then loaded again. */
  private async exportToOdoo(): Promise<boolean> {
    if (this.isDemo) {
      await this.simulate(demoDelays.odoo, '🎉 Lead de demostración exportado con éxito a Odoo CRM (Simulado).', () => this.patchLead({ odoo_id: DEMO_ODOO_ID }));
      return false;
    }
    try {
      const answer = await this.api._httpPost(this.url('/export'), jsonPost({ email_redactado: this.state.composedBody }));
      const result = objectBody(answer.body);
      if (answer.status === 200) {
        this.notice('🎉 Lead exportado con éxito. ID: ' + (textOf(result.odoo_id) ?? ''));
        return true;
      }
      this.notice('Error: ' + detailOr(result, 'Falló exportación'));
    } catch {
      this.notice('Error de conexión al exportar');
    }
    return false;
  }
}

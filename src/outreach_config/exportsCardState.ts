/** The general exports card: the whole lead list as PDF or Excel, opened in the browser. */
import { downloadLink } from '../core/api';
import type { ExportKind } from '../leads/leadsQuery';
import { DossierCard } from './dossierCard';

const exportsTexts = {
  pdfDemo: 'Modo Demo: Simulación de descarga de listado general en PDF.',
  excelDemo: 'Modo Demo: Simulación de descarga de listado general en Excel.',
  pdfFailed: 'No se pudo descargar el archivo PDF.',
  excelFailed: 'No se pudo descargar el archivo Excel.',
};

/** The card has no fields of its own. */
export class ExportsCardState extends DossierCard<object> {
  _exportGeneralPDF(): Promise<void> {
    return this.exportGeneral('pdf', exportsTexts.pdfDemo, exportsTexts.pdfFailed);
  }

  _exportGeneralExcel(): Promise<void> {
    return this.exportGeneral('excel', exportsTexts.excelDemo, exportsTexts.excelFailed);
  }

  private async exportGeneral(kind: ExportKind, demoNotice: string, failedNotice: string): Promise<void> {
    if (this.demo) {
      this.notice(demoNotice);
      return;
    }
    const url = downloadLink(this.url(`/api/leads/export/${kind}`), this.session.sessionToken);
    if (await this.platform.canOpenUrl(url)) await this.platform.openUrl(url, 'external');
    else this.notice(failedNotice);
  }
}

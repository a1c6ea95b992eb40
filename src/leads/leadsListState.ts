/** State and operations of the leads list: loading (shared with the map), swipes and exports. */
import { _launchWhatsAppGlobal } from '../core/whatsapp';
import type { Deps } from '../core/screenState';
import { FilteredLeadsState, initialLeadsFields, type FilteredLeadsFields, type FilteredLeadsParams } from './filteredLeadsState';
import { hasPhone, leadId, leadName, leadPhone, type LeadRecord } from './leadRecord';
import { leadsExportLink, type ExportKind } from './leadsQuery';
import { changeCommercialStatus } from './statusPicker';

export interface LeadsListFields extends FilteredLeadsFields {
  /** The lead whose status picker is open. */
  statusPickerLeadId: number | null;
}

export const leadsListTexts = {
  serverError: 'Error del servidor',
  networkError: 'Error de red',
  noPhone: 'Este prospecto no tiene teléfono registrado',
  demoPdf: 'Modo Demo: Simulación de descarga de reporte PDF.',
  demoExcel: 'Modo Demo: Simulación de descarga de Excel (XLSX).',
  pdfFailed: 'No se pudo abrir el enlace de descarga de PDF.',
  excelFailed: 'No se pudo abrir el enlace de descarga de Excel.',
};

export class _LeadsListScreenState extends FilteredLeadsState<LeadsListFields> {
  constructor(deps: Deps, params: FilteredLeadsParams) {
    super(deps, params, leadsListTexts, { ...initialLeadsFields, statusPickerLeadId: null });
  }

  /** Swipe towards the end edge: a WhatsApp chat when the lead has a phone. */
  async _launchWhatsApp(lead: LeadRecord): Promise<void> {
    if (!hasPhone(lead)) {
      this.notice(leadsListTexts.noPhone);
      return;
    }
    await _launchWhatsAppGlobal(this, leadPhone(lead) ?? '', leadName(lead, 'Cliente'));
  }

  /** Swipe towards the start edge: the status picker for the lead. */
  _showStatusPicker = (lead: LeadRecord): void => {
    const id = leadId(lead);
    if (id !== undefined) this.setState({ statusPickerLeadId: id });
  };

  /** The picker closed, with a status or dismissed (null, which sends nothing). */
  async _changeStatus(status: string | null): Promise<void> {
    const id = this.state.statusPickerLeadId;
    this.setState({ statusPickerLeadId: null });
    if (id === null || status === null) return;
    if (await changeCommercialStatus(this, this.params.apiBaseUrl, id, status)) {
      if (this.shown) await this._fetchLeads();
    }
  }

  _exportPDF(): Promise<void> {
    return this.exportLeads('pdf');
  }

  _exportExcel(): Promise<void> {
    return this.exportLeads('excel');
  }

  private async exportLeads(kind: ExportKind): Promise<void> {
    if (this.params.demoMode) {
      this.notice(kind === 'pdf' ? leadsListTexts.demoPdf : leadsListTexts.demoExcel);
      return;
    }
    const link = leadsExportLink(this.params.apiBaseUrl, kind, this.session.sessionToken, this.state.searchText, this.state.filterCriterion);
    let opened = false;
    try {
      opened = (await this.platform.canOpenUrl(link)) && (await this.platform.openUrl(link, 'external'));
    } catch {
      opened = false;
    }
    if (!opened) this.notice(kind === 'pdf' ? leadsListTexts.pdfFailed : leadsListTexts.excelFailed);
  }
}

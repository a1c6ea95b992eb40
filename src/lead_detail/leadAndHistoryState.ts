/** The lead itself: loading it with its analysis, its history, and the source link. */
import { expectRecords, objectBody, parseJson, textOf } from '../core/json';
import type { LeadRecord } from '../leads/leadRecord';
import { analysedOffers, defaultBody, defaultRecipient, defaultSubject, findDeficiencies, isMissing } from './leadAnalysis';
import { LeadPageArea } from './leadPageArea';
import { sourceLinkTarget } from './leadDisplay';
import { demoHistory } from './leadHistory';

/**
 * Failed loads are caught and logged here instead of rejecting, because the page starts them
 * without awaiting them.
 */
export class LeadAndHistoryState extends LeadPageArea {
  async _fetchLeadDetails(): Promise<void> {
    const lead = await this.busy('isLoadingLead', () => this.loadLead());
    // Runs after busy has ended and is not awaited, so a slow audit does not keep the lead marked
    // as loading. An empty web or one with the missing-data marker starts no audit.
    if (lead !== null && !isMissing(lead, 'web')) void this.screen._fetchWebAudit();
  }

  /** The loaded and analysed lead, or null when the load failed. */
  private async loadLead(): Promise<LeadRecord | null> {
    try {
      let lead: LeadRecord;
      if (this.isDemo) {
        lead = this.demoLead();
      } else {
        const answer = await this.api._httpGet(this.url());
        if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
        lead = objectBody(answer.body);
      }
      // Inside the try on purpose: the lead is returned, and its audit started, only once its
      // analysis is in the state.
      this.applyLead(lead);
      return lead;
    } catch (error) {
      this.platform.log(`Error fetching lead ${this.screen.leadId}: ${String(error)}`);
      this.setState({ loadError: 'Error de conexión' });
      return null;
    }
  }

  private applyLead(lead: LeadRecord): void {
    const deficiencies = findDeficiencies(lead);
    const subject = defaultSubject(lead);
    const body = defaultBody(lead, this.state.signature);
    // The updater reads the fields at the moment of the write, so a subject or body typed during
    // the load survives. The recipient and offer flags are overwritten on every load. bodyField
    // and composedBody are filled together, so they start out equal.
    this.setState((s) => ({
      currentLead: lead,
      deficiencies,
      ...analysedOffers(lead),
      recipientField: defaultRecipient(lead),
      subjectField: s.subjectField === '' ? subject : s.subjectField,
      ...(s.bodyField === '' ? { bodyField: body, composedBody: body } : {}),
      loadError: '',
    }));
  }

  async _fetchHistorial(): Promise<void> {
    if (this.isDemo) {
      this.setState({ historial: demoHistory(textOf(this.demoLead().barrio), this.platform.now()) });
      return;
    }
    try {
      const answer = await this.api._httpGet(this.url('/historial'));
      if (answer.status !== 200) throw new Error(`HTTP ${answer.status}`);
      this.setState({ historial: expectRecords(parseJson(answer.body)) });
    } catch (error) {
      // A failure only logs: historial keeps its last value, which is null before the first
      // success.
      this.platform.log(`Error fetching historial: ${String(error)}`);
    }
  }

  /** The "Fuente Extraída" link: opened in the browser when it is a web link the system can open. */
  async openSourceLink(): Promise<void> {
    // The first non-empty text of source_url and google_maps decides alone: a source_url of
    // "Directorio" opens nothing, even when google_maps holds a link.
    const url = sourceLinkTarget(this.state.currentLead);
    if (url !== undefined && (await this.platform.canOpenUrl(url))) await this.platform.openUrl(url, 'external');
  }
}

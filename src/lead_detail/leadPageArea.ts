/** The base of the lead page's areas: the lead's paths, the demo rule and the lead shown. */
import type { JsonObject } from '../core/json';
import { CardState } from '../core/screenState';
import { _demoLeads } from '../leads/demoLeads';
import type { LeadRecord } from '../leads/leadRecord';
import type { LeadDetailFields, LeadPage } from './leadPageFields';

/** Demo simulation delays, in milliseconds. */
export const demoDelays = {
  audit: 1000,
  verifyWeb: 1200,
  verifySocials: 1500,
  generate: 1000,
  odoo: 1000,
  send: 1200,
  opened: 8000,
} as const;

/**
 * One area of the lead page (the lead itself, the audit, the composer, the contact actions, the
 * sending). All of them work on the page's one set of fields and reach each other's operations
 * through the page.
 */
export abstract class LeadPageArea extends CardState<LeadDetailFields, LeadPage> {
  /** A demo lead: nothing is sent, every server operation is simulated. */
  protected get isDemo(): boolean {
    return this.screen.isDemo;
  }

  /** The lead's path on the server, followed by `suffix`. */
  protected url(suffix = ''): string {
    return `${this.screen.apiBaseUrl}/api/leads/${this.screen.leadId}${suffix}`;
  }

  /** A copy of the demo row of this lead, or of the first demo lead when none has its id. */
  protected demoLead(): LeadRecord {
    const rows = _demoLeads();
    return { ...(rows.find((row) => row.id === this.screen.leadId) ?? rows[0]) };
  }

  /** Patches the lead shown, in place of the screen's copy only. */
  protected patchLead(patch: JsonObject): void {
    this.setState((s) => ({ currentLead: { ...s.currentLead, ...patch } }));
  }
}

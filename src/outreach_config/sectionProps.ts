import type { _DossierScreenState, DossierFields } from './dossierState';

/** What every section of the outreach configuration page draws from: the screen's state and its fields. */
export interface SectionProps {
  screen: _DossierScreenState;
  s: DossierFields;
}

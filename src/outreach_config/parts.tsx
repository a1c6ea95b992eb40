/** Small pieces shared by the cards of the outreach configuration screen. */
import { IonIcon, IonSpinner } from '@ionic/react';
import type { _DossierScreenState, DossierFields } from './dossierState';
import { toneStyle } from '../tokens';

export interface SectionProps {
  screen: _DossierScreenState;
  s: DossierFields;
}

/** A button's icon, or a small progress indicator while its operation runs. */
export function ButtonIcon({ icon, busy }: { icon: string; busy: boolean }) {
  return busy ? <IonSpinner slot="start" name="crescent" className="qm-dossier-btn-spinner" aria-label="Procesando" /> : <IonIcon slot="start" icon={icon} aria-hidden="true" />;
}

/** A connection badge: its text in bold in its colour, on a 15 % fill of that colour, framed in it. */
export function StatusBadge({ text, color, label }: { text: string; color: string; label: string }) {
  return (
    <div className="qm-dossier-status-row">
      <span>{label}</span>
      <span className="qm-dossier-badge" style={toneStyle(color)} data-testid="status-badge">
        {text}
      </span>
    </div>
  );
}

/** The list's "Cerca de mí" chip. */
import { IonIcon } from '@ionic/react';
import { locateOutline } from 'ionicons/icons';
import { BusySpinner } from '../ui/BusyIndicator';
import type { NearbyFields, _NearbyState } from './nearbyState';
import './fieldVisits.css';

/** "Cerca de mí": orders the list by distance from the operator while pressed; a spinner while the position comes. */
export function NearMeChip({ nearby, n }: { nearby: _NearbyState; n: NearbyFields }) {
  return (
    <button
      type="button"
      className="qm-filter-chip qm-near-me"
      aria-pressed={n.nearMe}
      disabled={n.isLocating}
      onClick={() => void nearby._toggleNearMe()}
    >
      {n.isLocating ? <BusySpinner label="Localizando" /> : <IonIcon icon={locateOutline} aria-hidden="true" />}
      Cerca de mí
    </button>
  );
}

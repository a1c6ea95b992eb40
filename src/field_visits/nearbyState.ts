/**
 * State of "Cerca de mí" on the leads list: whether the operator asked for it, the position it
 * was asked from, and the list's rows in that order (the rows as loaded while it is off).
 */
import type { DevicePosition } from '../core/platform';
import { ScreenState, type Deps } from '../core/screenState';
import type { LeadRecord } from '../leads/leadRecord';
import { mapTexts } from '../leads/mapState';
import { nearestFirst, type NearbyOrder } from './nearestFirst';

export interface NearbyFields {
  /** The list is ordered by distance from `operatorPosition`. */
  nearMe: boolean;
  /** The position has been asked for and has not come yet. */
  isLocating: boolean;
  operatorPosition: DevicePosition | null;
}

export const nearbyTexts = {
  noPosition: mapTexts.noPosition,
};

export class _NearbyState extends ScreenState<NearbyFields> {
  /** The last order handed out, kept while neither the rows nor the position change. */
  private arranged: { leads: readonly LeadRecord[]; from: DevicePosition; order: NearbyOrder } | null = null;

  constructor(deps: Deps) {
    super(deps, { nearMe: false, isLocating: false, operatorPosition: null });
  }

  /**
   * The chip: on, it asks where the operator is and orders the list from there; a refusal or no
   * position shows a notice and leaves the order as it was. Off, the list is as loaded again.
   */
  async _toggleNearMe(): Promise<void> {
    if (this.state.isLocating) return;
    if (this.state.nearMe) {
      this.setState({ nearMe: false });
      return;
    }
    const position = await this.busy('isLocating', () => this.platform.currentPosition());
    if (!this.shown) return;
    if (position === null) this.notice(nearbyTexts.noPosition);
    else this.setState({ nearMe: true, operatorPosition: position });
  }

  /** The rows to show: nearest first with their distances while the chip is on, otherwise null (as loaded). */
  arrange(leads: readonly LeadRecord[]): NearbyOrder | null {
    const { nearMe, operatorPosition: from } = this.state;
    if (!nearMe || from === null) return null;
    if (this.arranged?.leads !== leads || this.arranged.from !== from) this.arranged = { leads, from, order: nearestFirst(leads, from) };
    return this.arranged.order;
  }
}

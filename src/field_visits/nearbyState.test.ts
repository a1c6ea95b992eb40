/*
 * Drives the state behind the chip without a screen: switched on and off, refused, tapped twice,
 * and disposed of while waiting. The fake platform supplies the position and collects the notices.
 * An order exists only after the toggle has settled, because arrange needs both nearMe and a
 * stored position.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePosition } from '../core/platform';
import { recordingPlatform, scriptedApi, testDeps } from '../testing/fakes';
import { _NearbyState, nearbyTexts } from './nearbyState';

const HERE: DevicePosition = { latitude: 40.4168, longitude: -3.7038, accuracy: 30 };
/**
 * The first lead is 2 km north of HERE and the second 0.35 km, so the loaded order is the reverse
 * of the nearest-first one.
 */
const leads = [
  { id: 1, latitud: 40.4168 + 2 / 111.195, longitud: -3.7038 },
  { id: 2, latitud: 40.4168 + 0.35 / 111.195, longitud: -3.7038 },
];

/**
 * A null position plays the part of a refusal or of a device that has none to give.
 */
function nearby(position: DevicePosition | null) {
  const platform = recordingPlatform();
  platform.position = position;
  return { nearby: new _NearbyState(testDeps(scriptedApi(), platform)), platform };
}

describe('"Cerca de mí"', () => {
  it('on: the position is asked for while the chip waits, then the rows come nearest first; off: as loaded again', async () => {
    const { nearby: state, platform } = nearby(HERE);
    expect(state.arrange(leads)).toBeNull();
    const asking = state._toggleNearMe();
    // Read before awaiting: the flag must be up as soon as the toggle is called, since it is what
    // disables the chip and stops a second request.
    expect(state.state.isLocating).toBe(true);
    await asking;
    expect(state.state).toMatchObject({ nearMe: true, isLocating: false, operatorPosition: HERE });
    expect(state.arrange(leads)?.leads.map((lead) => lead.id)).toEqual([2, 1]);
    // The same order while neither the rows nor the position change, so the rows are not drawn again.
    expect(state.arrange(leads)).toBe(state.arrange(leads));
    // Rows are compared by identity, so a copy with the same leads gets a newly computed order.
    expect(state.arrange([...leads])).not.toBe(state.arrange(leads));
    await state._toggleNearMe();
    expect(state.state.nearMe).toBe(false);
    expect(state.arrange(leads)).toBeNull();
    expect(platform.notices).toEqual([]);
  });

  it('refused or no position: the notice, and the order stays as it was', async () => {
    const { nearby: state, platform } = nearby(null);
    await state._toggleNearMe();
    expect(platform.notices).toEqual([nearbyTexts.noPosition]);
    expect(nearbyTexts.noPosition).toBe('No se pudo obtener tu ubicación');
    expect(state.state).toMatchObject({ nearMe: false, isLocating: false });
    expect(state.arrange(leads)).toBeNull();
  });

  it('a second tap while the position comes asks only once', async () => {
    const { nearby: state, platform } = nearby(HERE);
    let asked = 0;
    platform.currentPosition = async () => (asked++, HERE);
    // The second call starts while the first is waiting, finds isLocating set and returns. It must
    // not count as switching off, so nearMe ends up true.
    await Promise.all([state._toggleNearMe(), state._toggleNearMe()]);
    expect(asked).toBe(1);
    expect(state.state.nearMe).toBe(true);
  });

  it('a position that comes after the list closed changes nothing and shows nothing', async () => {
    const { nearby: state, platform } = nearby(null);
    const asking = state._toggleNearMe();
    // The null position would normally bring the notice, so the empty list shows that the state
    // checks whether it is still shown after the wait.
    state.dispose();
    await asking;
    expect(platform.notices).toEqual([]);
  });
});

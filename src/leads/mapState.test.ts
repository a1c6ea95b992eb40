import { describe, expect, it } from 'vitest';
import type { DevicePosition } from '../core/platform';
import { json, recordingPlatform, scriptedApi, settle, testDeps } from '../testing/fakes';
import { _MapScreenState, mapTexts } from './mapState';

const HERE: DevicePosition = { latitude: 40.4168, longitude: -3.7038, accuracy: 30 };
/** About 350 m north of HERE, and a lead without coordinates. */
const near = { id: 1, latitud: 40.41995, longitud: -3.7038 };
const unplaced = { id: 2, latitud: 40.42, longitud: null };

function mapScreen(position: DevicePosition | null) {
  const platform = recordingPlatform();
  platform.position = position;
  const screen = new _MapScreenState(testDeps(scriptedApi(json(200, [])), platform), {
    apiBaseUrl: 'http://api.test',
    demoMode: false,
    openLeadDetail: async () => {},
  });
  return { screen, platform };
}

describe('"Mi ubicación"', () => {
  it('keeps the position, ends the busy flag and gives the card its distance', async () => {
    const { screen, platform } = mapScreen(HERE);
    expect(screen.distanceToLead(near)).toBeNull();
    const locating = screen._locateOperator();
    expect(screen.state.isLocating).toBe(true);
    await locating;
    expect(screen.state).toMatchObject({ operatorPosition: HERE, isLocating: false });
    expect(screen.distanceToLead(near)).toBe('a 350 m');
    expect(screen.distanceToLead(unplaced)).toBeNull();
    expect(platform.notices).toEqual([]);
  });

  it('a refusal or a device without a position shows the notice and keeps an earlier position', async () => {
    const { screen, platform } = mapScreen(HERE);
    await screen._locateOperator();
    platform.position = null;
    await screen._locateOperator();
    expect(platform.notices).toEqual([mapTexts.noPosition]);
    expect(screen.state).toMatchObject({ operatorPosition: HERE, isLocating: false });
  });

  it('a second press while the device answers asks only once', async () => {
    const { screen, platform } = mapScreen(HERE);
    let asked = 0;
    platform.currentPosition = async () => (asked++, HERE);
    await Promise.all([screen._locateOperator(), screen._locateOperator()]);
    expect(asked).toBe(1);
  });

  it('the position survives a load, which clears the card only', async () => {
    const { screen } = mapScreen(HERE);
    await screen._locateOperator();
    screen.selectLead(near);
    await screen._fetchLeads();
    await settle();
    expect(screen.state).toMatchObject({ operatorPosition: HERE, selectedLead: null });
  });

  it('a position that arrives after the map closed changes nothing and shows no notice', async () => {
    const { screen, platform } = mapScreen(null);
    const locating = screen._locateOperator();
    screen.dispose();
    await locating;
    expect(platform.notices).toEqual([]);
  });
});

describe('"Cómo llegar" on the card', () => {
  it('hands the directions to the selected lead to the maps app; without a card, nothing', async () => {
    const { screen, platform } = mapScreen(null);
    await screen._openDirectionsToSelected();
    screen.selectLead(near);
    await screen._openDirectionsToSelected();
    expect(platform.opened).toEqual([{ url: 'https://www.google.com/maps/dir/?api=1&destination=40.41995,-3.7038&travelmode=driving', mode: 'external' }]);
  });
});

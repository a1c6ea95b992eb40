/*
 * Drives _RoutePlanState through picking, locating, planning and opening the maps app, with a
 * recording platform that supplies the position and collects notices and opened links. Leads lie
 * on the equator at a given number of kilometres from the operator, so expected legs can be worked
 * out by subtraction. The last group checks the texts shown for the number of picks, the route's
 * length and the maps app's stop limit.
 */
import { describe, expect, it } from 'vitest';
import type { DevicePosition } from '../core/platform';
import type { LeadRecord } from '../leads/leadRecord';
import { recordingPlatform, scriptedApi, testDeps } from '../testing/fakes';
import { mapsTexts } from './mapsOpener';
import { pickedCountText } from './RoutePickingBar';
import { _RoutePlanState, routePlanTexts } from './routePlanState';
import { overLimitText, routeSummaryText } from './RouteSheet';

const HERE: DevicePosition = { latitude: 0, longitude: 0, accuracy: 10 };
/** A lead `km` kilometres east of HERE (on the equator). */
const east = (id: number, km: number): LeadRecord => ({ id, nombre: `Parada ${id}`, latitud: 0, longitud: km / 111.195 });

/**
 * Passing null makes the platform answer without a position, as when the operator refuses. Picking
 * is switched on at once because _showRoute discards a position that arrives while picking is off.
 */
function routePlan(position: DevicePosition | null = HERE) {
  const platform = recordingPlatform();
  platform.position = position;
  const plan = new _RoutePlanState(testDeps(scriptedApi(), platform));
  plan.startPicking();
  return { plan, platform };
}

const ids = (leads: LeadRecord[]) => leads.map((lead) => lead.id);

describe('picking', () => {
  it('a tap adds a lead and a second takes it out; the ids follow', () => {
    const { plan } = routePlan();
    plan.togglePick(east(1, 1));
    plan.togglePick(east(2, 2));
    const picked = plan.pickedIds();
    expect([...picked]).toEqual([1, 2]);
    // The set is cached against the picked array itself, so asking again without a change returns
    // the same object, not merely an equal one.
    expect(plan.pickedIds()).toBe(picked);
    // The same lead as another record (the list loaded again) is the same stop.
    plan.togglePick({ ...east(1, 1) });
    // Picks are matched by id, so a fresh copy of the record removes the stop instead of adding it
    // twice.
    expect(ids(plan.state.picked)).toEqual([2]);
    expect([...plan.pickedIds()]).toEqual([2]);
  });

  it.each<[string, LeadRecord, string[]]>([
    ['a lead without coordinates cannot be a stop', { id: 3, latitud: null, longitud: null }, [routePlanTexts.noPlace]],
    ['coordinates written as text are none', { id: 4, latitud: '40.1', longitud: '-3.2' }, [routePlanTexts.noPlace]],
    ['a lead without an id is left alone', { nombre: 'Sin id', latitud: 1, longitud: 1 }, []],
  ])('%s', (_, lead, notices) => {
    const { plan, platform } = routePlan();
    plan.togglePick(lead);
    expect(plan.state.picked).toEqual([]);
    // A lead without an id returns before its coordinates are looked at, hence no notice in that
    // case, while a missing place gives one.
    expect(platform.notices).toEqual(notices);
  });

  it('leaving picking drops the picks and closes the sheet', async () => {
    const { plan } = routePlan();
    plan.togglePick(east(1, 1));
    await plan._showRoute();
    expect(plan.state.routeOpen).toBe(true);
    plan.stopPicking();
    // The planned route is left out of this check because stopPicking does not clear it.
    expect(plan.state).toMatchObject({ picking: false, picked: [], routeOpen: false });
  });
});

describe('the route', () => {
  it('orders the picks from the operator, with each leg and the total, and opens them in the maps app', async () => {
    const { plan, platform } = routePlan();
    for (const lead of [east(1, 2), east(2, -0.5), east(3, 1)]) plan.togglePick(lead);
    // Not awaited yet, so that isLocating can be seen while the position is still pending.
    const showing = plan._showRoute();
    expect(plan.state.isLocating).toBe(true);
    await showing;
    const route = plan.state.route;
    expect(plan.state).toMatchObject({ isLocating: false, routeOpen: true });
    // West first is 0.5 + 1.5 + 1 = 3 km; going east first would be 1 + 1 + 2.5 = 4.5 km. The pick
    // order 1, 2, 3 plays no part.
    expect(route?.stops.map((stop) => stop.lead.id)).toEqual([2, 3, 1]);
    expect(route?.stops.map((stop) => Math.round(stop.legMeters))).toEqual([500, 1500, 1000]);
    expect(Math.round(route?.totalMeters ?? 0)).toBe(3000);

    await plan._openRouteInMaps();
    // Coordinates are expected with at most seven decimals, and Number drops trailing zeros, so
    // -0.5 km and 1 km are written as the link has them.
    const point = (km: number) => `0,${Number((km / 111.195).toFixed(7))}`;
    // The last stop is the destination and the earlier ones are waypoints in visiting order,
    // joined by an encoded "|". The operator's position is not in the link.
    expect(platform.opened).toEqual([
      {
        url: `https://www.google.com/maps/dir/?api=1&destination=${point(2)}&waypoints=${point(-0.5)}%7C${point(1)}&travelmode=driving`,
        mode: 'external',
      },
    ]);
    plan.closeRoute();
    expect(plan.state).toMatchObject({ routeOpen: false, picking: true });
    // Closing only hides the sheet: the same route object stays, and picking goes on.
    expect(plan.state.route).toBe(route);
  });

  it('refused or no position: the notice, no sheet, the picks kept', async () => {
    const { plan, platform } = routePlan(null);
    plan.togglePick(east(1, 1));
    await plan._showRoute();
    expect(platform.notices).toEqual([routePlanTexts.noPosition]);
    expect(plan.state).toMatchObject({ routeOpen: false, route: null, isLocating: false });
    // A failed attempt costs no picks, so the operator can ask again.
    expect(ids(plan.state.picked)).toEqual([1]);
  });

  it('nothing picked: no position asked for', async () => {
    const { plan, platform } = routePlan();
    let asked = 0;
    // The comma expression counts the call and then returns HERE, so a request would be noticed
    // even though it succeeds.
    platform.currentPosition = async () => (asked++, HERE);
    await plan._showRoute();
    expect(asked).toBe(0);
    expect(plan.state.routeOpen).toBe(false);
  });

  it('a position that comes after picking was left opens no sheet', async () => {
    const { plan } = routePlan();
    plan.togglePick(east(1, 1));
    const showing = plan._showRoute();
    // Picking ends between the request and its answer. _showRoute checks picking again after the
    // wait, which keeps the late position from reopening a sheet over an abandoned route.
    plan.stopPicking();
    await showing;
    expect(plan.state).toMatchObject({ routeOpen: false, route: null });
  });

  it('a maps app that cannot be opened: the notice', async () => {
    const { plan, platform } = routePlan();
    plan.togglePick(east(1, 1));
    await plan._showRoute();
    // Refused only after the route is planned, so the failure comes from opening the link.
    platform.canOpen = () => false;
    await plan._openRouteInMaps();
    expect(platform.opened).toEqual([]);
    expect(platform.notices).toEqual([mapsTexts.failed]);
  });
});

describe('texts', () => {
  // Zero picks show a hint in place of a count, and one pick takes the singular.
  it.each([
    [0, 'Toca los prospectos de tu ruta'],
    [1, '1 parada elegida'],
    [2, '2 paradas elegidas'],
  ])('%i picked: "%s"', (count, text) => {
    expect(pickedCountText(count)).toBe(text);
  });

  it.each<[number, number, string]>([
    [1, 350, '1 parada · 350 m en línea recta'],
    [4, 5240, '4 paradas · 5,2 km en línea recta'],
  ])('%i stops, %i m', (count, totalMeters, text) => {
    // The legs are all 0 while totalMeters is not, so the distance in the text has to come from
    // the total: 5240 m reads as 5,2 km, with a decimal comma.
    const stops = Array.from({ length: count }, (_, i) => ({ lead: east(i, i), position: [0, i] as [number, number], legMeters: 0 }));
    expect(routeSummaryText({ stops, totalMeters })).toBe(text);
  });

  // Ten stops still fit, so the warning starts at eleven. One stop left out takes the singular
  // wording; fourteen leave out 14 - 10 = 4.
  it.each<[number, string | null]>([
    [9, null],
    [10, null],
    [11, 'La app de mapas abre rutas de hasta 10 paradas: se abren las 10 primeras y la última queda fuera.'],
    [14, 'La app de mapas abre rutas de hasta 10 paradas: se abren las 10 primeras y las 4 últimas quedan fuera.'],
  ])('%i stops in the maps app: %s', (count, text) => {
    expect(overLimitText(count)).toBe(text);
  });
});

/*
 * Runs the zones reducer on its own, without a store: each case builds a state, sends one action
 * and compares the result with the state before it. The cases cover the starting state, the
 * actions the reducer takes, types it has no case for, payloads it must refuse and a damaged list
 * it must repair. The zones are shared between cases, which works because the reducer builds new
 * state through Immer instead of changing its input.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '@/app/store/types';
import { emptyEditZone, type Zone, type ZonesState } from './zoneRecord';
import {
  CLEAR_CURRENT_ZONE,
  DELETE_ZONE,
  REPLACE_ZONE,
  RESET_EDIT_ZONE,
  SET_COORDINATES_TO_CURRENT_ZONE,
  SET_COORDINATES_TO_EDIT_ZONE,
  SET_CURRENT_ZONE_TO_EDIT_ZONE,
  SET_CURRENT_ZONE_TO_ZONES,
  SET_CURRENT_ZONE_TYPE,
  SET_DATA_TO_ZONE,
  SET_EDITING_ZONE_TO_ZONES,
  SET_RADIUS_TO_CURRENT_ZONE,
  SET_RADIUS_TO_EDIT_ZONE,
  zonesInitialState,
  zonesReducer,
} from './zonesSlice';
import { makeZone } from './zonesStore.testing';

const one = makeZone('1');
const two = makeZone('2');

function withZones(zones: Zone[]): ZonesState {
  return { ...zonesInitialState(), listZones: [{ userId: 'local', zones }] };
}

/**
 * The cast lets a case send payloads that the action types would not allow.
 */
function apply(state: ZonesState, action: Action): ZonesState {
  return zonesReducer(state, action as never);
}

describe('zones handler', () => {
  it('starts with an empty local group and the empty working copies', () => {
    // An undefined state makes the reducer fall back to its initial one, and this type matches no
    // case.
    expect(zonesReducer(undefined, { type: '@@init' })).toEqual({
      listZones: [{ userId: 'local', zones: [] }],
      editZone: emptyEditZone(),
      currentZone: {
        id: '',
        description: '',
        properties: { name: '' },
        geometry: { type: 'Polygon', coordinates: [], radius: 0 },
      },
    });
  });

  const entry = makeZone('3', { geometry: { type: 'Circle', coordinates: ['1', '2'] } });
  // Each row gives the action type, its payload, the field to read and the value expected there.
  // From a list holding `one`, the single-zone action appends and gives [one, two], while the list
  // actions replace the whole list. The clear and reset rows expect the payload itself: the
  // reducer stores what it is sent, so the sender supplies the empty record.
  it.each<[string, unknown, (s: ZonesState) => unknown, unknown]>([
    ['SET_CURRENT_ZONE_TO_ZONE', two, (s) => s.listZones[0].zones, [one, two]],
    [
      REPLACE_ZONE,
      { userId: 'local', zones: [two] },
      (s) => s.listZones,
      [{ userId: 'local', zones: [two] }],
    ],
    [
      DELETE_ZONE,
      [{ userId: 'local', zones: [] }],
      (s) => s.listZones,
      [{ userId: 'local', zones: [] }],
    ],
    [SET_DATA_TO_ZONE, [two], (s) => s.listZones[0].zones, [two]],
    [SET_CURRENT_ZONE_TO_ZONES, [one, two], (s) => s.listZones[0].zones, [one, two]],
    [SET_EDITING_ZONE_TO_ZONES, [two], (s) => s.listZones[0].zones, [two]],
    [SET_COORDINATES_TO_CURRENT_ZONE, entry, (s) => s.currentZone, entry],
    [CLEAR_CURRENT_ZONE, entry, (s) => s.currentZone, entry],
    [SET_CURRENT_ZONE_TYPE, entry, (s) => s.currentZone, entry],
    [SET_RADIUS_TO_CURRENT_ZONE, 250, (s) => s.currentZone.geometry.radius, 250],
    [SET_CURRENT_ZONE_TO_EDIT_ZONE, two, (s) => s.editZone, two],
    [RESET_EDIT_ZONE, entry, (s) => s.editZone, entry],
    [SET_COORDINATES_TO_EDIT_ZONE, [[[5, 5]]], (s) => s.editZone.geometry.coordinates, [[[5, 5]]]],
    [SET_RADIUS_TO_EDIT_ZONE, 900, (s) => s.editZone.geometry.radius, 900],
  ])('%s sets its field and nothing else', (type, payload, field, expected) => {
    const before = withZones([one]);
    const after = apply(before, { type, payload });
    expect(field(after)).toEqual(expected);
    // Compared by reference: Immer keeps the same object for a field that was not written, so a
    // changed reference marks a write.
    const touched = (Object.keys(before) as (keyof ZonesState)[]).filter(
      (key) => before[key] !== after[key],
    );
    expect(touched).toHaveLength(1);
  });

  it.each(['SET_ZONE_SELECTED_FILTER', 'DELETE_SELECTED_ZONE', 'SET_MAP_MODE'])(
    '%s, taken by another slice, keeps the snapshot',
    (type) => {
      const before = withZones([one]);
      // `toBe` asks for the very same object, which an equal copy would not satisfy.
      expect(apply(before, { type, payload: [] })).toBe(before);
    },
  );

  // The two group actions differ in shape: REPLACE_ZONE takes one group and DELETE_ZONE a list of
  // groups, so each is given the other form or a plain zone list. A single null entry is enough to
  // refuse a whole list.
  it.each<[string, unknown]>([
    [SET_DATA_TO_ZONE, undefined],
    [SET_CURRENT_ZONE_TO_ZONES, 'zones'],
    [SET_EDITING_ZONE_TO_ZONES, [one, null]],
    [REPLACE_ZONE, [one]],
    [DELETE_ZONE, { userId: 'local', zones: [] }],
    [CLEAR_CURRENT_ZONE, null],
    ['SET_CURRENT_ZONE_TO_ZONE', { name: 'no id' }],
  ])('%s with a payload of the wrong shape leaves the zones as they were', (type, payload) => {
    const before = withZones([one, two]);
    expect(apply(before, { type, payload })).toEqual(before);
  });

  it('puts the local group back when a damaged stored list lost it, then appends', () => {
    // A text in place of the list is first swapped for an empty array, then the local group is
    // inserted and `two` pushed into it.
    const damaged = { ...zonesInitialState(), listZones: 'lost' } as unknown as ZonesState;
    const after = apply(damaged, { type: 'SET_CURRENT_ZONE_TO_ZONE', payload: two });
    expect(after.listZones).toEqual([{ userId: 'local', zones: [two] }]);
  });
});

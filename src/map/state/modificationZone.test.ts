/*
 * Sends the setters of the zone being modified through a map store and compares the zone that the
 * store then holds. The polygon cases cover the choice of ring and its closing, and the line case
 * shows that an open list passes through. The circle cases load a whole zone first, because each
 * single-field setter builds its result from the zone already in the state.
 */
import { describe, expect, it } from 'vitest';
import { makeMapStore, makeZone } from './mapStore.testing';
import {
  resetModificationZone,
  setCoordinatesToModificationZone,
  setCoordinatesToModificationZoneLine,
  setLatitudeToModificationZone,
  setLongitudeToModificationZone,
  setRadiusToModificationZone,
  setZoneToModificationZone,
} from './modificationZone';
import { emptyModificationZone } from './mapRecord';

/**
 * Four distinct vertices shared by the rows below. In a, b, c, d the last differs from the first,
 * so d is overwritten by a: the ring keeps four entries and no fifth is added.
 */
const [a, b, c, d] = [
  [1, 43],
  [2, 43],
  [2, 44],
  [1, 44],
];

describe('the polygon coordinates of the zone being modified', () => {
  it.each([
    ['an open ring has its last vertex replaced by the first', [[a, b, c, d]], [[a, b, c, a]]],
    ['a closed ring is kept', [[a, b, c, a]], [[a, b, c, a]]],
    [
      'a closed ring with text values is kept',
      [[['1', '43'], b, ['1', '43']]],
      [[['1', '43'], b, ['1', '43']]],
    ],
    [
      'only the first ring is kept',
      [
        [a, b, c, a],
        [b, c, d, b],
      ],
      [[a, b, c, a]],
    ],
    ['no ring gives one empty ring', [], [[]]],
  ])('%s', (_, rings, expected) => {
    const t = makeMapStore();
    // The snapshot comes before the send; taken afterwards, it would hide a setter that closed the
    // ring inside its argument.
    const given = structuredClone(rings);
    t.send(setCoordinatesToModificationZone(rings));
    expect(t.map().modificationZone.geometry.coordinates).toEqual(expected);
    expect(rings).toEqual(given);
  });

  it('keeps a line’s vertices as they are', () => {
    const t = makeMapStore();
    t.send(setCoordinatesToModificationZoneLine([a, b, c]));
    expect(t.map().modificationZone.geometry.coordinates).toEqual([a, b, c]);
  });
});

describe('the circle of the zone being modified', () => {
  const circle = makeZone({
    id: '4',
    name: 'Anchorage',
    description: 'deep water',
    geometry: { type: 'Circle', coordinates: [1.4, 43.5], radius: 1000 },
  });

  it('changes the latitude, the longitude and the radius each alone, on copies', async () => {
    const t = makeMapStore();
    t.send(setZoneToModificationZone(circle));

    await t.send(setLatitudeToModificationZone(44));
    expect(t.map().modificationZone.geometry).toEqual({
      type: 'Circle',
      coordinates: [1.4, 44],
      radius: 1000,
    });
    // Text goes in unconverted and the changes add up: '2.5' joins the latitude 44 set just
    // before.
    await t.send(setLongitudeToModificationZone('2.5'));
    await t.send(setRadiusToModificationZone('1500'));
    expect(t.map().modificationZone).toEqual({
      ...circle,
      geometry: { type: 'Circle', coordinates: ['2.5', 44], radius: '1500' },
    });
    // The store was given this very object, so an edit in place would show here.
    expect(circle.geometry).toEqual({ type: 'Circle', coordinates: [1.4, 43.5], radius: 1000 });
  });

  it('is emptied after a save', () => {
    const t = makeMapStore();
    t.send(setZoneToModificationZone(circle));
    t.send(resetModificationZone());
    expect(t.map().modificationZone).toEqual(emptyModificationZone());
  });
});

/*
 * Checks small functions of the map screen directly, with no component rendered: the base map
 * choice, the location problem, title and error code, and the centre of a selection. Each table
 * pairs an input with its exact result, including unusable input, which gives null where there is
 * nothing to draw or centre on.
 */
import { describe, expect, it } from 'vitest';
import { baseMapOf } from '@/map/MapScreen';
import { GeolocationError } from '@/platform/geolocation';
import { locationTitle } from './LocationDial';
import { selectionCentre } from './useFollowSelection';
import { locationProblemOf, watchErrorCode } from './useUserLocation';

describe('the parts of the map screen', () => {
  // Both fields have to fit: a map type such as 'standard' counts only together with the basemap
  // 'GOOGLE', and any other pairing here gives null.
  it.each([
    [{ basemap: 'GOOGLE', mapType: 'standard' }, 'standard'],
    [{ basemap: 'GOOGLE', mapType: 'satellite' }, 'satellite'],
    [{ basemap: 'GOOGLE', mapType: 'hybrid' }, 'hybrid'],
    [{ basemap: 'GOOGLE', mapType: 'terrain' }, 'terrain'],
    [{ basemap: 'CMAP', mapType: 'cmap' }, null],
    [{ basemap: 'CMAP', mapType: 'standard' }, null],
    [{ basemap: 'GOOGLE', mapType: 'cmap' }, null],
    [null, null],
    ['GOOGLE', null],
  ])('draws for the basemap choice %j the own base map %j', (metadata, expected) => {
    expect(baseMapOf(metadata)).toBe(expected);
  });

  // Plain strings are permission answers and the errors come from the watch; only 'denied' keeps
  // its own meaning in either form.
  it.each([
    ['denied', 'denied'],
    // The permission could not be asked for: there is no position to be had.
    ['prompt', 'failed'],
    [new GeolocationError('denied', 'x'), 'denied'],
    [new GeolocationError('unavailable', 'x'), 'failed'],
    [new GeolocationError('timeout', 'x'), 'failed'],
    [new GeolocationError('unsupported', 'x'), 'failed'],
  ] as const)('tells the location problem of %s as %s', (failure, problem) => {
    expect(locationProblemOf(failure)).toBe(problem);
  });

  it.each([
    [false, 'My location '],
    [true, 'My location  : tracking...'],
  ])('titles the location entry, tracking %s, %j', (tracking, title) => {
    expect(locationTitle('My location', tracking)).toBe(title);
  });

  // Positions store longitude first, so [-4.5, 48.4] becomes latitude 48.4. The null cases include
  // an index past the end of the list, a missing latitude and numbers given as text, which are not
  // converted.
  it.each([
    [
      { index: 1, mobile: { positions: [{ loc: [0, 0] }, { loc: [-4.5, 48.4] }] } },
      { latitude: 48.4, longitude: -4.5 },
    ],
    [
      { index: 0, mobile: { positions: [{ loc: [179.9, -17] }] } },
      { latitude: -17, longitude: 179.9 },
    ],
    [{ index: 2, mobile: { positions: [{ loc: [1, 1] }] } }, null],
    [{ index: 0, mobile: { positions: [{ loc: [1] }] } }, null],
    [{ index: 0, mobile: { positions: [{ loc: ['1', '2'] }] } }, null],
    [{ index: 0, mobile: { positions: [{}] } }, null],
    [{ index: 0, mobile: {} }, null],
    [null, null],
  ])('centres the camera on the selection %j at %j', (selection, centre) => {
    expect(selectionCentre(selection)).toEqual(centre);
  });

  // 'unsupported' has no numeric code in the table of watchErrorCode, so the kind itself is
  // returned.
  it.each([
    ['denied', '1'],
    ['unavailable', '2'],
    ['timeout', '3'],
    ['unsupported', 'unsupported'],
  ] as const)('titles a watch failure %s "Code %s"', (kind, code) => {
    expect(watchErrorCode(new GeolocationError(kind, 'message'))).toBe(code);
  });
});

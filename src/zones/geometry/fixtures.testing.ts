/*
 * Builds positions, mobile records and zones for tests, with defaults that overrides replace. The
 * zone builders wrap their arguments without checking them, so a test can make an invalid zone by
 * passing too few pairs or none.
 */
import { destination } from '@turf/destination';
import { EzoneType, type GeometryZone, type PositionPair } from './types';

export interface TestPosition {
  id: string;
  mobileId: string;
  mobileName: string;
  locDate: string | null;
  /**
   * Wider than a pair, so that tests can give an empty or incomplete location.
   */
  loc: number[] | null;
  speed?: number;
}

export interface TestMobile {
  mobileId: string;
  mobileName: string;
  mobileMmsi?: string;
  positions: Omit<TestPosition, 'mobileId' | 'mobileName'>[];
}

/**
 * Rises on each call, even when the caller sets an id, so a default id depends on the calls made
 * before; a test that compares ids should set its own.
 */
let positionCount = 0;

export function makePosition(overrides: Partial<TestPosition> = {}): TestPosition {
  positionCount += 1;
  return {
    id: `p${positionCount}`,
    mobileId: 'm1',
    mobileName: 'Albatross',
    locDate: '2026-12-22T12:00:00',
    loc: [0, 0],
    speed: 12.5,
    ...overrides,
  };
}

/** A mobile positions record; its positions carry no mobile fields, as the database gives them. */
export function makeMobile(
  mobileId: string,
  positions: Partial<TestPosition>[],
  overrides: Partial<TestMobile> = {},
): TestMobile {
  return {
    mobileId,
    mobileName: `Mobile ${mobileId}`,
    positions: positions.map((fields) => {
      // makePosition fills in mobile fields by default, so they are taken off again. It returns a
      // new object, and the deletes leave the caller's fields alone.
      const position: Partial<TestPosition> = makePosition(fields);
      delete position.mobileId;
      delete position.mobileName;
      return position as TestMobile['positions'][number];
    }),
    ...overrides,
  };
}

/**
 * The first ring is the outline and further ones are holes; each must already be closed.
 */
export function polygonZone(id: string, ...rings: PositionPair[][]): GeometryZone {
  return { id, geometry: { type: EzoneType.POLYGON, coordinates: rings } };
}

/** A polygon zone of one closed ring around the box, listed counter-clockwise from south-west. */
export function boxZone(
  id: string,
  [west, south, east, north]: [number, number, number, number],
): GeometryZone {
  return polygonZone(id, [
    [west, south],
    [east, south],
    [east, north],
    [west, north],
    [west, south],
  ]);
}

export function circleZone(id: string, centre: PositionPair, radius: number): GeometryZone {
  return { id, geometry: { type: EzoneType.CIRCLE, coordinates: centre, radius } };
}

export function rectangleZone(id: string, ...corners: PositionPair[]): GeometryZone {
  return { id, geometry: { type: EzoneType.RECTANGLE, coordinates: corners } };
}

export function pointZone(id: string, pair: PositionPair): GeometryZone {
  return { id, geometry: { type: EzoneType.POINT, coordinates: pair } };
}

export function lineZone(id: string, ...pairs: PositionPair[]): GeometryZone {
  return { id, geometry: { type: EzoneType.LINE, coordinates: pairs } };
}

/** The pair reached from `origin` after `metres` along the great circle at `bearing`. */
export function pairAt(origin: PositionPair, metres: number, bearing: number): number[] {
  // The unit has to be named, since Turf takes distances as kilometres by default.
  return destination([...origin], metres, bearing, { units: 'meters' }).geometry.coordinates;
}

export const ids = (items: readonly { id: string }[]): string[] => items.map((item) => item.id);

import { orderByMobile } from '@/database/order';
import { EareaMode, type SelectedFilters } from '@/filters/filterModel';
import { msToKmh } from '@/preferences/format/units';
import {
  positionsInZones,
  positionsZonesIntersections,
  type GeometryZone,
  type LocatedPosition,
} from '@/zones/geometry';
import { oldestFirst } from '@/zones/geometry/order';
import type { WirePosition } from './fetchPositions';

/** A position ready for the map and the position database. */
export interface PreparedPosition {
  /** The mobile's identifier, "_" and the location date as received. */
  key: string;
  /** As received with its first "_" turned into "T"; null when the service sent none. */
  locDate: string | null;
  /** km/h; null for none or 0. */
  speed: number | null;
  meanSpeed: number | null;
  [field: string]: unknown;
}

export interface PreparedMobilePositions {
  mobileId: unknown;
  mobileName: unknown;
  mobileMmsi: unknown;
  mobileCallSign: unknown;
  mobileImo: unknown;
  positions: PreparedPosition[];
}

/**
 * The positions the filter's area keeps: all of them without a zone filter, those in any zone for
 * the union, those in the zones' common area for the intersection (none when there is no such
 * area). Works on positions and on mobile positions records alike, as the zone functions do.
 */
export function filterByZones<T>(items: readonly T[], area: SelectedFilters['area']): T[] {
  const zones = area.zones as unknown as GeometryZone[];
  const located = items as unknown as readonly LocatedPosition[];
  switch (area.mode) {
    case EareaMode.ZONES_UNION:
      return inDateOrder(positionsInZones(located, zones) as unknown as T[]);
    case EareaMode.ZONES_INTERSECTIONS:
      return inDateOrder((positionsZonesIntersections(located, zones) ?? []) as unknown as T[]);
    default:
      return [...items];
  }
}

const dateOf = (position: unknown) => (position as { locDate?: unknown } | null)?.locDate;

/**
 * The zone filters give the most recent first, while the map takes each mobile's last position
 * as its latest: positions go back to ascending `locDate`, within each record for records.
 */
function inDateOrder<T>(items: T[]): T[] {
  const first = items[0] as { positions?: unknown } | undefined;
  if (!first || !Array.isArray(first.positions)) return oldestFirst(items, dateOf);
  return items.map((record) => {
    const positions = (record as { positions: unknown[] }).positions;
    return { ...record, positions: oldestFirst(positions, dateOf) };
  });
}

/** A speed in m/s as km/h; nothing for none, for 0 and for a value that is not a number. */
function kmh(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? msToKmh(value) : null;
}

/**
 * Prepares a grouped position in place (the grouping made it a copy of what was received). A
 * position without a location date gets today's date in its key, so that it still has one.
 */
function prepare(mobileId: unknown, position: Record<string, unknown>, today: string): void {
  const received =
    typeof position.locDate === 'string' && position.locDate !== '' ? position.locDate : null;
  position.key = `${String(mobileId)}_${received ?? today}`;
  position.locDate = received === null ? null : received.replace('_', 'T');
  position.speed = kmh(position.speed);
  position.meanSpeed = kmh(position.meanSpeed);
}

/**
 * One record per mobile, in the order the mobiles first come, each position prepared: key,
 * location date with "T", speeds in km/h. The received positions are left as they are.
 */
export function prepareMobilePositions(
  positions: readonly WirePosition[],
  now: Date = new Date(),
): PreparedMobilePositions[] {
  // "Fri Mar 05 2021": three-letter weekday and month, two-digit day, four-digit year.
  const today = now.toDateString();
  const records = orderByMobile(positions) as unknown as PreparedMobilePositions[];
  for (const record of records) {
    for (const position of record.positions) {
      prepare(record.mobileId, position as Record<string, unknown>, today);
    }
  }
  return records;
}

/** What the map holds as its selected position, read without trusting its shape. */
export interface KeptSelection {
  index: number;
  mobileId: unknown;
  mobileName: unknown;
  count: number | undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readSelection(selected: unknown): KeptSelection | undefined {
  if (!isRecord(selected) || !isRecord(selected.mobile)) return undefined;
  const { index, mobile } = selected;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return undefined;
  return {
    index,
    mobileId: mobile.mobileId,
    mobileName: mobile.mobileName,
    count: Array.isArray(mobile.positions) ? mobile.positions.length : undefined,
  };
}

// A local answer keeps identifiers as text where the service sends numbers: 12 and "12" match.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null) return b === undefined || b === null;
  return a === b || (b !== undefined && b !== null && String(a) === String(b));
}

export interface Reselection {
  mobile: PreparedMobilePositions;
  index: number;
}

/**
 * The refreshed record of the selected position's mobile when its number of positions changed
 * (the last such record if several match), with the kept index. An index past the record's
 * positions, when the mobile has fewer than before, becomes its last position.
 */
export function findReselection(
  records: readonly PreparedMobilePositions[],
  selected: KeptSelection | undefined,
): Reselection | undefined {
  if (!selected) return undefined;
  let found: PreparedMobilePositions | undefined;
  for (const record of records) {
    if (
      sameValue(record.mobileId, selected.mobileId) &&
      sameValue(record.mobileName, selected.mobileName) &&
      record.positions.length !== selected.count
    ) {
      found = record;
    }
  }
  if (!found || found.positions.length === 0) return undefined;
  return { mobile: found, index: Math.min(selected.index, found.positions.length - 1) };
}

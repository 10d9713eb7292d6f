import type { RootState } from '@/app/store/types';
import { readNumber } from './numbers';
import { isRecord, type Zone } from './zoneRecord';

interface HasId {
  id?: unknown;
}

/** The list with every zone of the given zone's `id` replaced by it, order kept. */
export function replaceZoneWithAnother<T extends HasId>(zones: readonly T[], zone: T): T[] {
  return zones.map((item) => (item.id === zone.id ? zone : item));
}

export function withoutZone<T extends HasId>(zones: readonly T[], id: string): T[] {
  return zones.filter((zone) => zone.id !== id);
}

/**
 * One more than the largest id among the zones, "1" when there is none. Ids that do not read as
 * whole numbers are passed over; the result is above every id that does, so it is unused.
 */
export function nextLocalZoneId(zones: readonly HasId[]): string {
  let largest = 0;
  for (const zone of zones) {
    const value = Math.floor(readNumber(zone.id));
    if (Number.isSafeInteger(value) && value > largest) largest = value;
  }
  return String(largest + 1);
}

// The map and filter lists are read as they are, entries of unexpected shape included: a zone
// operation changes the entries of its own id and leaves the rest alone.
function recordsOrEmpty(value: unknown): Zone[] {
  return Array.isArray(value) ? value.filter(isRecord).map((item) => item as unknown as Zone) : [];
}

function mapOf(state: RootState): Record<string, unknown> {
  const map = (state as unknown as { map?: unknown }).map;
  return isRecord(map) ? map : {};
}

/** The zones drawn on the map. */
export function selectDisplayedZones(state: RootState): Zone[] {
  return recordsOrEmpty(mapOf(state).selectedZones);
}

/** The zones of the position filter. */
export function selectFilterZones(state: RootState): Zone[] {
  const area: unknown = state.mobiles?.selectedFilters?.area;
  return recordsOrEmpty(isRecord(area) ? area.zones : undefined);
}

/** A field of the map slice (map mode, sketches, zone being modified); nothing when absent. */
export function mapField(state: RootState, name: string): unknown {
  return mapOf(state)[name];
}

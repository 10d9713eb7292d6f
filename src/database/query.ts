import { EdateMode, EselectedMobilesMode, type SelectedFilters } from '@/api/mobiles/filterRecord';
import { log } from '@/platform/log';
import { defaultFormatPreferences, type FormatPreferences } from '@/preferences/format/enums';
import { dateToSeachFormatString } from '@/preferences/format/dates';
import { readTimeValue, toTimeValue, type TimeInput } from '@/preferences/format/timeValue';
import { inTransaction, positionDatabase } from './database';
import type { StoredMobile, StoredPosition } from './schema';

/** A position as the local query gives it: fewer fields than a download's. */
export interface LocalPosition {
  id: string;
  key: string;
  locDate: string;
  nature: string | null;
  loc: (number | null)[];
  modificationDate: string | null;
  speed: number | null;
  flagCountryName: string | null;
  beaconModel: string | null;
  originEvent: string | null;
  heading: number | null;
  source: string | null;
}

export interface LocalMobilePositions {
  mobileId: string;
  mobileName: string | null;
  positions: LocalPosition[];
}

export interface LocalQueryOptions {
  /** The present instant; the device clock by default. */
  now?: TimeInput;
  /** The user's time reference, in which the two dates of a between-two-dates filter are held. */
  format?: FormatPreferences;
}

/** Location dates from `from` to `to` in ms, both included; no `to` means no upper bound. */
export interface DateWindow {
  from: number;
  to?: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const MOST_RECENT_DAYS = 14;

function wholeOrZero(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

// The same instant the service is asked for: the search text is UTC, to the second.
function searchInstant(value: unknown, format: FormatPreferences): number {
  if (typeof value !== 'string' && !(value instanceof Date) && typeof value !== 'number') {
    return NaN;
  }
  return toTimeValue(dateToSeachFormatString(value, format)).getTime();
}

/** The filter's period as location-date bounds; null when it selects no position. */
export function dateWindow(
  date: SelectedFilters['date'] | undefined,
  now: number,
  format: FormatPreferences,
): DateWindow | null {
  switch (date?.mode) {
    case EdateMode.MOST_RECENT:
      return { from: now - MOST_RECENT_DAYS * DAY_MS, to: now };
    case EdateMode.LAST_DAYS_AND_HOURS: {
      const days = wholeOrZero(date.last?.days);
      const hours = wholeOrZero(date.last?.hours);
      if (days === undefined || hours === undefined) return null;
      return { from: now - days * DAY_MS - hours * HOUR_MS };
    }
    case EdateMode.BETWEEN_TWO_DATES: {
      const from = searchInstant(date.from, format);
      const to = searchInstant(date.to, format);
      if (Number.isNaN(from) || Number.isNaN(to) || from > to) return null;
      return { from, to };
    }
    default:
      return null;
  }
}

function idText(mobile: unknown): string | undefined {
  const id = (mobile as { id?: unknown } | null)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Which mobiles the filter keeps. Identifiers are compared as text: the database stores them as
 * text while the mobiles list keeps the service's numbers.
 */
function mobileSelection(
  selected: SelectedFilters['selectedMobiles'] | undefined,
): (mobileId: string) => boolean {
  let mobiles: unknown[];
  if (selected?.mode === EselectedMobilesMode.MOBILES_SELECTION) {
    mobiles = listOf(selected.mobiles);
  } else if (selected?.mode === EselectedMobilesMode.FLEETS_SELECTION) {
    mobiles = listOf(selected.fleets).flatMap((fleet) =>
      listOf((fleet as { mobiles?: unknown } | null)?.mobiles),
    );
  } else {
    return () => true;
  }
  const ids = new Set(mobiles.map(idText).filter((id) => id !== undefined));
  return (mobileId) => ids.has(mobileId);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

function toLocalPosition(row: StoredPosition): LocalPosition {
  if (typeof row.key !== 'string' || typeof row.id !== 'string') throw new Error('no identifier');
  if (typeof row.locDate !== 'string' || !Array.isArray(row.loc)) throw new Error('no location');
  return {
    id: row.id,
    key: row.key,
    locDate: row.locDate,
    nature: textOrNull(row.nature),
    loc: row.loc.map(numberOrNull),
    modificationDate: textOrNull(row.modificationDate),
    speed: numberOrNull(row.speed),
    flagCountryName: textOrNull(row.flagCountryName),
    beaconModel: textOrNull(row.beaconModel),
    originEvent: textOrNull(row.originEvent),
    heading: numberOrNull(row.heading),
    source: textOrNull(row.source),
  };
}

/**
 * The stored positions of the filter's period and mobiles, one record per mobile. Positions that
 * no mobile lists any more are left out. They come in location-date order (the order a download
 * writes them in), and the records in the order their mobiles first appear.
 */
export async function GetPositions(
  filter: SelectedFilters,
  options: LocalQueryOptions = {},
): Promise<LocalMobilePositions[]> {
  const now = readTimeValue(options.now ?? Date.now());
  if (!now) throw new Error('GetPositions: the present instant is not a time');
  const window = dateWindow(
    filter?.date,
    now.getTime(),
    options.format ?? defaultFormatPreferences,
  );
  if (!window) return [];
  const keeps = mobileSelection(filter?.selectedMobiles);
  return inTransaction(positionDatabase(), 'r', async (db) => {
    const index = db.POSITIONS.where('locMs');
    const rows = await (
      window.to === undefined
        ? index.aboveOrEqual(window.from)
        : index.between(window.from, window.to, true, true)
    ).toArray();

    // Every mobile any of them names, read at once rather than one lookup per position.
    const named = new Set<string>();
    for (const row of rows) {
      if (Array.isArray(row.mobiles)) for (const id of row.mobiles) named.add(id);
    }
    const mobiles = new Map<string, StoredMobile>();
    const ids = [...named];
    (await db.MOBILES.bulkGet(ids)).forEach((mobile, place) => {
      if (mobile) mobiles.set(ids[place], mobile);
    });

    const records = new Map<string, LocalMobilePositions>();
    let unreadable = 0;
    for (const row of rows) {
      try {
        const listed = Array.isArray(row.mobiles) ? row.mobiles : [];
        const mobileId = listed.find((id) => mobiles.has(id));
        if (mobileId === undefined || !keeps(mobileId)) continue;
        const position = toLocalPosition(row);
        let record = records.get(mobileId);
        if (!record) {
          record = {
            mobileId,
            mobileName: textOrNull(mobiles.get(mobileId)?.mobileName),
            positions: [],
          };
          records.set(mobileId, record);
        }
        record.positions.push(position);
      } catch {
        unreadable++;
      }
    }
    if (unreadable > 0) {
      log.warn('Position database: unreadable stored positions were left out', { unreadable });
    }
    return [...records.values()];
  });
}

/*
 * Turns the query parameters of a positions request into a checked query, then into the answer.
 * Reading stops at the first bad parameter and returns an error value instead of throwing. For a
 * good query, the reports in the window are picked from each mobile's schedule and counted against
 * the row limit, and only then is each one worked out into a full position and cut down to the
 * asked fields. Nothing is stored between requests: the random-looking details come from the
 * mobile's seed and the report's index, so a report gets the same values in every answer.
 */
import { DAY, formatServiceDate, parseServiceDate } from './dates';
import { originEvent } from './events';
import { bearing, distance, normalizeLongitude, offset } from './geo';
import type { SimMobile } from './mobiles';
import { unit } from './random';
import type { Report } from './schedule';

/** The positions resource: reading the request, and the positions of the asked window. */

export const POSITION_FIELDS = [
  'mobileId',
  'mobileName',
  'mobileMmsi',
  'mobileCallSign',
  'mobileImo',
  'id',
  'locDate',
  'source',
  'nature',
  'heading',
  'meanHeading',
  'speed',
  'meanSpeed',
  'modificationDate',
  'originEvent',
  'flagCountryName',
  'beaconModel',
  'imeiNumber',
  'loc',
] as const;

/** The longest window the service answers (a leap year). */
export const MAX_WINDOW_MS = 366 * DAY;
/** Window used when the request names no dates. */
export const DEFAULT_WINDOW_MS = 14 * DAY;
/** Position ids are the mobile id times this, plus the report's index in its schedule. */
const ID_FACTOR = 1_000_000;

/**
 * Returned, not thrown. Callers recognise it by its key property, so no successful result that
 * shares a return type with it may have a property of that name.
 */
export interface ServiceError {
  status: number;
  key: string;
  message: string;
}

export interface PositionsQuery {
  fromMs: number;
  toMs: number;
  /** Selected mobile ids; null when the request selects nothing in particular (all mobiles). */
  ids: Set<number> | null;
  lastPositions: boolean;
  /**
   * May hold names the service does not know; they are dropped when the answer is built.
   */
  fields: readonly string[];
}

function outOfRange(message: string): ServiceError {
  return { status: 400, key: 'OUT_OF_RANGE', message };
}

function invalid(message: string): ServiceError {
  return { status: 400, key: 'INVALID_PARAMETER', message };
}

/**
 * A missing or blank value means all fields. Repeats are removed and the first occurrence sets the
 * order, so "loc, id,loc" gives loc, id.
 */
export function readFields(value: string | null, all: readonly string[]): string[] {
  if (value === null || value.trim() === '') return [...all];
  return [
    ...new Set(
      value
        .split(',')
        .map((field) => field.trim())
        .filter((field) => field !== ''),
    ),
  ];
}

function readWindow(
  params: URLSearchParams,
  nowMs: number,
): { fromMs: number; toMs: number } | ServiceError {
  const since = params.get('since');
  const from = params.get('from');
  const to = params.get('to');
  if (since !== null && (from !== null || to !== null)) {
    return invalid('Give either since or from and to, not both');
  }
  if (since !== null) {
    // Digits only, so a sign, a decimal point or an empty value is refused here, before the
    // conversion to a number.
    if (!/^\d+$/.test(since)) return outOfRange('since must be a whole number of seconds');
    const ms = Number(since) * 1000;
    if (ms > MAX_WINDOW_MS) return outOfRange('The period is longer than a year');
    return { fromMs: nowMs - ms, toMs: nowMs };
  }
  if (from === null && to === null) return { fromMs: nowMs - DEFAULT_WINDOW_MS, toMs: nowMs };
  // A missing date and an unreadable one both become null, so a single check refuses either. The
  // case with neither date has already returned the default window.
  const fromMs = from === null ? null : parseServiceDate(from);
  const toMs = to === null ? null : parseServiceDate(to);
  if (fromMs === null || toMs === null) {
    return outOfRange('from and to must both be dates written yyyy-MM-dd_HH:mm:ss');
  }
  // Equal dates pass and give a window of a single instant.
  if (fromMs > toMs) return outOfRange('from is after to');
  if (toMs - fromMs > MAX_WINDOW_MS) return outOfRange('The period is longer than a year');
  return { fromMs, toMs };
}

/**
 * Null means that no selection was made, while an empty set means that nothing was selected. The
 * two must stay apart, because the first gives all mobiles and the second none.
 */
function readSelection(value: string | null): Set<number> | null | ServiceError {
  if (value === null) return null;
  const match = /^mobile:(.*)$/s.exec(value);
  if (!match) return invalid('selectBy must be mobile: followed by mobile ids');
  const ids = new Set<number>();
  for (const item of (match[1] as string).split(',')) {
    const text = item.trim();
    if (text === '') continue;
    // Fifteen digits stay below 2^53, so the conversion to a number is exact and two different ids
    // can't collapse into one.
    if (!/^\d{1,15}$/.test(text)) return invalid('Mobile ids are whole numbers');
    ids.add(Number(text));
  }
  return ids;
}

export function readPositionsQuery(
  params: URLSearchParams,
  nowMs: number,
): PositionsQuery | ServiceError {
  const window = readWindow(params, nowMs);
  if ('key' in window) return window;
  const ids = readSelection(params.get('selectBy'));
  if (ids !== null && 'key' in ids) return ids;
  const last = params.get('lastPositions');
  if (last !== null && last !== '0' && last !== '1') return invalid('lastPositions is 0 or 1');
  const orderBy = params.get('orderBy');
  if (orderBy !== null && orderBy !== 'locDate')
    return invalid('Positions are ordered by locDate only');
  return {
    ...window,
    ids,
    lastPositions: last === '1',
    fields: readFields(params.get('fields'), POSITION_FIELDS),
  };
}

/**
 * Holds only references. The costly position is worked out later, once the number of rows is known
 * to be within the limit.
 */
interface Row {
  mobile: SimMobile;
  report: Report;
}

/** The rows of the answer, or MAX_ROWS_REACHED; only what has happened by now is known. */
export function selectRows(
  mobiles: readonly SimMobile[],
  query: PositionsQuery,
  nowMs: number,
  maxRows: number,
): Row[] | ServiceError {
  const selected = query.ids === null ? mobiles : mobiles.filter((m) => query.ids?.has(m.id));
  // Reports after now are hidden even when the request asks for a window that reaches into the
  // future.
  const toMs = Math.min(query.toMs, nowMs);
  const rows: Row[] = [];
  const tooMany = () => ({
    status: 400,
    key: 'MAX_ROWS_REACHED',
    message: `The answer would hold more than ${maxRows} positions`,
  });
  for (const mobile of selected) {
    // True when the window starts after now. The loop is skipped, but last positions can still be
    // added below.
    if (toMs < query.fromMs) break;
    // Asks for one report more than there is room for, enough to prove an overflow without
    // fetching the rest. With a limit of 100 and 98 rows held it asks for 3, and 101 rows trigger
    // the error.
    for (const report of mobile.schedule.between(query.fromMs, toMs, maxRows - rows.length + 1)) {
      rows.push({ mobile, report });
    }
    if (rows.length > maxRows) return tooMany();
  }
  if (query.lastPositions) {
    for (const mobile of selected) {
      const report = mobile.schedule.lastAtOrBefore(toMs);
      // A last report inside the window is already among the rows, so only an earlier one is
      // added. This keeps a mobile from showing the same report twice.
      if (report && report.timeMs < query.fromMs) rows.push({ mobile, report });
    }
    if (rows.length > maxRows) return tooMany();
  }
  // The rows were gathered mobile by mobile, with the last positions at the end, so they need
  // sorting. Equal times are settled by mobile id to keep the order stable between requests.
  return rows.sort((a, b) => a.report.timeMs - b.report.timeMs || a.mobile.id - b.mobile.id);
}

/**
 * The shares are cumulative and must rise, because the first class whose share exceeds the roll is
 * taken: 0.5 passes LC3 and LC2 and gives LC1. The error multiplies the beacon's own noise.
 */
const ARGOS_CLASSES = [
  { nature: 'LC3', share: 0.2, error: 0.5 },
  { nature: 'LC2', share: 0.45, error: 1 },
  { nature: 'LC1', share: 0.7, error: 2 },
  { nature: 'LC0', share: 0.8, error: 4 },
  { nature: 'LCA', share: 0.92, error: 3 },
  { nature: 'LCB', share: 1, error: 6 },
] as const;

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Everything the service knows about one report; the answer keeps the asked fields. */
export function positionOf(mobile: SimMobile, report: Report): Record<string, unknown> {
  const { track, schedule, beacon, seed } = mobile;
  const t = report.timeMs;
  const index = report.index;
  const sample = track.at(t);
  const before = track.at(t - 30_000).point;
  const after = track.at(t + 30_000).point;
  const hourAgo = track.at(t - 3_600_000).point;

  let nature = 'AUTOMATIC';
  let errorM = beacon.noiseM;
  // This one roll sets both the nature of the fix and its delay, which ties them together. For
  // Argos, 0.1 gives LC3 after 1080 seconds and 0.95 gives LCB after 5160.
  const roll = unit(seed, index, 41);
  if (beacon.source === 'ARGOS') {
    const cls = ARGOS_CLASSES.find((c) => roll < c.share) ?? ARGOS_CLASSES[5];
    nature = cls.nature;
    errorM *= cls.error;
  } else if (mobile.eventStyle === 'vessel' && roll < 0.03) {
    nature = roll < 0.005 ? 'MANUAL' : 'POLLED';
  }
  // Spread of a fix round the true place: a sum of two uniforms, roughly bell-shaped.
  const spread = (k: number) => (unit(seed, index, k) + unit(seed, index, k + 1) - 1) * errorM;
  // Each spread uses its number and the next one, so 42 and 44 draw on separate values and the
  // east and north errors are independent. Neither exceeds errorM.
  const [lon, lat] = offset(sample.point, spread(42), spread(44));

  // Path length over the minute round the fix, so that a turn at a waypoint does not slow it.
  const speed = sample.moving
    ? (distance(before, sample.point) + distance(sample.point, after)) / 60
    : 0;
  // A mobile at rest has no direction of travel, so it gets an arbitrary heading that is fixed for
  // the report.
  const heading = speed > 0 ? bearing(before, after) : 360 * unit(seed, index, 46);
  // The straight line from an hour ago, not the path sailed, so a mobile that circles has a mean
  // speed below its real one.
  const meanDistance = distance(hourAgo, sample.point);
  const delayMs = (beacon.source === 'ARGOS' ? 600 + 4800 * roll : 20 + 280 * roll) * 1000;
  const previousMs = schedule.timeOf(index - 1);

  // Ids stay unique as long as a report's index is below a million: mobile 2001001 with index 57
  // gives 2001001000057. Headings are taken modulo 360 after rounding, since 359.7 rounds to 360
  // and must be written as 0. Values that are undefined may stay in, because they are removed when
  // the fields are picked.
  const position: Record<string, unknown> = {
    mobileId: mobile.id,
    mobileName: mobile.name,
    mobileMmsi: mobile.mmsi,
    mobileCallSign: mobile.callSign,
    mobileImo: mobile.imo,
    id: mobile.id * ID_FACTOR + index,
    locDate: formatServiceDate(t),
    source: beacon.source,
    nature,
    meanHeading: Math.round(meanDistance > 1 ? bearing(hourAgo, sample.point) : heading) % 360,
    meanSpeed: round(meanDistance / 3600, 2),
    modificationDate: formatServiceDate(t + delayMs),
    originEvent: originEvent({
      mobile,
      index,
      sample,
      previous: track.at(previousMs),
      afterGap: schedule.inGap(previousMs),
      beforeGap: schedule.inGap(schedule.timeOf(index + 1)),
    }),
    flagCountryName: mobile.flagCountryName,
    beaconModel: beacon.model,
    imeiNumber: mobile.imei,
    loc: [round(normalizeLongitude(lon), 6), round(Math.max(-90, Math.min(90, lat)), 6)],
  };
  // Without this ability the speed and heading keys are never set, and the answer then carries
  // only the hourly means.
  if (beacon.reportsVelocity) {
    // GPS speed carries a little noise of its own.
    position.speed = speed > 0 ? round(speed * (0.97 + 0.06 * unit(seed, index, 47)), 2) : 0;
    position.heading = Math.round(heading) % 360;
  }
  return position;
}

export function answerFields(
  position: Record<string, unknown>,
  fields: readonly string[],
): Record<string, unknown> {
  const answer: Record<string, unknown> = {};
  for (const field of fields) {
    // Tests for undefined and not for a falsy value, so that a speed or heading of 0 is kept.
    if (position[field] !== undefined) answer[field] = position[field];
  }
  return answer;
}

export function positionsAnswer(
  mobiles: readonly SimMobile[],
  query: PositionsQuery,
  nowMs: number,
  maxRows: number,
): { data: Record<string, unknown>[] } | ServiceError {
  const rows = selectRows(mobiles, query, nowMs, maxRows);
  // An array of rows has no key property, so this test singles out the error.
  if ('key' in rows) return rows;
  return {
    data: rows.map((row) => answerFields(positionOf(row.mobile, row.report), query.fields)),
  };
}

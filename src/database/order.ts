/** Regrouping between flat position lists and one record per mobile. */

const MOBILE_FIELDS = [
  'mobileId',
  'mobileName',
  'mobileMmsi',
  'mobileCallSign',
  'mobileImo',
] as const;
type MobileField = (typeof MOBILE_FIELDS)[number];

// Readers of a grouped position look these up without checking that they exist.
const ALWAYS_PRESENT = [
  'flagCountryName',
  'heading',
  'meanHeading',
  'nature',
  'beaconModel',
  'speed',
  'meanSpeed',
  'source',
  'originEvent',
  'imeiNumber',
  'modificationDate',
] as const;
type AlwaysPresent = (typeof ALWAYS_PRESENT)[number];

/** A position carrying its mobile's fields, as the service sends it. */
export type FlatPosition = { [F in MobileField]?: unknown } & { [field: string]: unknown };

/** The position without its mobile's fields; the usual optional fields are null when absent. */
export type GroupedPosition<T> = Omit<T, MobileField | AlwaysPresent> & {
  [F in AlwaysPresent]: F extends keyof T ? Exclude<T[F], undefined> | null : unknown;
};

export type MobileGroup<T> = { [F in MobileField]: F extends keyof T ? T[F] : undefined } & {
  positions: GroupedPosition<T>[];
};

/** One record per mobile (same `mobileId`), in order of first appearance; positions keep order. */
export function orderByMobile<T extends FlatPosition>(positions: readonly T[]): MobileGroup<T>[] {
  const records: MobileGroup<T>[] = [];
  // A Map compares like ===, so "12" and 12 are two mobiles, as exact equality requires.
  const byMobile = new Map<unknown, MobileGroup<T>>();
  for (const position of Array.isArray(positions) ? positions : []) {
    // Only records are positions; anything else in the list would group under no mobile.
    if (typeof position !== 'object' || position === null || Array.isArray(position)) continue;
    const grouped: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(position)) {
      if (!(MOBILE_FIELDS as readonly string[]).includes(field)) grouped[field] = value;
    }
    for (const field of ALWAYS_PRESENT) grouped[field] ??= null;
    let record = byMobile.get(position.mobileId);
    if (!record) {
      const fresh: Record<string, unknown> = { positions: [] };
      for (const field of MOBILE_FIELDS) fresh[field] = position[field];
      record = fresh as MobileGroup<T>;
      byMobile.set(position.mobileId, record);
      records.push(record);
    }
    record.positions.push(grouped as GroupedPosition<T>);
  }
  return records;
}

interface Located {
  loc?: unknown;
  locDate?: unknown;
}

export type LocationRecord<R extends { positions: readonly Located[] }> = Omit<R, 'positions'> & {
  loc: R['positions'][number]['loc'];
  locDate: R['positions'][number]['locDate'];
};

/**
 * One record per position: its mobile record's fields (not the list) with the position's `loc`
 * and `locDate`. The position's other fields are not carried.
 */
export function orderByPosition<R extends { positions: readonly Located[] }>(
  records: readonly R[],
): LocationRecord<R>[] {
  const out: LocationRecord<R>[] = [];
  for (const record of Array.isArray(records) ? records : []) {
    const { positions, ...mobile } = record;
    if (!Array.isArray(positions)) continue;
    for (const position of positions as readonly Located[]) {
      out.push({ ...mobile, loc: position?.loc, locDate: position?.locDate } as LocationRecord<R>);
    }
  }
  return out;
}

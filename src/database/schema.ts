import type { MobileId } from '@/api/mobiles/mobile';

/** A position as the download hands it to the database (its fields prepared for storage). */
export interface PositionRecord {
  /** The mobile's identifier, "_" and the location date as the service sent it. */
  key: string;
  id: string;
  /** As the service sent it, with its first "_" turned into "T"; read as UTC without an offset. */
  locDate: string;
  source?: string | null;
  nature?: string | null;
  heading?: number | null;
  meanHeading?: number | null;
  /** km/h */
  speed?: number | null;
  /** km/h */
  meanSpeed?: number | null;
  modificationDate?: string | null;
  originEvent?: string | null;
  flagCountryName?: string | null;
  beaconModel?: string | null;
  imeiNumber?: string | null;
  /** Longitude, then latitude. */
  loc: (number | null)[];
}

/** One mobile with its positions: what the download, the database and the map exchange. */
export interface MobilePositionsRecord<P = PositionRecord> {
  mobileId: string;
  mobileName?: string | null;
  mobileMmsi?: string | null;
  mobileCallSign?: string | null;
  mobileImo?: string | null;
  positions: P[];
}

/**
 * What the writes accept. The service sends identifiers as numbers as well as text; they are
 * stored as text. Every value is checked when it is written.
 */
export type PositionInput = Omit<PositionRecord, 'id'> & { id: MobileId };
export type MobilePositionsInput = Omit<MobilePositionsRecord<PositionInput>, 'mobileId'> & {
  mobileId: MobileId;
};

/** A "MOBILES" object as stored: its positions are kept as their keys, in list order. */
export interface StoredMobile {
  mobileId: string;
  mobileName?: string | null;
  mobileMmsi?: string | null;
  mobileCallSign?: string | null;
  mobileImo?: string | null;
  positions: string[];
}

/** A "POSITIONS" object as stored. */
export interface StoredPosition extends Omit<PositionRecord, 'loc'> {
  loc: (number | null)[];
  /** The location date in ms since 1970 (UTC without an offset); absent when it is not a date. */
  locMs?: number;
  /** The mobiles whose lists hold this position, in the order they came to list it. */
  mobiles: string[];
}

/** A value that does not fit the schema; the write it belongs to fails whole. */
export class DatabaseSchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseSchemaError';
  }
}

type FieldKind = 'text' | 'identifier' | 'float' | 'floatList';

interface FieldRule {
  kind: FieldKind;
  required?: boolean;
}

export const MOBILE_FIELDS: Readonly<Record<string, FieldRule>> = {
  mobileId: { kind: 'identifier', required: true },
  mobileName: { kind: 'text' },
  mobileMmsi: { kind: 'text' },
  mobileCallSign: { kind: 'text' },
  mobileImo: { kind: 'text' },
};

export const POSITION_FIELDS: Readonly<Record<string, FieldRule>> = {
  key: { kind: 'text', required: true },
  id: { kind: 'identifier', required: true },
  locDate: { kind: 'text', required: true },
  source: { kind: 'text' },
  nature: { kind: 'text' },
  heading: { kind: 'float' },
  meanHeading: { kind: 'float' },
  speed: { kind: 'float' },
  meanSpeed: { kind: 'float' },
  modificationDate: { kind: 'text' },
  originEvent: { kind: 'text' },
  flagCountryName: { kind: 'text' },
  beaconModel: { kind: 'text' },
  imeiNumber: { kind: 'text' },
  loc: { kind: 'floatList' },
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Floats are stored at single precision, as the schema declares them.
function float(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DatabaseSchemaError(`${where} must be a finite number`);
  }
  // Past about 3.4e38 single precision overflows to an infinity, which no reader expects.
  const single = Math.fround(value);
  if (!Number.isFinite(single)) {
    throw new DatabaseSchemaError(`${where} is out of the range of a 32-bit number`);
  }
  return single;
}

function fieldValue(rule: FieldRule, value: unknown, where: string): unknown {
  if (value === null) {
    if (rule.required) throw new DatabaseSchemaError(`${where} is required`);
    return rule.kind === 'floatList' ? [] : null;
  }
  switch (rule.kind) {
    case 'text':
      if (typeof value !== 'string') throw new DatabaseSchemaError(`${where} must be text`);
      return value;
    case 'identifier':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
      throw new DatabaseSchemaError(`${where} must be text`);
    case 'float':
      return float(value, where);
    case 'floatList':
      if (!Array.isArray(value)) throw new DatabaseSchemaError(`${where} must be a list`);
      return value.map((item, index) =>
        item === null || item === undefined ? null : float(item, `${where}[${index}]`),
      );
  }
}

const fieldEntries = new WeakMap<object, [string, FieldRule][]>();

function entriesOf(fields: Readonly<Record<string, FieldRule>>): [string, FieldRule][] {
  let entries = fieldEntries.get(fields);
  if (!entries) {
    entries = Object.entries(fields);
    fieldEntries.set(fields, entries);
  }
  return entries;
}

/**
 * The schema's fields among those given, checked and converted; fields left undefined are not
 * given (an update keeps them), other properties are not part of the object and are dropped.
 */
function readFields(
  object: unknown,
  fields: Readonly<Record<string, FieldRule>>,
  where: string,
): Record<string, unknown> {
  if (!isRecord(object)) throw new DatabaseSchemaError(`${where} must be an object`);
  const out: Record<string, unknown> = {};
  for (const [name, rule] of entriesOf(fields)) {
    const value = object[name];
    if (value !== undefined) out[name] = fieldValue(rule, value, `${where}.${name}`);
  }
  return out;
}

const requiredNames = new WeakMap<object, string[]>();

/** Throws unless every required field of the object about to be stored holds a value. */
export function requireFields(
  row: object,
  fields: Readonly<Record<string, FieldRule>>,
  where: string,
): void {
  let names = requiredNames.get(fields);
  if (!names) {
    names = entriesOf(fields)
      .filter(([, rule]) => rule.required)
      .map(([name]) => name);
    requiredNames.set(fields, names);
  }
  for (const name of names) {
    const value = (row as Record<string, unknown>)[name];
    if (value === undefined || value === null) {
      throw new DatabaseSchemaError(`${where}.${name} is required`);
    }
  }
}

export type PositionFields = Partial<Omit<StoredPosition, 'mobiles' | 'locMs'>> & { key: string };

export interface MobileObject {
  fields: Partial<Omit<StoredMobile, 'positions'>> & { mobileId: string };
  /** Absent when the object gives no list: an update keeps the stored one. */
  positions?: PositionFields[];
}

export function readPositionObject(object: unknown, where: string): PositionFields {
  const fields = readFields(object, POSITION_FIELDS, where);
  // The primary key is needed to find the object at all, update or not.
  if (typeof fields.key !== 'string') throw new DatabaseSchemaError(`${where}.key is required`);
  return fields as PositionFields;
}

export function readMobileObject(object: unknown, where = 'MOBILES'): MobileObject {
  const fields = readFields(object, MOBILE_FIELDS, where);
  if (typeof fields.mobileId !== 'string') {
    throw new DatabaseSchemaError(`${where}.mobileId is required`);
  }
  const list = (object as Record<string, unknown>).positions;
  if (list === undefined) return { fields: fields as MobileObject['fields'] };
  if (list !== null && !Array.isArray(list)) {
    throw new DatabaseSchemaError(`${where}.positions must be a list`);
  }
  const positions = (list ?? []).map((item: unknown, index: number) =>
    readPositionObject(item, `${where}.positions[${index}]`),
  );
  return { fields: fields as MobileObject['fields'], positions };
}

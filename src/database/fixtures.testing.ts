import { initialSelectedFilters, type SelectedFilters } from '@/api/mobiles/filterRecord';
import type { Fleet, Mobile, MobileId } from '@/api/mobiles/mobile';
import type { MobilePositionsRecord, PositionRecord } from './schema';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** The test's present instant: 5 March 2021, 12:00 UTC. */
export const NOW = Date.UTC(2021, 2, 5, 12, 0, 0);

/** The service's form of a location date: UTC, "yyyy-MM-dd_HH:mm:ss", no offset. */
export function serviceDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', '_');
}

export interface PositionsOptions {
  /** Location date of the first position, ms; `NOW` by default. */
  startMs?: number;
  /** Time from one position to the next; one hour by default. */
  stepMs?: number;
  /** Fields given to every position. */
  fields?: Partial<PositionRecord>;
}

/**
 * Positions of one mobile prepared as the download writes them: key from the mobile and the
 * received date, `locDate` with "T" in place of the "_".
 */
export function makePositions(
  mobileId: string,
  count: number,
  { startMs = NOW, stepMs = HOUR, fields = {} }: PositionsOptions = {},
): PositionRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const received = serviceDate(startMs + index * stepMs);
    return {
      key: `${mobileId}_${received}`,
      id: `${mobileId}-${startMs + index * stepMs}`,
      locDate: received.replace('_', 'T'),
      source: 'GPS',
      nature: 'REGULAR',
      heading: 90,
      meanHeading: 88,
      speed: 12.5,
      meanSpeed: 11.25,
      modificationDate: serviceDate(startMs + index * stepMs + MINUTE).replace('_', 'T'),
      originEvent: 'regular',
      flagCountryName: 'France',
      beaconModel: 'B-100',
      imeiNumber: '356938035643809',
      loc: [-4.5 + index / 64, 48.25],
      ...fields,
    };
  });
}

/** Positions at those location dates (ms), in that order. */
export function positionsAt(mobileId: string, times: readonly number[]): PositionRecord[] {
  return times.flatMap((ms) => makePositions(mobileId, 1, { startMs: ms }));
}

export function makeRecord(
  mobileId: string,
  positions: PositionRecord[],
  fields: Partial<Omit<MobilePositionsRecord, 'positions'>> = {},
): MobilePositionsRecord {
  return {
    mobileId,
    mobileName: `Mobile ${mobileId}`,
    mobileMmsi: '227000001',
    mobileCallSign: 'FGAB',
    mobileImo: '9123456',
    positions,
    ...fields,
  };
}

export function makeMobile(id: MobileId): Mobile {
  return { id, name: `Mobile ${id}` };
}

export function makeFleet(id: string, mobileIds: MobileId[]): Fleet {
  return { id, name: id, description: '', mobiles: mobileIds.map(makeMobile), userId: 'u1' };
}

export interface FilterChanges {
  date?: Partial<SelectedFilters['date']>;
  selectedMobiles?: Partial<SelectedFilters['selectedMobiles']>;
}

export function makeFilter({
  date = {},
  selectedMobiles = {},
}: FilterChanges = {}): SelectedFilters {
  const filter = initialSelectedFilters();
  return {
    ...filter,
    date: { ...filter.date, ...date },
    selectedMobiles: { ...filter.selectedMobiles, ...selectedMobiles },
  };
}

import type { MapPosition, MobilePositions } from '@/map/state/mapRecord';
import { buildBaseRows, type GridRow } from './gridRows';

/** A mobile positions record with the given positions; ids are made unique when not given. */
export function makeMobile(
  mobileId: string,
  positions: MapPosition[],
  fields: Partial<MobilePositions> = {},
): MobilePositions {
  return {
    mobileId,
    mobileName: `Mobile ${mobileId}`,
    positions: positions.map((position, index) => ({ id: `${mobileId}-${index}`, ...position })),
    ...fields,
  };
}

/** Rows of one mobile whose positions carry the given fields. */
export function makeRows(fields: MapPosition[]): GridRow[] {
  return buildBaseRows([makeMobile('M', fields)]);
}

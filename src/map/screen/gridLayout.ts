import { EmapMode } from '@/map/state/enums';

/** Height of the grid's table, in points, when lowered (its first height). */
export const DOWN_GRID_HEIGHT = 238;
/** Height of the grid's table when raised. */
export const UP_GRID_HEIGHT = 450;
/** What the grid takes from the map besides its table (header, pages, handle) in mode "GRID". */
export const GRID_WRAPPER_HEIGHT = 121;

/**
 * The map's height in points: shortened by the grid in mode "GRID", the whole screen otherwise
 * (in "GRID_MODAL" the settings dialog covers everything anyway). Null means the full height.
 */
export function mapHeight(
  mode: unknown,
  windowHeight: number,
  gridHeight: number | null | undefined,
): number | null {
  if (mode !== EmapMode.GRID) return null;
  const grid =
    typeof gridHeight === 'number' && Number.isFinite(gridHeight) && gridHeight > 0
      ? gridHeight
      : DOWN_GRID_HEIGHT;
  return Math.max(0, windowHeight - grid - GRID_WRAPPER_HEIGHT);
}

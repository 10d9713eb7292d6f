/*
 * Checks the map height for each mode and for unusable grid heights, then the lower bound of zero.
 */
import { describe, expect, it } from 'vitest';
import { EmapMode } from '@/map/state/enums';
import { DOWN_GRID_HEIGHT, GRID_WRAPPER_HEIGHT, mapHeight, UP_GRID_HEIGHT } from './gridLayout';

describe('the height of the map', () => {
  it('keeps the constants the grid shares', () => {
    expect([DOWN_GRID_HEIGHT, UP_GRID_HEIGHT, GRID_WRAPPER_HEIGHT]).toEqual([238, 450, 121]);
  });

  // On an 844-point window the lowered grid leaves 485 and the raised one 273. An unset, zero or
  // NaN height counts as lowered; null means the grid takes nothing from the map.
  it.each<[string, unknown, number | null | undefined, number | null]>([
    ['GRID, lowered', EmapMode.GRID, DOWN_GRID_HEIGHT, 844 - 238 - 121],
    ['GRID, raised', EmapMode.GRID, UP_GRID_HEIGHT, 844 - 450 - 121],
    ['GRID, height unset', EmapMode.GRID, undefined, 844 - 238 - 121],
    ['GRID, height 0', EmapMode.GRID, 0, 844 - 238 - 121],
    ['GRID, height not a number', EmapMode.GRID, Number.NaN, 844 - 238 - 121],
    ['GRID_MODAL: the whole screen', EmapMode.GRID_MODAL, UP_GRID_HEIGHT, null],
    ['VIEW', EmapMode.VIEW, DOWN_GRID_HEIGHT, null],
    ['MEASURE', EmapMode.MEASURE, DOWN_GRID_HEIGHT, null],
  ])('in mode %s', (_case, mode, grid, expected) => {
    expect(mapHeight(mode, 844, grid)).toBe(expected);
  });

  // Here 300 - 450 - 121 is -271, which is raised to 0.
  it('never goes below zero on a short window', () => {
    expect(mapHeight(EmapMode.GRID, 300, UP_GRID_HEIGHT)).toBe(0);
  });
});

/*
 * Checks that rows are grouped by the type and text of their value, and that a group's heading
 * counts its rows.
 */
import { describe, expect, it } from 'vitest';
import { makeRows } from './gridFixtures.testing';
import { groupLine, groupRows } from './gridGroups';

describe('grouping the rows of a page', () => {
  it('keeps the order in which values first occur, with one group for absent values', () => {
    // Row 4 has no source and row 5 an empty one; both count as absent and share the group "-".
    const rows = makeRows([
      { id: 1, source: 'A' },
      { id: 2, source: 'B' },
      { id: 3, source: 'A' },
      { id: 4 },
      { id: 5, source: '' },
    ]);
    const groups = groupRows(rows, 'source');
    expect(groups.map((group) => [group.label, group.rows.map((row) => row.id)])).toEqual([
      ['A', [1, 3]],
      ['B', [2]],
      ['-', [4, 5]],
    ]);
    expect(groups.map((group) => groupLine('Source', group, 'element', 'elements'))).toEqual([
      'Source: A (2 elements)',
      'Source: B (1 element)',
      'Source: - (2 elements)',
    ]);
  });

  it('groups coordinates by their value in loc, and tells a number from its text', () => {
    const rows = makeRows([
      { loc: [1, 2] },
      { loc: [1, 3] },
      { loc: ['1' as unknown as number, 4] },
    ]);
    // Longitude is `loc[0]`: the number 1 is keyed `number:1` and the text `string:1`, hence two
    // groups.
    expect(groupRows(rows, 'longitude').map((group) => group.rows.length)).toEqual([2, 1]);
  });
});

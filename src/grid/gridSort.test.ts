import { describe, expect, it } from 'vitest';
import { makeRows } from './gridFixtures.testing';
import type { GridRow } from './gridRows';
import { nextSort, sortRows, type GridSort } from './gridSort';

const ids = (rows: readonly GridRow[]) => rows.map((row) => row.id);

describe('a press on a column title', () => {
  it('steps "asc", "desc", "none" on the same column and starts another one at "asc"', () => {
    let sort: GridSort = { name: '', order: 'none' };
    const seen: string[] = [];
    for (const column of ['speed', 'speed', 'speed', 'speed', 'mobileName']) {
      sort = nextSort(sort, column);
      seen.push(`${sort.name} ${sort.order}`);
    }
    expect(seen).toEqual(['speed asc', 'speed desc', 'speed none', 'speed asc', 'mobileName asc']);
  });
});

describe('sorting', () => {
  const rows = makeRows([
    { id: 'a', heading: 30, source: 'b', locDate: '2024-05-01T12:00:00Z', loc: [3, -1] },
    { id: 'b', source: 'a', locDate: '2024-05-01T13:00:00+02:00', loc: [1, 5] },
    { id: 'c', heading: 5, source: 'B', locDate: '2024-05-01T10:30:00Z', loc: [2, 0] },
    { id: 'd', source: 'a', loc: [null, 2] },
  ]);
  const sortBy = (
    name: string,
    order: GridSort['order'],
    list: readonly GridRow[] = rows,
    fallback = list,
  ) => ids(sortRows(list, fallback, { name, order }));

  it.each<[string, GridSort['order'], string[]]>([
    // Rows without a value count as the greatest, in their order.
    ['heading', 'asc', ['c', 'a', 'b', 'd']],
    ['heading', 'desc', ['b', 'd', 'a', 'c']],
    // Texts by code unit: capitals first; ties keep their order.
    ['source', 'asc', ['c', 'b', 'd', 'a']],
    ['source', 'desc', ['a', 'b', 'd', 'c']],
    // Dates by their instant, whatever the offset written.
    ['locDate', 'asc', ['c', 'b', 'a', 'd']],
    ['locDate', 'desc', ['d', 'a', 'b', 'c']],
    ['longitude', 'asc', ['b', 'c', 'a', 'd']],
    ['latitude', 'desc', ['b', 'd', 'c', 'a']],
    ['longitude', 'desc', ['d', 'a', 'c', 'b']],
  ])('by %s %s gives %o', (name, order, expected) => {
    expect(sortBy(name, order)).toEqual(expected);
  });

  it('falls back on the given rows for "none", a column no row has, or fewer than two rows', () => {
    const fallback = [...rows].reverse();
    expect(sortBy('heading', 'none', rows, fallback)).toEqual(['d', 'c', 'b', 'a']);
    expect(sortBy('flagCountryName', 'asc', rows, fallback)).toEqual(['d', 'c', 'b', 'a']);
    expect(sortBy('heading', 'asc', rows.slice(0, 1), fallback)).toEqual(['d', 'c', 'b', 'a']);
  });

  it('keeps the previous sort among ties when the shown rows are sorted again', () => {
    // From the base order, b and d (both source "a") stay b, d.
    expect(sortBy('source', 'asc')).toEqual(['c', 'b', 'd', 'a']);
    // A heading sort of the reversed rows leaves d before b (both without a heading)...
    const byHeading = sortRows([...rows].reverse(), rows, { name: 'heading', order: 'asc' });
    expect(ids(byHeading)).toEqual(['c', 'a', 'd', 'b']);
    // ...and a source sort of those shown rows keeps d before b.
    expect(sortBy('source', 'asc', byHeading, rows)).toEqual(['c', 'd', 'b', 'a']);
  });
});

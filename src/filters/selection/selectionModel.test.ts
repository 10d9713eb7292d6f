/*
 * Checks the pure functions behind the selection list without rendering anything: how items become
 * labelled, keyed, sorted and filtered rows, and how a tap changes the selection by comparing
 * content.
 */
import { describe, expect, it } from 'vitest';
import { sameItem, selectionRows, toggleItem } from './selectionModel';

const labels = (items: object[], search: string, swipeable: boolean) =>
  selectionRows(items, { search, swipeable }).map((row) => row.label);

describe('the selection rows', () => {
  // A search needs the letters next to each other: "ab" finds "CRAB" but not "sea bAss", where a
  // space parts the a from the b. Sorting compares characters, so "10" falls between "1" and "2",
  // and "local" comes after the digits.
  it.each([
    {
      case: 'a search matches names in any case and keeps rows without a name',
      items: [
        { id: 1, name: 'Abalone' },
        { id: 2, name: 'Tuna' },
        { id: 3, name: 'CRAB' },
        { id: 4 },
        { id: 5, name: '' },
        { id: 6, name: 'sea bAss' },
      ],
      search: 'ab',
      swipeable: false,
      shown: ['1 - Abalone', '3 - CRAB', '4 - ', '5 - '],
    },
    {
      case: 'an empty search shows every row, plain rows in the given order',
      items: [
        { id: 2, name: 'b' },
        { id: 10, name: 'c' },
        { id: 1, name: 'a' },
      ],
      search: '',
      swipeable: false,
      shown: ['2 - b', '10 - c', '1 - a'],
    },
    {
      case: 'swipeable rows are sorted by id as text, an item without id reading "local"',
      items: [
        { id: '2', name: 'two' },
        { id: '10', name: 'ten' },
        { name: 'none' },
        { id: '1', name: 'one' },
      ],
      search: '',
      swipeable: true,
      shown: ['1 - one', '10 - ten', '2 - two', 'local - none'],
    },
  ])('$case', ({ items, search, swipeable, shown }) => {
    expect(labels(items, search, swipeable)).toEqual(shown);
  });

  it('gives rows that share an id keys of their own', () => {
    const rows = selectionRows(
      [
        { id: 7, name: 'first account' },
        { id: 7, name: 'second account' },
      ],
      { search: '', swipeable: false },
    );
    // The first row with an id keeps it bare; later ones add their count so far.
    expect(rows.map((row) => row.key)).toEqual(['7', '7#1']);
  });
});

describe('the working selection', () => {
  const a = { id: 1, name: 'A', kind: { code: 3 } };
  const b = { id: 2, name: 'B' };
  it('appends an item not selected and removes one that is, by content', () => {
    expect(toggleItem([a], b)).toEqual([a, b]);
    // A copy restored from storage is the same item.
    expect(toggleItem([a, b], structuredClone(a))).toEqual([b]);
    expect(toggleItem(toggleItem([a], b), b)).toEqual([a]);
  });

  // Array order and value types matter, so 1 differs from "1". A key holding undefined counts as
  // absent, while one holding null counts as present.
  it.each([
    [{ id: 1, tags: [1, 2] }, { id: 1, tags: [1, 2] }, true],
    [{ id: 1, tags: [1, 2] }, { id: 1, tags: [2, 1] }, false],
    [{ id: 1 }, { id: '1' }, false],
    [{ id: 1, name: undefined }, { id: 1 }, true],
    [{ id: 1 }, { id: 1, extra: null }, false],
  ])('compares %j and %j by content: %s', (left, right, same) => {
    expect(sameItem(left, right)).toBe(same);
  });
});

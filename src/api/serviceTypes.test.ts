/*
 * Checks the shared service type list and the lookups by name and by URL. The first group changes
 * that list in place, so its cases must put the old URLs back; the second passes its own rows to
 * `getAccountType` and leaves the shared list alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  getAccountType,
  getAccountUrl,
  makeQovUrlList,
  QOV_URL_LIST,
  qovUrlListEnum,
  setServiceUrls,
  type QovUrlRow,
} from './serviceTypes';

const urls = Array.from(
  { length: 9 },
  (_, index) => `https://backend${index + 1}.example/qov/resources/`,
);

/**
 * Does nothing until a case stores a real restore function. Running a stored one again is
 * harmless, as it only fills in the same previous URLs.
 */
let restore = () => {};
afterEach(() => restore());

describe('the service type list', () => {
  it('has the nine types in order, with the URLs it was given', () => {
    restore = setServiceUrls(urls);
    expect(QOV_URL_LIST.map((row) => row.name)).toEqual([
      'Kestrel Web',
      'Tidelog',
      'Brinemark Web',
      'Marnet Web',
      'Marnet Web Quivo',
      'Marnet Web Tolva',
      'Marnet Web Ilix',
      'Brinemark orvel',
      'Gantrel Web',
    ]);
    expect(QOV_URL_LIST.map((row) => row.value)).toEqual(urls);
    expect(qovUrlListEnum['Brinemark orvel']).toBe(urls[7]);
  });

  it('puts the previous URLs back', () => {
    // Copies the values out, because the list is refilled in place and a kept reference would be
    // compared with itself.
    const before = QOV_URL_LIST.map((row) => row.value);
    setServiceUrls(urls)();
    expect(QOV_URL_LIST.map((row) => row.value)).toEqual(before);
  });

  it('gives rows without an address for missing URLs, which no lookup returns', () => {
    // The second URL is null and the other seven are absent; both kinds become null in the row and
    // undefined from the lookup.
    restore = setServiceUrls([urls[0] ?? null, null]);
    expect(makeQovUrlList([null]).every((row) => row.value === null)).toBe(true);
    expect(getAccountUrl('Kestrel Web')).toBe(urls[0]);
    expect(getAccountUrl('Tidelog')).toBeUndefined();
    expect(getAccountUrl('Gantrel Web')).toBeUndefined();
    expect(getAccountUrl('Nobody Web')).toBeUndefined();
  });
});

describe('getAccountType', () => {
  const row = (name: string, value: string | null) => ({ name, value }) as QovUrlRow;

  // In the blanks case the joined names are " A,, B  ,C"; each run of blanks and commas shrinks to
  // one blank, and trimming leaves "A B C". In the last case null equals null, but rows without an
  // address are filtered out first.
  it.each([
    ['one matching row', [row('Tidelog', 'u2'), row('Kestrel Web', 'u1')], 'u1', 'Kestrel Web'],
    ['no matching row', [row('Tidelog', 'u2')], 'u9', ''],
    [
      'two rows on one URL',
      [row('Tidelog', 'u'), row('Gantrel Web', 'u')],
      'u',
      'Tidelog Gantrel Web',
    ],
    ['blanks and commas', [row(' A,, B ', 'u'), row(',C', 'u')], 'u', 'A B C'],
    ['a row without address', [row('Tidelog', null)], null, ''],
  ])('with %s', (_, list, url, expected) => {
    expect(getAccountType(list, url)).toBe(expected);
  });
});

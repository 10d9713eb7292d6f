/*
 * Checks the model behind the position panel without rendering it: which selection is shown, the
 * two header labels, the text of the parameter lines and the state of the step buttons. Most tests
 * build a mobile with mobile(), turn it into the panel's selection with panelSelection, and hand
 * that to the function under test. Computed speeds and bearings are checked both through the lines
 * and by calling the two geometry functions directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '@/language/i18n';
import { translate } from '@/language/translate';
import type { MapPosition, MobilePositions } from '@/map/state/mapRecord';
import {
  defaultFormatPreferences,
  EdistanceSpeedUnit,
  ElocationFormat,
  EtimeReference,
  type FormatPreferences,
} from '@/preferences/format';
import { EmobileField } from '@/preferences/preferencesSlice';
import {
  computedBearing,
  computedSpeed,
  headerLabels,
  panelLines,
  panelSelection,
  stepButtons,
  type PanelSelection,
} from './panelModel';

// Texts such as "Date not available" are expected in English, so the language is set before the
// first test.
beforeAll(() => setLanguage('en'));

/**
 * With UTC as the time reference, the expected hours are those written in the test data.
 */
const FORMAT: FormatPreferences = {
  ...defaultFormatPreferences,
  timeReference: EtimeReference.UTC,
};

/**
 * Builds a mobile whose positions lie on the equator, one degree and one hour apart: number 1 is
 * at [1, 0] at 11:00. Fields given for a position replace these defaults, and overrides come last,
 * so they can replace anything. The hour is "1" followed by the position's number, so the default
 * dates hold for at most ten positions.
 */
function mobile(
  overrides: Partial<MobilePositions> = {},
  positions: Partial<MapPosition>[] = [{}],
) {
  return {
    mobileId: 'B-17',
    mobileName: 'Albatros',
    positions: positions.map((fields, j) => ({
      id: j,
      loc: [j, 0],
      locDate: `2024-03-01T1${j}:00:00`,
      ...fields,
    })),
    ...overrides,
  } as MobilePositions;
}

/**
 * The cast promises a position, which holds as long as the index lies within the record's list.
 * Tests for an index out of range call panelSelection themselves.
 */
function shown(record: MobilePositions, index: number) {
  return panelSelection({ index, mobile: record }, null) as PanelSelection & {
    position: MapPosition;
  };
}

const lines = (record: MobilePositions, index: number, format: FormatPreferences = FORMAT) =>
  panelLines(shown(record, index), format, translate);

describe('the panel header', () => {
  const bare = mobile();
  const full = mobile({ mobileImo: '9074729', mobileCallSign: 'FNXY', mobileMmsi: '227000000' });
  // A preferred field without a value falls back by its place: the first label to the reference,
  // the second to the name, and "-" stands when that is blank too. So IMO twice on the bare mobile
  // gives "B-17" and "Albatros". In the last row the reference 0 counts as a value and is shown,
  // while the empty MMSI gives way to the name.
  it.each([
    [EmobileField.ID, EmobileField.NAME, bare, ['B-17', 'Albatros']],
    [EmobileField.NAME, EmobileField.ID, bare, ['Albatros', 'B-17']],
    [EmobileField.IMO, EmobileField.IMO, bare, ['B-17', 'Albatros']],
    [EmobileField.RC, EmobileField.MMSI, bare, ['B-17', 'Albatros']],
    [EmobileField.IMO, EmobileField.IMO, full, ['9074729', '9074729']],
    [EmobileField.RC, EmobileField.MMSI, full, ['FNXY', '227000000']],
    [EmobileField.IMO, EmobileField.NAME, mobile({ mobileId: '', mobileName: null }), ['-', '-']],
    [
      EmobileField.ID,
      EmobileField.MMSI,
      mobile({ mobileId: 0, mobileMmsi: '' }),
      ['0', 'Albatros'],
    ],
  ])('%s | %s', (first, second, record, labels) => {
    expect(headerLabels(record, first, second)).toEqual(labels);
  });
});

describe('the panel record', () => {
  const record = mobile({}, [{}, {}]);
  const estimate = mobile({}, [{ loc: [5, 5] }]);

  it('is built from the selected position, else from the estimated one, else not at all', () => {
    // Both selections are given here, and the selected position wins.
    expect(panelSelection({ index: 1, mobile: record }, { index: 0, mobile: estimate })).toEqual({
      kind: 'position',
      index: 1,
      mobile: record,
      position: record.positions[1],
    });
    expect(panelSelection(null, { index: 0, mobile: estimate })).toMatchObject({
      kind: 'estimated position',
      index: 0,
      position: { loc: [5, 5] },
    });
    expect(panelSelection(null, null)).toBeNull();
  });

  it('holds a copy of the position and no position for an index out of range', () => {
    const selection = panelSelection({ index: 0, mobile: record }, null)!;
    // toBe compares identity, so this fails if the panel is handed the store's own object instead
    // of a copy.
    expect(selection.position).not.toBe(record.positions[0]);
    // Index 5 of two positions still gives a selection, so the panel can show the mobile's name,
    // but with a null position and nothing to step to.
    expect(panelSelection({ index: 5, mobile: record }, null)?.position).toBeNull();
    expect(stepButtons(panelSelection({ index: 5, mobile: record }, null))).toMatchObject({
      first: { active: false },
      previous: { active: false },
      next: { active: false },
      last: { active: false },
    });
  });
});

describe('the parameter lines', () => {
  it('write the first group in the user formats, with "-" for what is missing', () => {
    const record = mobile({}, [
      { loc: [-4.5, 48.25], originEvent: 'ua.stationary', source: 'ARGOS', nature: 'GPS' },
    ]);
    expect(lines(record, 0)).toMatchObject({
      date: '01/03/2024 10:00:00',
      location: '48.25°, -4.5°',
      originEvent: translate('mobile.position.originEvent.ua_stationary'),
      source: 'ARGOS',
      nature: 'GPS',
    });
    // A missing date has a text of its own instead of "-". The location needs both coordinates:
    // with a null longitude, the latitude of 3 is not shown alone.
    const bare = mobile({}, [{ locDate: null, loc: [null, 3] }]);
    expect(lines(bare, 0)).toMatchObject({
      date: 'Date not available',
      location: '-',
      originEvent: '-',
      source: '-',
      nature: '-',
      speed: '-',
      heading: '-',
    });
  });

  // The line break after the comma belongs to this format; in decimal degrees the two stand on one
  // line. The quarter degree of 48.25 becomes 15 minutes, and the negative longitude becomes west.
  it('puts latitude and longitude on two lines in degrees, minutes and seconds', () => {
    const record = mobile({}, [{ loc: [-4.5, 48.25] }]);
    const dms = { ...FORMAT, location: ElocationFormat.DMS };
    expect(lines(record, 0, dms).location).toBe(`48°15'0.00"N,\n4°30'0.00"W`);
  });

  // The heading of 0 must read "0°": here zero is a real direction, not a missing value. 18.52
  // km/h divided by 1.852 gives the 10 knots.
  it.each([
    [EdistanceSpeedUnit.METRIC, '18.52 km/h'],
    [EdistanceSpeedUnit.NAUTICAL, '10 kt'],
  ])('writes the speed in the %s system', (system, text) => {
    const record = mobile({}, [{ speed: 18.52, heading: 0 }]);
    expect(lines(record, 0, { ...FORMAT, distance_speed: system })).toMatchObject({
      speed: text,
      heading: '0°',
    });
  });

  // A mean needs a position before it to measure from, which the first one lacks. From [0, 0] to
  // [1, 0] the way leads due east, hence the 90°.
  it('shows "-" for both means of a first position, and computes them for the second', () => {
    const record = mobile({}, [
      { loc: [0, 0], locDate: '2024-03-01T10:00:00' },
      { loc: [1, 0], locDate: '2024-03-01T11:00:00' },
    ]);
    expect(lines(record, 0)).toMatchObject({ meanSpeed: '-', meanHeading: '-' });
    // 1° of the equator is 111.195 km on the geometry's sphere, covered in one hour.
    expect(lines(record, 1)).toMatchObject({ meanSpeed: '111.195 km/h', meanHeading: '90°' });
  });

  // Computed from the default places and dates, the means would be 111.195 km/h and 90°, so the
  // values below can only come from the fields sent. The speed sent is in km/h and still follows
  // the user's unit.
  it('prefers the means the service sent', () => {
    const record = mobile({}, [{}, { meanSpeed: 18.52, meanHeading: 12 }]);
    expect(
      lines(record, 1, { ...FORMAT, distance_speed: EdistanceSpeedUnit.NAUTICAL }),
    ).toMatchObject({ meanSpeed: '10 kt', meanHeading: '12°' });
  });

  // With no whole second between the two dates, or a negative interval, the speed is 0 rather than
  // an infinite or negative number. Half a second counts as none.
  it.each([
    ['the same date', '2024-03-01T10:00:00', '0 km/h'],
    ['an earlier date', '2024-03-01T09:00:00', '0 km/h'],
    ['half a second later', '2024-03-01T10:00:00.500Z', '0 km/h'],
  ])('computes a speed of 0 for %s', (_name, secondDate, text) => {
    const record = mobile({}, [
      { loc: [0, 0], locDate: '2024-03-01T10:00:00Z' },
      { loc: [1, 0], locDate: secondDate },
    ]);
    expect(lines(record, 1).meanSpeed).toBe(text);
  });

  // 1.999 seconds count as 1. A thousandth of a degree is about 111.19 metres, which in one second
  // makes about 400.3 km/h; with the fraction kept it would be about half that.
  it('counts whole seconds between the dates', () => {
    const speed = computedSpeed(
      { loc: [0, 0], locDate: '2024-03-01T10:00:00.000Z' },
      { loc: [0, 0.001], locDate: '2024-03-01T10:00:01.999Z' },
    );
    expect(speed).toBeCloseTo(111.19493 * 3.6, 2);
  });

  // Places are [longitude, latitude], and bearings run clockwise from north without negative
  // values, so west is 270 and not -90. Without a direction to compute, as for the same place or
  // an unreadable one, the result is 0.
  it.each([
    ['due east on the equator', [10, 0], [11, 0], 90],
    ['due north', [10, 0], [10, 1], 0],
    ['due west on the equator', [10, 0], [9, 0], 270],
    ['due south', [10, 1], [10, 0], 180],
    ['the same place', [10, 0], [10, 0], 0],
    ['an unreadable place', [Number.NaN, 0], [10, 0], 0],
  ])('computes a bearing %s', (_name, from, to, bearing) => {
    // toBe asks for the exact number and tells 0 from -0, so a rounding remainder or a negative
    // zero would fail.
    expect(computedBearing(from, to)).toBe(bearing);
  });
});

describe('the stepping buttons', () => {
  const record = mobile({}, [{}, {}, {}, {}]);

  // At either end the two buttons pointing past it go inactive together. At index 1 "first" and
  // "previous" are both active, although they lead to the same position.
  it.each([
    [0, { first: false, previous: false, next: true, last: true }],
    [1, { first: true, previous: true, next: true, last: true }],
    [3, { first: true, previous: true, next: false, last: false }],
  ])('at index %s', (index, active) => {
    const buttons = stepButtons(shown(record, index));
    expect({
      first: buttons.first.active,
      previous: buttons.previous.active,
      next: buttons.next.active,
      last: buttons.last.active,
    }).toEqual(active);
  });

  // Index 2 of four is next to the end, so "next" and "last" both lead to index 3 and stay active.
  it('go to the first, the previous, the next and the last position', () => {
    expect(stepButtons(shown(record, 2))).toEqual({
      first: { index: 0, active: true },
      previous: { index: 1, active: true },
      next: { index: 3, active: true },
      last: { index: 3, active: true },
    });
  });

  // An estimated position is not a place in the mobile's list of positions, so there is nothing to
  // step to from it.
  it('are all inactive for an estimated position', () => {
    const buttons = stepButtons(panelSelection(null, { index: 0, mobile: mobile() }));
    expect(Object.values(buttons).map((button) => button.active)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

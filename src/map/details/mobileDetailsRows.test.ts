/*
 * Checks the texts of the mobile details screen by calling the row functions directly, without
 * rendering anything. Small positions and mobiles go in, and the rows that come out are compared
 * by label and value, or by field where order or absence is the point. The real English catalog is
 * used, so a changed label there shows up here as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '@/language/i18n';
import { translate } from '@/language/translate';
import type { MobilePositions } from '@/map/state/mapRecord';
import {
  defaultFormatPreferences,
  EdistanceSpeedUnit,
  ElocationFormat,
  EtimeReference,
  type FormatPreferences,
} from '@/preferences/format';
import {
  detailsTitle,
  fieldLabel,
  mobileRows,
  positionRows,
  sectionTitles,
} from './mobileDetailsRows';

// The expected labels are the English ones, so the language must be set before the first
// translation. The result is returned to let Vitest wait for it if it is a promise.
beforeAll(() => setLanguage('en'));

/**
 * Fixed to UTC so that 10:00 in the data is expected as 10:00 in the rows.
 */
const FORMAT: FormatPreferences = {
  ...defaultFormatPreferences,
  timeReference: EtimeReference.UTC,
};

/** A position as the download hands it over, fields in the service's order. */
const downloaded = () => ({
  id: 991,
  locDate: '2024-03-01T10:00:00',
  loc: [-4.5, 48.25],
  flagCountryName: 'France',
  heading: 45,
  meanHeading: 0,
  nature: 'GPS',
  beaconModel: 'KX-3',
  speed: 18.52,
  meanSpeed: null,
  source: 'ARGOS',
  originEvent: 'ua.stationary',
  imeiNumber: '',
  modificationDate: '2024-03-01T10:05:00',
  key: 'B-17_2024-03-01_10:00:00',
});

/**
 * Drops the field name, leaving what the user reads.
 */
const pairs = (rows: { label: string; value: string }[]) =>
  rows.map((row) => [row.label, row.value]);

describe('the position section', () => {
  // Fifteen fields give twelve rows: the id, the zero mean heading, the null mean speed and the
  // empty IMEI number go, while loc counts twice. The modification date stays as sent, because
  // locDate is the one date that gets formatted.
  it('lists the fields in the order the position holds them, without the id and blank fields', () => {
    expect(pairs(positionRows(downloaded(), FORMAT, translate))).toEqual([
      ['Location date', '01/03/2024 10:00:00'],
      ['Latitude', '48.25°'],
      ['Longitude', '-4.5°'],
      ['Flag on position', 'France'],
      ['Heading', '45°'],
      ['Position type', 'GPS'],
      ['Beacon model', 'KX-3'],
      ['Speed', '18.52 km/h'],
      ['Source', 'ARGOS'],
      ['Origin Event', 'Vessel Still'],
      ['Modification date', '2024-03-01T10:05:00'],
      ['Key', 'B-17_2024-03-01_10:00:00'],
    ]);
  });

  // The same fields in another order give rows in that other order, with latitude and longitude
  // standing where loc stood.
  it('follows the order of a position read back from the local database', () => {
    const stored = {
      key: 'k',
      locDate: '2024-03-01_10:00:00',
      nature: 'GPS',
      loc: [1, 2],
      speed: 3,
    };
    expect(positionRows(stored, FORMAT, translate).map((row) => row.field)).toEqual([
      'key',
      'locDate',
      'nature',
      'latitude',
      'longitude',
      'speed',
    ]);
    // The service's "_" between date and time is read as "T".
    expect(positionRows(stored, FORMAT, translate)[1].value).toBe('01/03/2024 10:00:00');
  });

  // Zero counts as blank here, even for a heading, whereas the panel over the map writes it as
  // "0°".
  it.each([
    ['speed', 0],
    ['heading', 0],
    ['nature', ''],
    ['source', null],
    ['flagCountryName', false],
  ])('leaves out %s when it is %s', (field, value) => {
    const rows = positionRows({ ...downloaded(), [field]: value }, FORMAT, translate);
    expect(rows.map((row) => row.field)).not.toContain(field);
  });

  // A knot is 1.852 km/h, so 18.52 gives 10 and 37.04 gives 20.
  it('writes 18.52 km/h as 10 kt with the nautical unit system', () => {
    const nautical = { ...FORMAT, distance_speed: EdistanceSpeedUnit.NAUTICAL };
    const rows = positionRows({ speed: 18.52, meanSpeed: 37.04 }, nautical, translate);
    expect(pairs(rows)).toEqual([
      ['Speed', '10 kt'],
      ['Mean speed', '20 kt'],
    ]);
  });

  // For an unknown key translate returns the key itself, which fieldLabel takes as the sign to use
  // the field's own name. A nested object is written as JSON.
  it('lists a field the catalog does not know under its own name', () => {
    const rows = positionRows({ batteryLevel: 87, state: { pump: 'on' } }, FORMAT, translate);
    expect(pairs(rows)).toEqual([
      ['batteryLevel', '87'],
      ['state', '{"pump":"on"}'],
    ]);
    // Plain objects inherit a member of this name, so a careless catalog lookup could find a
    // function instead of nothing.
    expect(fieldLabel('constructor', translate)).toBe('constructor');
  });

  // The sign becomes the hemisphere letter, and the half degree becomes 30 minutes.
  it('writes a latitude of -12.5 as 12°30\'0.00"S in degrees, minutes and seconds', () => {
    const dms = { ...FORMAT, location: ElocationFormat.DMS };
    expect(pairs(positionRows({ loc: [-4.5, -12.5] }, dms, translate))).toEqual([
      ['Latitude', `12°30'0.00"S`],
      ['Longitude', `4°30'0.00"W`],
    ]);
  });

  // One unreadable coordinate drops both rows, so a latitude never stands without its longitude.
  it('gives no rows for a location without both numbers', () => {
    expect(positionRows({ loc: [null, 3] }, FORMAT, translate)).toEqual([]);
  });
});

describe('the mobile section and the title', () => {
  // The fields are shuffled on purpose: the rows follow the fixed order of identifiers, not that
  // of the object. The numeric reference 17 comes out as text.
  it('lists the identifiers in their order, blank ones and the positions left out', () => {
    const mobile: MobilePositions = {
      mobileImo: '9074729',
      positions: [{}],
      mobileName: 'Albatros',
      mobileMmsi: '',
      mobileId: 17,
      mobileCallSign: null,
    };
    expect(pairs(mobileRows(mobile, translate))).toEqual([
      ['Beacon reference', '17'],
      ['Mobile', 'Albatros'],
      ['IMO', '9074729'],
    ]);
  });

  // The index counts from 0 and the title from 1, so index 2 of 12 reads "3/12".
  it.each([
    [2, 12, '3/12'],
    [4, 5, '5/5'],
    [0, 1, '1/1'],
  ])('names the position at index %s of %s positions %s', (index, count, title) => {
    // The title needs just the length of the list, so empty positions will do.
    const mobile = { mobileId: 1, positions: Array.from({ length: count }, () => ({})) };
    expect(detailsTitle({ index, mobile })).toBe(title);
  });

  it('titles the sections "Position" and "Mobile"', () => {
    // The position title is the catalog's plural with its last letter cut off.
    expect(sectionTitles(translate)).toEqual({ position: 'Position', mobile: 'Mobile' });
  });
});

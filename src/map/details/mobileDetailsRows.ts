import type { MapPosition, MobilePositions, SelectedPosition } from '@/map/state/mapRecord';
import {
  dateToPreferencesFormatString,
  EtimeReference,
  locationToPreferencesFormatString,
  originEventToTranslation,
  type FormatPreferences,
} from '@/preferences/format';
import { degreesText, numberOf, speedText, valueText } from './positionFormat';

type Translate = (key: string) => string;

export interface DetailRow {
  /** The field the row shows; "latitude" and "longitude" for the two rows of `loc`. */
  field: string;
  label: string;
  value: string;
}

const TITLE_KEY = 'grid.table.title.';
const MOBILE_FIELDS = ['mobileId', 'mobileName', 'mobileMmsi', 'mobileCallSign', 'mobileImo'];

/** The grid column title of a field; a field the catalog does not know goes by its own name. */
export function fieldLabel(field: string, translate: Translate): string {
  const key = TITLE_KEY + field;
  const label = translate(key);
  return label === key || label === '' ? field : label;
}

/** Empty, zero or false: such a field says nothing and gets no row. */
function isBlank(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

function locationRows(loc: unknown, format: FormatPreferences, translate: Translate): DetailRow[] {
  if (!Array.isArray(loc)) return [];
  const longitude = numberOf(loc[0]);
  const latitude = numberOf(loc[1]);
  if (longitude === null || latitude === null) return [];
  const row = (field: 'latitude' | 'longitude', value: number): DetailRow => ({
    field,
    label: fieldLabel(field, translate),
    value: locationToPreferencesFormatString(value, field, format.location) ?? String(value),
  });
  return [row('latitude', latitude), row('longitude', longitude)];
}

function positionValue(
  field: string,
  value: unknown,
  format: FormatPreferences,
  translate: Translate,
): string {
  switch (field) {
    case 'locDate': {
      const text = String(value).replace('_', 'T');
      return dateToPreferencesFormatString(text, EtimeReference.UTC, format) || text;
    }
    case 'heading':
    case 'meanHeading': {
      const degrees = numberOf(value);
      return degrees === null ? valueText(value) : degreesText(degrees);
    }
    case 'speed':
    case 'meanSpeed': {
      const kmh = numberOf(value);
      return kmh === null ? valueText(value) : speedText(kmh, format);
    }
    case 'originEvent':
      return originEventToTranslation(String(value), translate);
    default:
      return valueText(value);
  }
}

/**
 * One row per field of the position, in the order the position holds them, `loc` as latitude
 * then longitude; the id and blank fields are left out.
 */
export function positionRows(
  position: MapPosition,
  format: FormatPreferences,
  translate: Translate,
): DetailRow[] {
  const rows: DetailRow[] = [];
  for (const [field, value] of Object.entries(position)) {
    if (field === 'id' || isBlank(value)) continue;
    if (field === 'loc') {
      rows.push(...locationRows(value, format, translate));
      continue;
    }
    rows.push({
      field,
      label: fieldLabel(field, translate),
      value: positionValue(field, value, format, translate),
    });
  }
  return rows;
}

/** The mobile's identifiers (any further field after them), blank ones left out. */
export function mobileRows(mobile: MobilePositions, translate: Translate): DetailRow[] {
  const others = Object.keys(mobile).filter(
    (field) => field !== 'positions' && !MOBILE_FIELDS.includes(field),
  );
  return [...MOBILE_FIELDS, ...others]
    .filter((field) => !isBlank(mobile[field]))
    .map((field) => ({
      field,
      label: fieldLabel(field, translate),
      value: valueText(mobile[field]),
    }));
}

/** "3/12": the selected position's place from 1, over the mobile's number of positions. */
export function detailsTitle(selection: SelectedPosition | null | undefined): string {
  const positions = selection?.mobile?.positions;
  if (!selection || !Array.isArray(positions)) return '';
  return `${selection.index + 1}/${positions.length}`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Position" and "Mobile": the singular of the catalog's "Positions", and "Mobile". */
export function sectionTitles(translate: Translate): { position: string; mobile: string } {
  return {
    position: capitalised(translate('common.positions')).slice(0, -1),
    mobile: capitalised(translate('common.mobile')),
  };
}

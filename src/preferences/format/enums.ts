// The format enumerations are stored in the preferences as their values, so the values must stay
// as they are: renaming a member is fine, changing a value breaks every stored record.

/** The time reference in which times are shown and entered. */
export const EtimeReference = { LOCAL: 'LOCAL', UTC: 'UTC' } as const;
export type EtimeReference = (typeof EtimeReference)[keyof typeof EtimeReference];

/** Which date pattern a formatting call uses: the user's, or the one with a month name. */
export const EdateFormatKind = {
  PREFERENCESFORMAT: 'PREFERENCESFORMAT',
  READABLE: 'READABLE',
} as const;
export type EdateFormatKind = (typeof EdateFormatKind)[keyof typeof EdateFormatKind];

/** The unit system for speeds and distances. */
export const EdistanceSpeedUnit = {
  IMPERIAL: 'IMPERIAL',
  NAUTICAL: 'NAUTICAL',
  METRIC: 'METRIC',
} as const;
export type EdistanceSpeedUnit = (typeof EdistanceSpeedUnit)[keyof typeof EdistanceSpeedUnit];

/** Coordinate format; each value is an example of the text it gives, shown as is in the picker. */
export const ElocationFormat = {
  /** Decimal degrees. */
  DD: '34.9888889°',
  /** Degrees, minutes and seconds with a compass letter. */
  DMS: `34°59'20"W`,
} as const;
export type ElocationFormat = (typeof ElocationFormat)[keyof typeof ElocationFormat];

/** 12-hour or 24-hour clock. */
export const EtimeFormat = { '12H': '12H', '24H': '24H' } as const;
export type EtimeFormat = (typeof EtimeFormat)[keyof typeof EtimeFormat];

/** The date patterns the user can choose; each value is its pattern. */
export const EdateFormat = {
  DAY_MONTH_YEAR_SLASH: 'dd/MM/yyyy',
  DAY_MONTH_YEAR_DASH: 'dd-MM-yyyy',
  DAY_MONTH_YEAR_DOT: 'dd.MM.yyyy',
  MONTH_DAY_YEAR_SLASH: 'MM/dd/yyyy',
  MONTH_DAY_YEAR_DASH: 'MM-dd-yyyy',
  MONTH_DAY_YEAR_DOT: 'MM.dd.yyyy',
  YEAR_MONTH_DAY_SLASH: 'yyyy/MM/dd',
  YEAR_MONTH_DAY_DASH: 'yyyy-MM-dd',
  YEAR_MONTH_DAY_DOT: 'yyyy.MM.dd',
} as const;
export type EdateFormat = (typeof EdateFormat)[keyof typeof EdateFormat];

/** The `format` record of the preferences, which most formatting functions take. */
export interface FormatPreferences {
  date: EdateFormat;
  location: ElocationFormat;
  distance_speed: EdistanceSpeedUnit;
  timeReference: EtimeReference;
  time: EtimeFormat;
}

export const defaultFormatPreferences: Readonly<FormatPreferences> = Object.freeze({
  date: EdateFormat.DAY_MONTH_YEAR_SLASH,
  location: ElocationFormat.DD,
  distance_speed: EdistanceSpeedUnit.METRIC,
  timeReference: EtimeReference.LOCAL,
  time: EtimeFormat['24H'],
});

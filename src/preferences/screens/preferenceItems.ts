import type { TFunction } from 'i18next';
import { EdateFormat, EdistanceSpeedUnit, ElocationFormat } from '../format/enums';
import { Elanguage, EmobileField, ErefreshRate } from '../preferencesSlice';

/** One item of a preferences picker: what it stores and what it shows. */
export interface PickerItem<V extends string = string> {
  value: V;
  label: string;
}

/** The picker's value for "No refresh": a picker item needs a text, the store holds none. */
export const NO_REFRESH = 'none';

/** The three languages by their own names, in their order. */
export function languageItems(): PickerItem[] {
  return Object.values(Elanguage).map((name) => ({ value: name, label: name }));
}

/** "No refresh", then each period as "n min" in every language, with the minutes as text. */
export function refreshItems(t: TFunction): PickerItem[] {
  return [
    { value: NO_REFRESH, label: t('generalPreferences.noRefresh') },
    ...Object.values(ErefreshRate).map((minutes) => ({
      value: String(minutes),
      label: `${minutes} min`,
    })),
  ];
}

/** The stored refresh rate for a picker value: none for "No refresh". */
export function refreshRateOf(value: string): string | null {
  return value === NO_REFRESH ? null : value;
}

/** The picker value showing a stored refresh rate. */
export function refreshValueOf(refreshRate: string | null | undefined): string {
  return refreshRate === null || refreshRate === undefined || refreshRate === ''
    ? NO_REFRESH
    : refreshRate;
}

/** The date patterns, shown as they are. */
export function dateFormatItems(): PickerItem<EdateFormat>[] {
  return Object.values(EdateFormat).map((pattern) => ({ value: pattern, label: pattern }));
}

/** The coordinate formats, each shown by the example it is. */
export function locationFormatItems(): PickerItem<ElocationFormat>[] {
  return Object.values(ElocationFormat).map((format) => ({ value: format, label: format }));
}

const UNIT_ORDER = [
  EdistanceSpeedUnit.IMPERIAL,
  EdistanceSpeedUnit.NAUTICAL,
  EdistanceSpeedUnit.METRIC,
] as const;

export function distanceSpeedItems(t: TFunction): PickerItem<EdistanceSpeedUnit>[] {
  return UNIT_ORDER.map((unit) => ({
    value: unit,
    label: t(`generalPreferences.distanceSpeedUnits.${unit}`),
  }));
}

export function mobileFieldLabel(t: TFunction, field: EmobileField): string {
  return t(`generalPreferences.mobileFields.${field}`);
}

export function mobileFieldItems(t: TFunction): PickerItem<EmobileField>[] {
  return Object.values(EmobileField).map((field) => ({
    value: field,
    label: mobileFieldLabel(t, field),
  }));
}

/** The header over the two mobile field pickers: "Id - Name" for the defaults. */
export function mobileHeader(t: TFunction, first: EmobileField, second: EmobileField): string {
  return `${mobileFieldLabel(t, first)} - ${mobileFieldLabel(t, second)}`;
}

export { capitalised } from '@/language/capitalised';

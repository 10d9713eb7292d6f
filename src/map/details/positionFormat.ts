import {
  EdistanceSpeedUnit,
  getSpeedFormat,
  getSpeedUnit,
  type FormatPreferences,
} from '@/preferences/format';

/** A number the service sent, or nothing: absent, empty text or not a number. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** Whether a field holds something to show: not absent, not empty text. */
export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

/** A speed in km/h in the user's unit system, shortest form: "10 kt", "18.52 km/h". */
export function speedText(kmh: number, format: Pick<FormatPreferences, 'distance_speed'>): string {
  const system = format.distance_speed;
  const unit = getSpeedUnit(system) ?? getSpeedUnit(EdistanceSpeedUnit.METRIC)!;
  return `${String(getSpeedFormat(kmh, system, EdistanceSpeedUnit.METRIC))} ${unit}`;
}

/** A heading or bearing in degrees: "90°". */
export const degreesText = (value: number): string => `${String(value)}°`;

/** A field value as text: records as JSON so that they stay readable. */
export function valueText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

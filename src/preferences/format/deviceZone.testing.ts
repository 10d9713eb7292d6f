import { afterAll, beforeAll, expect } from 'vitest';

/**
 * The two device zones the time functions are checked in: one hour ahead of UTC, where local and
 * UTC readings differ, and UTC itself.
 */
export const DEVICE_ZONES = ['Etc/GMT-1', 'UTC'] as const;
export type DeviceZone = (typeof DEVICE_ZONES)[number];

const OFFSETS: Record<DeviceZone, number> = { 'Etc/GMT-1': -60, UTC: 0 };

/**
 * Puts the device clock of the enclosing `describe` in `zone`. Node applies a change of
 * process.env.TZ to every later local-time computation, so the functions run their real local
 * conversions; the check makes sure of it rather than trusting it.
 */
export function useDeviceZone(zone: string, expectedOffset?: number): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
    const offset = expectedOffset ?? OFFSETS[zone as DeviceZone];
    expect(new Date(Date.UTC(2021, 2, 5, 12)).getTimezoneOffset(), `device zone ${zone}`).toBe(
      offset,
    );
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/** The time value whose local clock reading is the one given (months from 1). */
export function localTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date {
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

/** The local clock reading of a time value, as "yyyy-MM-dd HH:mm:ss". */
export function localReading(date: Date | undefined): string | undefined {
  if (!date) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

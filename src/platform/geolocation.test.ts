/*
 * Checks the two conversions that the plugin's results pass through: raw failures into a
 * GeolocationError of one kind, and a raw fix into a DevicePosition. Neither calls the device, so
 * plain objects are enough as input. The failure cases follow the order of the mapping: numeric
 * codes, then string codes, then the message text.
 */
import { describe, expect, it } from 'vitest';
import type { Position } from '@capacitor/geolocation';
import { GeolocationError, toDevicePosition, toGeolocationError } from './geolocation';

/**
 * The overrides are spread last, so a case names just the coordinates it is about.
 */
function position(coords: Partial<Position['coords']>, timestamp = 1_700_000_000_000): Position {
  return {
    timestamp,
    coords: {
      latitude: 43.3,
      longitude: 5.4,
      accuracy: 12,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
      ...coords,
    },
  };
}

describe('toGeolocationError', () => {
  it.each([
    ['a browser refusal (code 1)', { code: 1, message: 'User denied Geolocation' }, 'denied'],
    [
      'a browser without a fix (code 2)',
      { code: 2, message: 'Position unavailable' },
      'unavailable',
    ],
    ['a browser timeout (code 3)', { code: 3, message: 'Timeout expired' }, 'timeout'],
    [
      'a web plugin without the call',
      { code: 'UNIMPLEMENTED', message: 'Not implemented' },
      'unsupported',
    ],
    [
      'a web plugin without the API',
      { code: 'UNAVAILABLE', message: 'not available' },
      'unsupported',
    ],
    [
      'a native refusal',
      { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' },
      'denied',
    ],
    ['native location services off', new Error('Location services are not enabled'), 'unavailable'],
    ['a native timeout', new Error('Location request timed out'), 'timeout'],
    ['anything else', 'boom', 'unknown'],
    ['nothing at all', undefined, 'unknown'],
  ])('maps %s', (_case, raw, kind) => {
    // The native refusal's code matches no code branch, so its kind comes from the word "denied"
    // in the text. 'boom' is not an object, so its text is ignored and it ends as 'unknown'.
    const failure = toGeolocationError(raw);
    expect(failure).toBeInstanceOf(GeolocationError);
    expect(failure.kind).toBe(kind);
    expect(failure.message).not.toBe('');
  });

  it('keeps a failure that is already mapped', () => {
    const failure = new GeolocationError('timeout', 'late');
    expect(toGeolocationError(failure)).toBe(failure);
  });
});

describe('toDevicePosition', () => {
  it('keeps the fix and turns missing values into null', () => {
    // NaN has the type number, so a null check alone would let it through as a heading.
    expect(toDevicePosition(position({ speed: 3.5, heading: Number.NaN }))).toEqual({
      latitude: 43.3,
      longitude: 5.4,
      accuracy: 12,
      heading: null,
      speed: 3.5,
      timestamp: 1_700_000_000_000,
    });
  });

  it.each([
    ['a latitude past the pole', { latitude: 91 }],
    ['a longitude past the antimeridian', { longitude: -180.5 }],
    ['a missing coordinate', { latitude: Number.NaN }],
  ])('refuses %s', (_case, coords) => {
    // -180.5 fails on its absolute value, 180.5 > 180; NaN already fails the finite check.
    expect(() => toDevicePosition(position(coords))).toThrow(GeolocationError);
  });
});

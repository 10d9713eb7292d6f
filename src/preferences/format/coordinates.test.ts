import { describe, expect, it } from 'vitest';
import { convertDDToDMS, locationToPreferencesFormatString } from './coordinates';
import { DEVICE_ZONES, useDeviceZone } from './deviceZone.testing';
import { ElocationFormat } from './enums';

const { DD, DMS } = ElocationFormat;

// Nothing here reads the clock's zone; running in both shows that nothing depends on it.
describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  useDeviceZone(zone);

  describe('locationToPreferencesFormatString', () => {
    it.each([
      // Zero shows as "0°" in both formats, with no compass letter.
      [0, 'latitude', DD, '0°'],
      [0, 'longitude', DMS, '0°'],
      [-0, 'latitude', DMS, '0°'],
      [0, 'longitude', 'unknown format', '0°'],
      // Decimal degrees: five decimals at most, halves away from zero, sign kept, no letter.
      [34.9888889, 'latitude', DD, '34.98889°'],
      [-3.123456, 'longitude', DD, '-3.12346°'],
      [12.5, 'latitude', DD, '12.5°'],
      [1.000005, 'latitude', DD, '1.00001°'],
      [-1.000005, 'longitude', DD, '-1.00001°'],
      [-179.999999, 'longitude', DD, '-180°'],
      [0.000004, 'latitude', DD, '0°'],
      [-0.000004, 'longitude', DD, '0°'],
      // Degrees-minutes-seconds with the letter of the axis.
      [-34.9888889, 'longitude', DMS, `34°59'20.00"W`],
      [34.9888889, 'longitude', DMS, `34°59'20.00"E`],
      [12.5, 'latitude', DMS, `12°30'0.00"N`],
      [-12.5, 'latitude', DMS, `12°30'0.00"S`],
      // Any axis but "latitude" is a longitude.
      [-12.5, 'lng', DMS, `12°30'0.00"W`],
    ])('%d as %s in %s gives %s', (value, axis, format, text) => {
      expect(locationToPreferencesFormatString(value, axis, format)).toBe(text);
    });

    it.each([
      [12.5, 'latitude', 'degrees'],
      [NaN, 'latitude', DD],
      [Infinity, 'longitude', DMS],
    ])('gives nothing for %d as %s in %s', (value, axis, format) => {
      expect(locationToPreferencesFormatString(value, axis, format)).toBeUndefined();
    });
  });

  describe('convertDDToDMS', () => {
    it.each([
      [-34.9888889, true, `34°59'20.00"W`],
      [12.5, false, `12°30'0.00"N`],
      [0.5, false, `0°30'0.00"N`],
      [-0.5, true, `0°30'0.00"W`],
      // Without the nudge past binary error, 10.1 would give 5 minutes and 60.00 seconds.
      [10.1, false, `10°6'0.00"N`],
      [45.254167, true, `45°15'15.00"E`],
      [-89.999722, false, `89°59'59.00"S`],
      [180, true, `180°0'0.00"E`],
    ])('%d (longitude: %s) gives %s', (value, isLongitude, text) => {
      expect(convertDDToDMS(value, isLongitude)).toBe(text);
    });

    it('writes nothing for a value that is not a number', () => {
      expect(convertDDToDMS(NaN, false)).toBe('');
    });
  });
});

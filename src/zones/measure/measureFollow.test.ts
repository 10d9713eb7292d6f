/*
 * Runs the operations that keep the measure in step with the preferences against a real map store,
 * with no component mounted. The unit system, time reference and arrival times are tested apart,
 * since each has its own operation. Speeds are checked in three places, because the default, the
 * points and the selected point each hold one.
 */
import { describe, expect, it } from 'vitest';
import { makeMapStore, tap, type MapTestStore } from '@/map/state/mapStore.testing';
import {
  setMeasureCoordinates,
  setMeasureDefaultSpeed,
  setMeasureFrom,
  setMeasureSpeed,
  setSelectedMeasure,
} from '@/map/state/measureOperations';
import { defaultFormatPreferences } from '@/preferences/format';
import { localReading, localTime, useDeviceZone } from '@/preferences/format/deviceZone.testing';
import { convertMeasureSpeeds, followTimeReference, updateArrivalTimes } from './measureFollow';

/**
 * Points are given no speed here; they take the default in force, 20, as the expected values show.
 */
async function threePoints(t: MapTestStore) {
  for (const latitude of [43.5, 43.6, 43.7])
    await t.send(setMeasureCoordinates(tap(latitude, 1.4)));
}

/**
 * The selected point is read separately because the store holds it beside the list, and a
 * conversion has to update both.
 */
const speeds = (t: MapTestStore) => ({
  default: t.map().measure.measureParams.speed,
  points: t.map().measure.measureCoordinates.map((point) => point.speed),
  selected: t.map().measure.selectedMeasure?.speed,
});

describe('a change of unit system', () => {
  it('turns the default speed of 20 km/h and every point speed into knots', async () => {
    const t = makeMapStore();
    await threePoints(t);
    // The first argument is the place in the array, from 0, so this is the second point: 10 /
    // 1.852 = 5.3996, stored as '5.4'.
    await t.send(setMeasureSpeed(1, '10'));
    t.send(setSelectedMeasure(t.map().measure.measureCoordinates[1]!));
    await t.send(convertMeasureSpeeds('NAUTICAL', 'METRIC'));
    expect(speeds(t)).toEqual({
      default: 10.799,
      points: ['10.799', '5.4', '10.799'],
      // The selected point shows its own speed, not the last one converted.
      selected: '5.4',
    });
  });

  it('and back again gives the speeds as they were, to the rounding', async () => {
    const t = makeMapStore();
    await threePoints(t);
    await t.send(convertMeasureSpeeds('NAUTICAL', 'METRIC'));
    // 10.799 × 1.852 = 19.9997, which rounds to 20 at three decimals.
    await t.send(convertMeasureSpeeds('METRIC', 'NAUTICAL'));
    expect(speeds(t).default).toBe(20);
    expect(speeds(t).points).toEqual(['20', '20', '20']);
  });

  it('keeps a speed typed as no number as it was, and never writes NaN', async () => {
    const t = makeMapStore();
    await threePoints(t);
    await t.send(setMeasureSpeed(0, 'abc'));
    // Sent after the points, so they still carry 20. A default that is no number falls back to
    // `DEFAULT_MEASURE_SPEED`, unconverted: 20 stays 20 while the points become 20 / 1.609344 =
    // 12.427.
    t.send(setMeasureDefaultSpeed('x'));
    await t.send(convertMeasureSpeeds('IMPERIAL', 'METRIC'));
    expect(speeds(t).points).toEqual(['abc', '12.427', '12.427']);
    expect(speeds(t).default).toBe(20);
    expect(JSON.stringify(t.map().measure)).not.toContain('NaN');
  });

  it('from the system to itself only rounds', async () => {
    const t = makeMapStore();
    t.send(setMeasureDefaultSpeed(12.34567));
    await t.send(convertMeasureSpeeds('METRIC', 'METRIC'));
    expect(speeds(t).default).toBe(12.346);
  });
});

describe('a change of time reference on a device one hour ahead of UTC', () => {
  useDeviceZone('Etc/GMT-1');

  // 13:00 on a clock one hour ahead is 12:00 in UTC. The new format is passed in, as the operation
  // does not read it from the store.
  it('moves the departure so that it stands for the same instant, and back', async () => {
    const t = makeMapStore();
    t.send(setMeasureFrom(localTime(2024, 3, 1, 13, 0)));
    const utc = { ...defaultFormatPreferences, timeReference: 'UTC' as const };
    await t.send(followTimeReference(utc));
    expect(localReading(new Date(t.map().measure.measureParams.from))).toBe('2024-03-01 12:00:00');
    await t.send(followTimeReference(defaultFormatPreferences));
    expect(localReading(new Date(t.map().measure.measureParams.from))).toBe('2024-03-01 13:00:00');
  });
});

describe('working the arrival times out in the store', () => {
  it('stores them on the points and sends nothing when nothing changed', async () => {
    const t = makeMapStore();
    await threePoints(t);
    t.send(setMeasureFrom('2024-03-01T10:00:00Z'));
    await t.send(updateArrivalTimes('METRIC'));
    const arrivals = t.map().measure.measureCoordinates.map((point) => point.arrivalDate);
    // The first point is where the route departs, so it has no arrival.
    expect(arrivals[0]).toBeNull();
    expect(arrivals.slice(1).every((date) => typeof date === 'string')).toBe(true);
    t.reset();
    // The same input gives the same ISO strings, which compare equal by value, so the operation
    // stops before sending.
    await t.send(updateArrivalTimes('METRIC'));
    expect(t.applied).toEqual([]);
  });
});

/*
 * Runs the measure operations against a store with the real reducers and checks the points, the
 * selected point and the number of subscriber calls. Points are placed first, then `reset` clears
 * the log where a test counts calls or actions, so that only the operation under test is seen. The
 * last tests cover how a departure time is turned into text.
 */
import { describe, expect, it } from 'vitest';
import { EmapMode } from './enums';
import { SET_MAP_MODE } from './mapActions';
import { makeMapStore, tap, type MapTestStore } from './mapStore.testing';
import {
  clearMapMeasure,
  deleteMeasureCoordinate,
  setMeasureCoordinates,
  setMeasureDefaultSpeed,
  setMeasureFrom,
  setMeasureSpeed,
  setUseDefaultSpeed,
} from './measureOperations';

/** `count` tapped points; the latitude of point n is n, so renumbered points can be told apart. */
async function measured(t: MapTestStore, count: number) {
  // Point 2, for example, is tapped at latitude 2 and longitude 12. Each send is awaited so that
  // the points are placed one after another.
  for (let n = 1; n <= count; n += 1) await t.send(setMeasureCoordinates(tap(n, 10 + n)));
}

/**
 * Pairs the current number with the original latitude: [3, 4] is the fourth tapped point, now
 * numbered 3.
 */
const points = (t: MapTestStore) =>
  t.map().measure.measureCoordinates.map(({ index, latitude }) => [index, latitude]);

describe('placing measure points', () => {
  it('numbers them from 1 at the default speed, and selects only the first', async () => {
    const t = makeMapStore();
    t.send(setMeasureDefaultSpeed(12));
    await measured(t, 1);
    const first = t.map().measure.measureCoordinates[0];
    expect(first).toEqual({
      index: 1,
      latitude: 1,
      longitude: 11,
      defaultSpeed: true,
      speed: 12,
      arrivalDate: null,
    });
    expect(t.map().measure.selectedMeasure).toEqual(first);

    // The helper starts again at latitude 1, so the latitudes run 1, 1, 2 while the numbers go on
    // to 2 and 3.
    await measured(t, 2);
    expect(points(t)).toEqual([
      [1, 1],
      [2, 1],
      [3, 2],
    ]);
    expect(t.map().measure.selectedMeasure).toEqual(first);
  });
});

describe('deleting a measure point', () => {
  // After the title come the number of points placed, the number deleted, the pairs left and the
  // latitude of the selected point. Deleting 3 of 4 selects latitude 2; deleting 1 of 3 has no
  // point before it, so the new first one, latitude 2, is selected.
  it.each([
    [
      '3 of 4',
      4,
      3,
      [
        [1, 1],
        [2, 2],
        [3, 4],
      ],
      2,
    ],
    [
      '4 of 4',
      4,
      4,
      [
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      3,
    ],
    [
      '1 of 3',
      3,
      1,
      [
        [1, 2],
        [2, 3],
      ],
      2,
    ],
    ['2 of 2', 2, 2, [[1, 1]], 1],
    ['1 of 1', 1, 1, [], null],
  ])(
    '%s renumbers the rest and selects the point before it',
    async (_, count, n, left, selected) => {
      const t = makeMapStore();
      await measured(t, count);
      t.reset();

      await t.send(deleteMeasureCoordinate(n));

      expect(points(t)).toEqual(left);
      // The selected point is given by its original latitude; none when no point is left.
      expect(t.map().measure.selectedMeasure?.latitude ?? null).toBe(selected);
      // The list and the selection both change, yet subscribers are called once and never see one
      // without the other.
      expect(t.seen).toHaveLength(1);
    },
  );
});

describe('the speeds of measure points', () => {
  it('flips the default-speed flag of a point and of the selected one, back again the second time', async () => {
    const t = makeMapStore();
    await measured(t, 3);
    const before = t.map().measure;

    // The argument is a position counted from 0, so 1 means the second point.
    // `deleteMeasureCoordinate` takes the point's number, counted from 1.
    await t.send(setUseDefaultSpeed(1));
    expect(t.map().measure.measureCoordinates.map((point) => point.defaultSpeed)).toEqual([
      true,
      false,
      true,
    ]);
    expect(t.map().measure.selectedMeasure?.defaultSpeed).toBe(false);
    // The earlier list and point are left as they were.
    expect(before.measureCoordinates[1]?.defaultSpeed).toBe(true);
    expect(before.selectedMeasure?.defaultSpeed).toBe(true);

    await t.send(setUseDefaultSpeed(1));
    expect(t.map().measure.measureCoordinates).toEqual(before.measureCoordinates);
    expect(t.map().measure.selectedMeasure).toEqual(before.selectedMeasure);
  });

  it('gives a point its own speed as typed, shown on the selected point', async () => {
    const t = makeMapStore();
    await measured(t, 2);
    t.reset();
    await t.send(setMeasureSpeed(1, '7.5'));
    expect(t.map().measure.measureCoordinates.map((point) => point.speed)).toEqual([20, '7.5']);
    expect(t.map().measure.selectedMeasure).toMatchObject({ index: 1, speed: '7.5' });
    // The list is written before the selected point.
    expect(t.applied).toEqual(['SET_MEASURE_SPEED', 'UPDATE_SELECTED_MEASURE']);
  });
});

describe('clearing the measure', () => {
  it('empties the points and returns to VIEW, keeping the selected point', async () => {
    const t = makeMapStore();
    t.send({ type: SET_MAP_MODE, payload: EmapMode.MEASURE });
    await measured(t, 2);
    const selected = t.map().measure.selectedMeasure;
    t.reset();

    t.send(clearMapMeasure());

    expect(t.seen).toHaveLength(1);
    expect(t.map().mapMode).toBe('VIEW');
    expect(t.map().measure.measureCoordinates).toEqual([]);
    // `toBe` shows that the selected point was not even copied.
    expect(t.map().measure.selectedMeasure).toBe(selected);
  });
});

describe('the departure time', () => {
  // The rows give one instant, 08:30 UTC; `Date.UTC` counts months from 0, so 2 is March.
  // JavaScript by itself reads a date-time without an offset as local time, so the text row pins a
  // result that does not depend on the machine's time zone.
  it.each([
    ['a date', new Date(Date.UTC(2024, 2, 1, 8, 30))],
    ['milliseconds', Date.UTC(2024, 2, 1, 8, 30)],
    ['text without an offset, as UTC', '2024-03-01T08:30:00'],
  ])('is kept as ISO text from %s', (_, departure) => {
    const t = makeMapStore();
    t.send(setMeasureFrom(departure));
    expect(t.map().measure.measureParams.from).toBe('2024-03-01T08:30:00.000Z');
  });

  it('refuses a value that is not a date-time', () => {
    // The error comes from building the action, before anything is sent, so no store is needed.
    expect(() => setMeasureFrom('tomorrow')).toThrow(/not a date-time/);
  });
});

import { batch } from '@/app/store/batch';
import type { Action, Operation, RootState } from '@/app/store/types';
import { readTimeValue, type TimeInput } from '@/preferences/format/timeValue';
import { EmapMode, type EmeasureMode } from './enums';
import * as A from './mapActions';
import {
  DEFAULT_MEASURE_SPEED,
  isRecord,
  listOf,
  type MapCoordinate,
  type MeasurePoint,
} from './mapRecord';

// The measure tool's operations build new lists and copies: the points in the store are never
// changed in place, so screens holding the previous list keep seeing it unchanged.

function measureOf(state: RootState): Record<string, unknown> {
  const measure: unknown = state.map?.measure;
  return isRecord(measure) ? measure : {};
}

function pointsOf(state: RootState): MeasurePoint[] {
  return listOf<MeasurePoint>(measureOf(state).measureCoordinates);
}

function selectedOf(state: RootState): MeasurePoint | null {
  const selected = measureOf(state).selectedMeasure;
  return isRecord(selected) ? (selected as unknown as MeasurePoint) : null;
}

function defaultSpeedOf(state: RootState): number | string {
  const params = measureOf(state).measureParams;
  const speed = isRecord(params) ? params.speed : undefined;
  return typeof speed === 'number' || typeof speed === 'string' ? speed : DEFAULT_MEASURE_SPEED;
}

/** Appends a tapped point at the default speed; the first point of a measure is also selected. */
export function setMeasureCoordinates(coordinate: MapCoordinate): Operation<void> {
  return (send, read) => {
    const state = read();
    const count = pointsOf(state).length;
    const point: MeasurePoint = {
      index: count + 1,
      latitude: coordinate.latitude,
      longitude: coordinate.longitude,
      defaultSpeed: true,
      speed: defaultSpeedOf(state),
      arrivalDate: null,
    };
    const actions: Action[] = [{ type: A.SET_MEASURE_COORDINATES, payload: point }];
    if (count === 0) actions.push({ type: A.SET_SELECTED_MEASURE, payload: { ...point } });
    send(batch(actions));
  };
}

export const setSelectedMeasure = (point: MeasurePoint | null): Action<MeasurePoint | null> => ({
  type: A.SET_SELECTED_MEASURE,
  payload: point,
});

/** Empties the measure and leaves the tool; the selected point stays until the next first one. */
export const clearMapMeasure = (): Action<Action[]> =>
  batch([
    { type: A.CLEAR_MAP_MEASURE, payload: [] },
    { type: A.SET_MAP_MODE, payload: EmapMode.VIEW },
  ]);

export const setMeasureMode = (mode: EmeasureMode): Action<EmeasureMode> => ({
  type: A.SET_MEASURE_MODE,
  payload: mode,
});

/** The departure of the arrival times, kept as ISO 8601 text. */
export function setMeasureFrom(departure: TimeInput): Action<string> {
  const date = readTimeValue(departure);
  if (!date) throw new RangeError('The measure departure is not a date-time');
  return { type: A.SET_MEASURE_FROM, payload: date.toISOString() };
}

export const setMeasureDefaultSpeed = (speed: number | string): Action<number | string> => ({
  type: A.SET_MEASURE_DEFAULT_SPEED,
  payload: speed,
});

/**
 * Flips whether the default speed applies from the point at `place` (from 0), and flips the
 * selected point's flag alike: the panel shows the selected point, which is the one being edited.
 */
export function setUseDefaultSpeed(place: number): Operation<void> {
  return (send, read) => {
    const state = read();
    const points = pointsOf(state).map((point, i) =>
      i === place ? { ...point, defaultSpeed: !point.defaultSpeed } : point,
    );
    const selected = selectedOf(state);
    const copy = selected ? { ...selected, defaultSpeed: !selected.defaultSpeed } : null;
    send(
      batch([
        { type: A.UPDATE_SELECTED_MEASURE, payload: copy },
        { type: A.SET_USE_DEFAULT_SPEED, payload: points },
      ]),
    );
  };
}

/** The point at `place` (from 0) gets its own speed, and the selected point shows it. */
export function setMeasureSpeed(place: number, speed: number | string): Operation<void> {
  return (send, read) => {
    const state = read();
    const points = pointsOf(state).map((point, i) => (i === place ? { ...point, speed } : point));
    const selected = selectedOf(state);
    send(
      batch([
        { type: A.SET_MEASURE_SPEED, payload: points },
        { type: A.UPDATE_SELECTED_MEASURE, payload: selected ? { ...selected, speed } : null },
      ]),
    );
  };
}

/**
 * Deletes point `index` (from 1) and numbers the rest 1, 2, 3… again. The point before the
 * deleted one becomes the selected one; after deleting the first, the new first; none when no
 * point is left.
 */
export function deleteMeasureCoordinate(index: number): Operation<void> {
  return (send, read) => {
    const kept = pointsOf(read())
      .filter((point) => point.index !== index)
      .map((point, place) => ({ ...point, index: place + 1 }));
    const selected = (index > 1 ? kept[index - 2] : kept[0]) ?? null;
    send(
      batch([
        { type: A.DELETE_MEASURE_COORDINATE, payload: kept },
        { type: A.SET_SELECTED_MEASURE, payload: selected },
      ]),
    );
  };
}

export const setUpdatedMeasuresCoordinates = (points: MeasurePoint[]): Action<MeasurePoint[]> => ({
  type: A.SET_UPDATED_MEASURE_COORDINATES,
  payload: points,
});

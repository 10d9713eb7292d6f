import { batch } from '@/app/store/batch';
import type { Operation, RootState } from '@/app/store/types';
import {
  SET_MEASURE_DEFAULT_SPEED,
  SET_MEASURE_SPEED,
  UPDATE_SELECTED_MEASURE,
} from '@/map/state/mapActions';
import { DEFAULT_MEASURE_SPEED, type MeasurePoint } from '@/map/state/mapRecord';
import { setMeasureFrom, setUpdatedMeasuresCoordinates } from '@/map/state/measureOperations';
import {
  dateToTimeReference,
  getSpeedFormat,
  type EdistanceSpeedUnit,
  type FormatPreferences,
} from '@/preferences/format';
import { computeArrivalTimes, speedNumber } from './measureMath';

const measureOf = (state: RootState) => state.map?.measure;

/** A speed brought from one unit system into another; a text that is no number stays as typed. */
function convertedSpeed(
  speed: number | string,
  target: EdistanceSpeedUnit,
  source: EdistanceSpeedUnit,
): number | null {
  const value = speedNumber(speed);
  return Number.isFinite(value) ? getSpeedFormat(value, target, source) : null;
}

/**
 * Brings the default speed and every point's own speed from the `source` unit system into the
 * `target` one, so that each stays the same speed on the water. One batch: the panel never shows
 * speeds of two systems at once. The selected point shows its own converted speed.
 */
export function convertMeasureSpeeds(
  target: EdistanceSpeedUnit,
  source: EdistanceSpeedUnit,
): Operation<void> {
  return (send, read) => {
    const measure = measureOf(read());
    if (!measure) return;
    const speed = convertedSpeed(measure.measureParams.speed, target, source);
    const points = measure.measureCoordinates.map((point): MeasurePoint => {
      const converted = convertedSpeed(point.speed, target, source);
      return converted === null ? point : { ...point, speed: String(converted) };
    });
    const selected = measure.selectedMeasure;
    const own = selected ? points.find((point) => point.index === selected.index) : undefined;
    send(
      batch([
        {
          type: SET_MEASURE_DEFAULT_SPEED,
          payload: speed ?? DEFAULT_MEASURE_SPEED,
        },
        { type: SET_MEASURE_SPEED, payload: points },
        {
          type: UPDATE_SELECTED_MEASURE,
          payload: selected ? { ...selected, speed: own?.speed ?? selected.speed } : null,
        },
      ]),
    );
  };
}

/**
 * Keeps the departure standing for the same instant after the time reference changed: it is a
 * wall-clock reading in the reference, moved into the new one that `format` holds.
 */
export function followTimeReference(format: FormatPreferences): Operation<void> {
  return (send, read) => {
    const from = measureOf(read())?.measureParams.from;
    const moved = from === undefined ? undefined : dateToTimeReference(from, format);
    if (moved) send(setMeasureFrom(moved));
  };
}

/** Works the arrival times out again from the points, speeds, departure and unit system. */
export function updateArrivalTimes(system: EdistanceSpeedUnit): Operation<void> {
  return (send, read) => {
    const measure = measureOf(read());
    if (!measure) return;
    const { speed, from } = measure.measureParams;
    const points = computeArrivalTimes(measure.measureCoordinates, { speed, from, system });
    const unchanged = points.every(
      (point, place) => point.arrivalDate === measure.measureCoordinates[place]?.arrivalDate,
    );
    if (!unchanged) send(setUpdatedMeasuresCoordinates(points));
  };
}

import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { EmeasureMode } from '@/map/state/enums';
import { defaultFormatPreferences } from '@/preferences/format';
import { convertMeasureSpeeds, followTimeReference, updateArrivalTimes } from './measureFollow';

/**
 * Keeps the measure in step with the preferences and its own inputs: speeds follow the unit
 * system (converted once at the start too, which only rounds), the departure follows the time
 * reference, and in mode "ETA" the arrival times follow the departure, the speeds and the points.
 * It runs whether or not the panel is shown, so that a measure started later is in step as well.
 */
export function useMeasureFollow(): void {
  const send = useAppDispatch();
  const format = useAppSelector((state) => state.preferences?.format ?? defaultFormatPreferences);
  const system = format.distance_speed;
  const measure = useAppSelector((state) => state.map?.measure);
  const params = measure?.measureParams;
  const count = measure?.measureCoordinates?.length ?? 0;
  const selected = measure?.selectedMeasure ?? null;

  const previousSystem = useRef(system);
  useEffect(() => {
    void send(convertMeasureSpeeds(system, previousSystem.current));
    previousSystem.current = system;
  }, [send, system]);

  const previousReference = useRef(format.timeReference);
  useEffect(() => {
    if (previousReference.current === format.timeReference) return;
    previousReference.current = format.timeReference;
    void send(followTimeReference(format));
  }, [send, format]);

  const mode = params?.mode;
  const from = params?.from;
  const speed = params?.speed;
  const selectedIndex = selected?.index ?? 0;
  const selectedSpeed = selected?.speed;
  const selectedDefault = selected?.defaultSpeed;
  useEffect(() => {
    if (mode !== EmeasureMode.ETA || selectedIndex <= 0) return;
    void send(updateArrivalTimes(system));
  }, [send, mode, from, speed, count, selectedIndex, selectedSpeed, selectedDefault, system]);
}

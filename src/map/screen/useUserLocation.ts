import { useEffect, useState } from 'react';
import {
  requestLocationPermission,
  watchPosition,
  type GeolocationError,
  type PositionRequestOptions,
} from '@/platform/geolocation';

export interface UserFix {
  latitude: number;
  longitude: number;
  /** Degrees clockwise from north; null when the device does not tell. */
  heading: number | null;
}

/**
 * High accuracy, every report (no distance filter), about every 5 s and not more often than every
 * 2 s. The interval fields are read by the native plugins only; the browser ignores them.
 */
export const USER_LOCATION_WATCH: PositionRequestOptions & {
  interval: number;
  minimumUpdateInterval: number;
} = {
  enableHighAccuracy: true,
  interval: 5000,
  minimumUpdateInterval: 2000,
};

// The codes of the W3C position errors, which both plugins report in their own words.
const ERROR_CODES: Record<string, string> = { denied: '1', unavailable: '2', timeout: '3' };

export function watchErrorCode(error: GeolocationError): string {
  return ERROR_CODES[error.kind] ?? error.kind;
}

/** Why no place is drawn while tracking: the permission refused, or no position to be had. */
export type LocationProblem = 'denied' | 'failed';

/** What the device position failures mean to the user. */
export function locationProblemOf(
  failure: GeolocationError | 'denied' | 'prompt',
): LocationProblem {
  // A permission that could not even be asked for leaves no position to be had.
  const kind = typeof failure === 'string' ? failure : failure.kind;
  return kind === 'denied' ? 'denied' : 'failed';
}

export interface UserLocation {
  fix: UserFix | null;
  /** Set while tracking gives no place, until a position comes. */
  problem: LocationProblem | null;
}

/**
 * While `on`, asks for the location permission, then follows the device position. Refused or
 * failed: the problem is told, nothing is drawn. The watch is stopped when `on` goes false or the
 * screen goes away; the last fix and problem are forgotten so that an old place is never drawn
 * when tracking starts again.
 */
export function useUserLocation(
  on: boolean,
  onWatchError: (error: GeolocationError) => void,
): UserLocation {
  const [fix, setFix] = useState<UserFix | null>(null);
  const [problem, setProblem] = useState<LocationProblem | null>(null);

  useEffect(() => {
    if (!on) return;
    let active = true;
    let stopWatch: (() => void) | null = null;
    void requestLocationPermission().then((permission) => {
      if (!active) return;
      if (permission !== 'granted') {
        setProblem(locationProblemOf(permission));
        return;
      }
      stopWatch = watchPosition(
        (position) => {
          setProblem(null);
          setFix({
            latitude: position.latitude,
            longitude: position.longitude,
            heading: position.heading,
          });
        },
        (error) => {
          setProblem(locationProblemOf(error));
          onWatchError(error);
        },
        USER_LOCATION_WATCH,
      );
    });
    return () => {
      active = false;
      stopWatch?.();
      setFix(null);
      setProblem(null);
    };
    // The error callback may change at each render; the watch must not restart for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [on]);

  return { fix, problem };
}

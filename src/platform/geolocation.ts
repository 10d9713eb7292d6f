import { Geolocation, type Position } from '@capacitor/geolocation';
import { log } from './log';
import { isNativePlatform } from './platform';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  /** Degrees clockwise from north, or null when unknown. */
  heading: number | null;
  /** Metres per second, or null when unknown. */
  speed: number | null;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
}

export type GeolocationFailureKind =
  'denied' | 'unavailable' | 'timeout' | 'unsupported' | 'unknown';

export class GeolocationError extends Error {
  readonly kind: GeolocationFailureKind;

  constructor(kind: GeolocationFailureKind, message: string) {
    super(message);
    this.name = 'GeolocationError';
    this.kind = kind;
  }
}

export interface PositionRequestOptions {
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for a fix. */
  timeout?: number;
  maximumAge?: number;
}

const MESSAGES: Record<GeolocationFailureKind, string> = {
  denied: 'Location permission was denied',
  unavailable: 'The device position is unavailable',
  timeout: 'The device position did not come in time',
  unsupported: 'Geolocation is not available on this device',
  unknown: 'The device position could not be obtained',
};

/**
 * Maps what the browser (GeolocationPositionError codes 1–3) or the native plugin (exceptions with
 * texts and codes of their own) reports to one failure kind.
 */
export function toGeolocationError(error: unknown): GeolocationError {
  if (error instanceof GeolocationError) return error;
  const record =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const code = record.code;
  const message = typeof record.message === 'string' ? record.message : '';
  let kind: GeolocationFailureKind = 'unknown';
  if (code === 1) kind = 'denied';
  else if (code === 2) kind = 'unavailable';
  else if (code === 3) kind = 'timeout';
  else if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') kind = 'unsupported';
  else if (/denied|permission/i.test(message)) kind = 'denied';
  else if (/time(d)?\s?out/i.test(message)) kind = 'timeout';
  else if (/disabled|unavailable|location services|not available/i.test(message)) {
    kind = 'unavailable';
  }
  return new GeolocationError(kind, MESSAGES[kind]);
}

export function toDevicePosition(position: Position): DevicePosition {
  const { coords } = position;
  const valid =
    Number.isFinite(coords.latitude) &&
    Number.isFinite(coords.longitude) &&
    Math.abs(coords.latitude) <= 90 &&
    Math.abs(coords.longitude) <= 180;
  if (!valid) throw new GeolocationError('unavailable', MESSAGES.unavailable);
  const finiteOrNull = (value: number | null | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? value : null;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: finiteOrNull(coords.accuracy) ?? 0,
    heading: finiteOrNull(coords.heading),
    speed: finiteOrNull(coords.speed),
    timestamp: Number.isFinite(position.timestamp) ? position.timestamp : Date.now(),
  };
}

function toPermission(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/**
 * Asks for the location permission when it has not been decided. The plugin's web version cannot
 * ask, so in the browser a first position request makes the browser show its prompt.
 */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    if (isNativePlatform()) {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return toPermission(status.location);
    }
    const status = toPermission((await Geolocation.checkPermissions()).location);
    if (status !== 'prompt') return status;
    try {
      await Geolocation.getCurrentPosition({ timeout: 30_000 });
      return 'granted';
    } catch (error) {
      return toGeolocationError(error).kind === 'denied' ? 'denied' : 'prompt';
    }
  } catch (error) {
    const failure = toGeolocationError(error);
    log.warn('The location permission could not be requested', failure);
    // Without a way to ask, the position requests themselves will tell.
    return failure.kind === 'denied' ? 'denied' : 'prompt';
  }
}

export async function getCurrentPosition(
  options: PositionRequestOptions = {},
): Promise<DevicePosition> {
  let position: Position;
  try {
    position = await Geolocation.getCurrentPosition(options);
  } catch (error) {
    throw toGeolocationError(error);
  }
  return toDevicePosition(position);
}

/**
 * Follows the device position. Returns the function that ends the watch; neither callback is
 * called after it.
 */
export function watchPosition(
  onPosition: (position: DevicePosition) => void,
  onError?: (error: GeolocationError) => void,
  options: PositionRequestOptions = {},
): () => void {
  let active = true;
  const report = (error: unknown) => {
    const failure = toGeolocationError(error);
    if (onError) onError(failure);
    else log.warn('The position watch reported a failure', failure);
  };
  const watchId = Geolocation.watchPosition(options, (position, error: unknown) => {
    if (!active) return;
    if (error !== undefined && error !== null) {
      report(error);
      return;
    }
    if (!position) return;
    let converted: DevicePosition;
    try {
      converted = toDevicePosition(position);
    } catch (failure) {
      report(failure);
      return;
    }
    onPosition(converted);
  });
  watchId.catch((error: unknown) => {
    if (active) report(error);
  });
  return () => {
    if (!active) return;
    active = false;
    // The id may not be known yet; clear the watch as soon as it is.
    watchId
      .then((id) => Geolocation.clearWatch({ id }))
      .catch((error: unknown) => log.debug('A position watch could not be cleared', error));
  };
}

export const geolocation = {
  requestPermission: requestLocationPermission,
  getCurrentPosition,
  watchPosition,
};

/*
 * Drives watchPosition through a fake plugin whose callback and watch id the test releases by
 * hand. That makes the order of events a choice of each test: the id can come before or after the
 * watch is ended, and positions can still arrive afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';

// The plugin stands in for the device here: what is tested is the watch's life cycle around it.
const plugin = vi.hoisted(() => ({
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
// The module under test is imported dynamically below, after this replacement, so that it binds to
// the fake Geolocation.
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { watchPosition } = await import('./geolocation');

function fix(latitude: number): Position {
  return {
    timestamp: 1,
    coords: {
      latitude,
      longitude: 5,
      accuracy: 10,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

describe('watchPosition', () => {
  let deliver: WatchPositionCallback;
  let resolveId: (id: string) => void;

  beforeEach(() => {
    plugin.watchPosition.mockReset();
    plugin.clearWatch.mockReset().mockResolvedValue(undefined);
    // Keeps the callback and the promise's resolver for the test; the id stays pending until
    // resolveId is called.
    plugin.watchPosition.mockImplementation((_options, callback: WatchPositionCallback) => {
      deliver = callback;
      return new Promise<string>((resolve) => (resolveId = resolve));
    });
  });

  it('delivers positions and mapped failures until cleared', async () => {
    const positions: number[] = [];
    const failures: string[] = [];
    const clear = watchPosition(
      (position) => positions.push(position.latitude),
      (failure) => failures.push(failure.kind),
    );
    resolveId('7');
    deliver(fix(43), undefined);
    deliver(null, { code: 3, message: 'Timeout expired' });
    // Latitude 999 makes toDevicePosition throw, which must reach the failure callback as
    // 'unavailable' rather than escape into the plugin.
    deliver(fix(999), undefined);
    clear();
    deliver(fix(44), undefined);
    // clearWatch runs in a then on the id promise, so it comes later than clear() itself.
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledWith({ id: '7' }));

    expect(positions).toEqual([43]);
    expect(failures).toEqual(['timeout', 'unavailable']);
  });

  it('clears a watch ended before the plugin gave its id', async () => {
    const onPosition = vi.fn();
    const clear = watchPosition(onPosition);
    clear();
    // The second call must do nothing, hence exactly one clearWatch below.
    clear();
    expect(plugin.clearWatch).not.toHaveBeenCalled();
    resolveId('8');
    await vi.waitFor(() => expect(plugin.clearWatch).toHaveBeenCalledTimes(1));
    expect(plugin.clearWatch).toHaveBeenCalledWith({ id: '8' });
    deliver(fix(1), undefined);
    expect(onPosition).not.toHaveBeenCalled();
  });
});

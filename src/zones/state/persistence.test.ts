/*
 * Runs zone entry and editing on one store while a writer saves its `zones` slice, then restores
 * that slice into a second store and compares the two. Both stores share only the in-memory
 * storage, so whatever the second one holds beyond its initial state came through the saved text.
 */
import { describe, expect, it } from 'vitest';
import { restoreOne, startWriter, type SlicePersistence } from '@/app/persistence';
import type { KeyValueStore } from '@/platform/kvStore';
import { setCoordinatesToCurrentZone, setCurrentZoneToZones, setCurrentZoneType } from './entry';
import { setRadiusToEditZone, setZoneToEditZone } from './edition';
import { makeZonesStore } from './zonesStore.testing';

function memoryStore(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key reads as null, not undefined.
    get: async (key) => items.get(key) ?? null,
    set: async (key, value) => void items.set(key, value),
    remove: async (key) => void items.delete(key),
    clear: async () => items.clear(),
  };
}

describe('zones kept across a restart', () => {
  it('brings back the zones, the entry being typed and the zone being edited', async () => {
    const storage = memoryStore();
    const rule: SlicePersistence = { slice: 'zones', storage, key: 'zones' };
    const first = makeZonesStore();
    const stop = startWriter(first.store, [rule]);
    await first.send(setCurrentZoneType('Point'));
    await first.send(setCoordinatesToCurrentZone(['1.5', '2']));
    const saved = await first.send(setCurrentZoneToZones('Buoy'));
    await first.send(setCurrentZoneType('Circle'));
    // The empty second text would make a save fail, but storing an entry checks nothing, so a
    // half-typed pair is a valid state to keep.
    await first.send(setCoordinatesToCurrentZone(['3', '']));
    first.send(setZoneToEditZone(saved));
    first.send(setRadiusToEditZone(40));
    stop();
    // A timer callback runs after the promise callbacks already queued, which gives the
    // asynchronous storage calls time to settle before reading.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const second = makeZonesStore();
    await restoreOne(second.store, rule);
    expect(second.read().zones).toEqual(first.read().zones);
    expect(second.read().zones.listZones[0].zones).toEqual([saved]);
    expect(second.read().zones.currentZone.geometry.coordinates).toEqual(['3', '']);
  });
});

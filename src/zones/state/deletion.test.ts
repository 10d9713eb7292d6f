/*
 * Checks that deleting a zone takes it out of the stored groups, the zones drawn and the filter in
 * a single store change, and closes the overlay. The harness records each state the store passes
 * through in `seen`, which is how the tests can tell one change from several.
 */
import { describe, expect, it } from 'vitest';
import { deleteZone } from './deletion';
import { restoreSlice } from '@/app/store/restore';
import { makeZone, makeZonesStore } from './zonesStore.testing';

describe('zone deletion', () => {
  // Zone 2 is in all three lists. Zone 1 is filtered but not drawn, and zone 3 is drawn but not
  // filtered, so each list has a different neighbour to keep.
  function everywhere() {
    const zones = [makeZone('1'), makeZone('2'), makeZone('3')];
    const harness = makeZonesStore({
      zones,
      map: { mapMode: 'DELETE_ZONE', selectedZones: [zones[1], zones[2]], selectedZone: zones[1] },
      filterZones: [zones[0], zones[1]],
    });
    return { ...harness, zones };
  }

  it('removes a zone drawn, filtered and open from all three and closes the overlay at once', async () => {
    const { send, read, seen, zones } = everywhere();
    // Emptied in place, since the harness goes on adding to this same array.
    seen.length = 0;
    await send(deleteZone('2'));
    // One change: no subscriber sees the zone gone from one place and still in another.
    expect(seen).toHaveLength(1);
    const [after] = seen;
    expect(after.zones.listZones).toEqual([{ userId: 'local', zones: [zones[0], zones[2]] }]);
    expect(after.map.selectedZones).toEqual([zones[2]]);
    expect(after.map.selectedZone).toBeNull();
    expect(after.mobiles.selectedFilters.area.zones).toEqual([zones[0]]);
    expect(read()).toBe(after);
    // The tap deletes at once; the tool stays on for the next one.
    expect(after.map.mapMode).toBe('DELETE_ZONE');
  });

  it('removes every zone of that id from every group', async () => {
    const { send, read, zones } = everywhere();
    // Zone 4 shows that the second group is filtered by id, not dropped whole.
    const other = { userId: 'shared', zones: [makeZone('2'), makeZone('4')] };
    send(restoreSlice('zones', { listZones: [{ userId: 'local', zones }, other] }));
    await send(deleteZone('2'));
    expect(read().zones.listZones).toEqual([
      { userId: 'local', zones: [zones[0], zones[2]] },
      { userId: 'shared', zones: [other.zones[1]] },
    ]);
  });

  it('with an unknown id keeps every list and still closes the overlay', async () => {
    const { send, read, zones } = everywhere();
    await send(deleteZone('9'));
    expect(read().zones.listZones[0].zones).toEqual(zones);
    expect(read().map.selectedZones).toEqual([zones[1], zones[2]]);
    expect(read().mobiles.selectedFilters.area.zones).toEqual([zones[0], zones[1]]);
    expect(read().map.selectedZone).toBeNull();
  });
});

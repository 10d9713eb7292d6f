/*
 * Follows the edition of a zone on the map from the tap to its confirmation or cancellation. The
 * tapped zone is copied into `editZone`, the setters change only that copy, and confirming writes
 * it over the zone of the same id in the local zones, the zones drawn and the filter. The recorded
 * states in `seen` show how many changes a subscriber would get.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentNotice, hideNotice } from '@/app/notices/notices';
import { setLanguage } from '@/language/i18n';
import {
  cancelEditZone,
  setCoordinatesToEditZone,
  setEditingZoneToZones,
  setRadiusToEditZone,
  setZoneToEditZone,
} from './edition';
import { emptyEditZone, type Zone } from './zoneRecord';
import { makeZone, makeZonesStore } from './zonesStore.testing';

// The success notice is compared as English text, so the language must be loaded before the first
// test.
beforeAll(async () => {
  await setLanguage('en');
});
// The notice is not part of the store each test builds. One left by a confirmation would break the
// test that expects none after a cancel.
beforeEach(() => hideNotice());

const circle = (id: string, radius: number): Zone =>
  makeZone(id, { name: 'Anchorage', geometry: { type: 'Circle', coordinates: [1, 2], radius } });

describe('zone edition on the map', () => {
  // The edited zone sits at a different index in each list: 1 in the local zones, 0 among those
  // drawn and 1 in the filter. The replacement therefore has to go by id, not by position.
  function editing() {
    const old = circle('2', 100);
    const zones = [makeZone('1'), old, makeZone('3')];
    const harness = makeZonesStore({
      zones,
      map: { mapMode: 'EDIT_ZONE', selectedZones: [old, zones[2]] },
      filterZones: [zones[0], old],
    });
    return { ...harness, zones, old };
  }

  it('moves the tapped zone with its markers, leaving the stored zone alone', () => {
    const { send, read, old } = editing();
    send(setZoneToEditZone(old));
    send(setCoordinatesToEditZone([5, 6]));
    send(setRadiusToEditZone(2500));
    expect(read().zones.editZone).toEqual({
      ...old,
      geometry: { type: 'Circle', coordinates: [5, 6], radius: 2500 },
    });
    expect(read().zones.listZones[0].zones[1]).toEqual(old);
  });

  it('confirms in step: local zones, zones drawn and filter updated and view mode in one change', async () => {
    const { send, read, seen, zones } = editing();
    send(setZoneToEditZone(circle('2', 100)));
    send(setRadiusToEditZone(2500));
    // Kept before the confirmation, because confirming empties the working copy.
    const edited = read().zones.editZone;
    seen.length = 0;
    await send(setEditingZoneToZones());

    // The batch, then the working copy emptied.
    expect(seen).toHaveLength(2);
    const [afterBatch] = seen;
    expect(afterBatch.zones.listZones[0].zones).toEqual([zones[0], edited, zones[2]]);
    expect(afterBatch.map.selectedZones).toEqual([edited, zones[2]]);
    expect(afterBatch.mobiles.selectedFilters.area.zones).toEqual([zones[0], edited]);
    expect(afterBatch.map.mapMode).toBe('VIEW');
    expect(read().zones.editZone).toEqual(emptyEditZone());
    expect(currentNotice()).toMatchObject({
      type: 'success',
      text: 'The area has been successfully updated',
    });
  });

  it('leaves the lists as they were when the edited zone is in none of them', async () => {
    const { send, read, zones, old } = editing();
    // Id '9' matches nothing, so the edited zone must not be added to a list either.
    send(setZoneToEditZone(circle('9', 100)));
    await send(setEditingZoneToZones());
    expect(read().zones.listZones[0].zones).toEqual(zones);
    expect(read().map.selectedZones).toEqual([old, zones[2]]);
    expect(read().map.mapMode).toBe('VIEW');
  });

  it('cancels in one change: working copy emptied, view mode, zones unchanged', () => {
    const { send, read, seen, zones, old } = editing();
    send(setZoneToEditZone(old));
    send(setRadiusToEditZone(9));
    seen.length = 0;
    send(cancelEditZone());
    expect(seen).toHaveLength(1);
    expect(read().zones.editZone).toEqual(emptyEditZone());
    expect(read().map.mapMode).toBe('VIEW');
    expect(read().zones.listZones[0].zones).toEqual(zones);
    expect(currentNotice()).toBeNull();
  });
});

/*
 * Checks that the rendering slice survives being written to a key-value store and read back. An
 * in-memory store stands in for the device's, and the same rule is given to startWriter and
 * restoreAll so both use one item. The first two tests change a slice and look at what was
 * written; the last two start from a prepared item that is incomplete or damaged. Writing happens
 * after a send has returned, so these tests flush before they look at the stored data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { restoreAll, startWriter, type SlicePersistence } from '@/app/persistence';
import { log } from '@/platform/log';
import type { KeyValueStore } from '@/platform/kvStore';
import {
  changeEstimatedPositionsVaulue,
  changeMobileLabelStatus,
  changeZoneLabelStatus,
  setCurrentThemeName,
  setCurrentZoneThemeFillOpacity,
  setMobileTrajectoryColor,
  setThemeToCurrentTheme,
} from './renderingActions';
import {
  selectActiveMobileTheme,
  selectMobileThemes,
  selectRenderingOptions,
  selectCurrentZoneTheme,
} from './renderingSelectors';
import { makeRenderingInitialState } from './renderingSlice';
import { makeRenderingStore } from './testing';
import {
  setCurrentMobileThemePlateformStyleMobileData,
  setCurrentThemeToThemes,
  setSelectedMobileTheme,
} from './themeOperations';

/** The device key-value store, in memory, recording every write. */
function memoryKeyValueStore(items: Record<string, string> = {}) {
  const data = new Map(Object.entries(items));
  // Keys passed to set, in order and with repeats, so a test can count writes. Removals and clears
  // are not recorded.
  const writes: string[] = [];
  const storage: KeyValueStore = {
    async get(key) {
      // A Map gives undefined for an absent key, which becomes null here; a stored empty string
      // comes back unchanged.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      writes.push(key);
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
  };
  return { storage, data, writes };
}

const rule = (storage: KeyValueStore): SlicePersistence => ({
  slice: 'rendering',
  storage,
  key: 'rendering',
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the writer time to
 * finish its asynchronous work.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => log.clear());

describe('the rendering slice across a restart', () => {
  it('comes back whole: options, both theme lists, the active themes and the working copies', async () => {
    const kv = memoryKeyValueStore();
    const before = makeRenderingStore();
    const stop = startWriter(before.app, [rule(kv.storage)]);
    before.send(changeMobileLabelStatus(true));
    before.send(changeZoneLabelStatus(true));
    // An emptied field must come back as '' and not as the initial 60.
    before.send(changeEstimatedPositionsVaulue(''));
    await before.send(setCurrentMobileThemePlateformStyleMobileData([{ id: 7, name: 'Alpha' }]));
    before.send(setCurrentThemeName('Night'));
    // The list holds only id 1 at this point, so the new theme gets id 2, which the next line
    // selects.
    await before.send(setCurrentThemeToThemes('mobile', false));
    await before.send(setSelectedMobileTheme(2));
    before.send(setCurrentZoneThemeFillOpacity(0.2));
    before.send(setCurrentThemeName('Reefs', 'zone'));
    await before.send(setCurrentThemeToThemes('zone', false));
    // Sent after the theme was saved, so the working copy differs from the list entry and a
    // restore that mixed them up would show.
    before.send(setMobileTrajectoryColor('#00ff00'));
    await flush();
    stop();

    // Compares keys only; how often the item was written does not matter here.
    expect(new Set(kv.writes)).toEqual(new Set(['rendering']));
    expect(JSON.parse(kv.data.get('rendering')!)).toEqual(before.rendering());

    const after = makeRenderingStore();
    await restoreAll(after.app, [rule(kv.storage)]);
    expect(after.rendering()).toEqual(before.rendering());
    expect(selectActiveMobileTheme(after.read())).toEqual(
      expect.objectContaining({ id: 2, name: 'Night' }),
    );
    // Numbering goes on from the restored list.
    after.send(setCurrentThemeName('Third'));
    expect((await after.send(setCurrentThemeToThemes('mobile', false))).id).toBe(3);
  });

  it('writes the item once for the one batch that updates the active theme', async () => {
    const kv = memoryKeyValueStore();
    const store = makeRenderingStore();
    const stop = startWriter(store.app, [rule(kv.storage)]);
    store.send(setThemeToCurrentTheme(store.rendering().themes.mobile.list[0]!));
    store.send(setCurrentThemeName('Renamed'));
    await flush();
    // Drops the writes caused by the setup. The flush before it matters, as a late write would
    // otherwise be counted below.
    kv.writes.length = 0;
    // With true the existing theme is updated, which changes both the list entry and the active
    // theme, yet must give one write.
    await store.send(setCurrentThemeToThemes('mobile', true));
    await flush();
    stop();
    expect(kv.writes).toEqual(['rendering']);
    const stored = JSON.parse(kv.data.get('rendering')!);
    expect(stored.themes.mobile.selectedTheme.name).toBe('Renamed');
    expect(stored.themes.mobile.list[0].name).toBe('Renamed');
  });

  it('keeps the initial value of a field that an older item lacks', async () => {
    const older = { zoneLabel: true, pause: { status: true, value: '4' } };
    const kv = memoryKeyValueStore({ rendering: JSON.stringify(older) });
    const store = makeRenderingStore();
    await restoreAll(store.app, [rule(kv.storage)]);
    // The spread replaces whole top-level fields, so pause keeps '4' as text while absent fields
    // keep their initial values.
    expect(store.rendering()).toEqual({ ...makeRenderingInitialState(), ...older });
  });

  it('reads a damaged item with the defaults in place of the damaged parts, and goes on working', async () => {
    // Covers a wrong type inside an option, a list and an active theme that are not records, a
    // null group, and a working copy with one bad part.
    const damaged = {
      mobileLabel: { status: 'yes' },
      themes: { mobile: { list: 'none', selectedTheme: 3 }, zone: null },
      currentTheme: { mobile: { id: 1, name: 'Half', trajectory: 'red' } },
    };
    const kv = memoryKeyValueStore({ rendering: JSON.stringify(damaged) });
    const store = makeRenderingStore();
    await restoreAll(store.app, [rule(kv.storage)]);
    const initial = makeRenderingInitialState();

    expect(selectRenderingOptions(store.read()).mobileLabel).toEqual(initial.mobileLabel);
    expect(selectMobileThemes(store.read())).toEqual(initial.themes.mobile.list);
    expect(selectActiveMobileTheme(store.read())).toEqual(initial.themes.mobile.selectedTheme);
    expect(selectCurrentZoneTheme(store.read())).toEqual(initial.currentTheme.zone);

    expect(() => store.send(setMobileTrajectoryColor('#0000ff'))).not.toThrow();
    // The text 'red' gives way to the default record, and only then is the colour set, so the
    // thickness is the default 4.
    expect(store.rendering().currentTheme.mobile.trajectory).toEqual({
      color: '#0000ff',
      thickness: 4,
    });
    const saved = await store.send(setCurrentThemeToThemes('mobile', false));
    // The unreadable list counts as the default one with id 1, so the saved theme becomes id 2 and
    // keeps the name that could still be read.
    expect(saved).toEqual(expect.objectContaining({ id: 2, name: 'Half' }));
    expect(store.rendering().themes.mobile.list.map((theme) => theme.id)).toEqual([1, 2]);
    expect(() => store.send(setCurrentZoneThemeFillOpacity(0.3))).not.toThrow();
    expect(store.rendering().currentTheme.zone.fill.opacity).toBe(0.3);
  });
});

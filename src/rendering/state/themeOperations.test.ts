/*
 * Runs the theme operations against a real store and checks how the list, the active theme and the
 * working copy affect one another. Cases usually fill the working copy first, then save it, and
 * select a listed theme where an active one matters. The first group runs once for mobile and once
 * for zone themes; the later ones cover editing, platform styles and reading. Where a case claims
 * that nothing changed, it compares object identity with `toBe`, which would also catch a rewrite
 * with equal content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Operation } from '@/app/store/types';
import { log } from '@/platform/log';
import {
  setCurrentThemeName,
  setCurrentZoneThemeFillColor,
  setMobileTrajectoryColor,
  setThemeToCurrentTheme,
  updateThemes,
} from './renderingActions';
import { selectActiveTheme, selectThemes } from './renderingSelectors';
import { makeRenderingStore } from './testing';
import { defaultMobileTheme, EmarkerThematic, type Theme, type ThemeKind } from './themeModel';
import {
  deleteMobileTheme,
  deleteZoneTheme,
  setCurrentMobileThemePlateformStyleColor,
  setCurrentMobileThemePlateformStyleMarkerName,
  setCurrentMobileThemePlateformStyleMarkerThematic,
  setCurrentMobileThemePlateformStyleMobileData,
  setCurrentThemeToThemes,
  setSelectedMobileTheme,
  setSelectedZoneTheme,
} from './themeOperations';

// The log is shared by the whole module, whereas the cases make their own stores, so it has to be
// emptied between them.
beforeEach(() => log.clear());

// One pair of operations per kind, typed alike so that the cases below serve both kinds.
const kinds: Record<
  ThemeKind,
  {
    /**
     * The two operations take different theme types. Typing the parameter as `never` lets both fit
     * this one signature, and is why the cases pass their theme `as never`.
     */
    select: (id?: number | null, theme?: never) => Operation<unknown>;
    remove: (id: number) => Operation<void>;
  }
> = {
  mobile: { select: setSelectedMobileTheme, remove: deleteMobileTheme },
  zone: { select: setSelectedZoneTheme, remove: deleteZoneTheme },
};

/** Names the working copy and saves it as a new theme. */
async function create<K extends ThemeKind>(
  store: ReturnType<typeof makeRenderingStore>,
  kind: K,
  name: string,
): Promise<Theme<K>> {
  // The name has to be set before saving, because saving copies the working copy as it stands at
  // that moment.
  store.send(setCurrentThemeName(name, kind));
  // `false` asks for a new entry; the cases below pass `true` to save over the listed theme with
  // the same id.
  return store.send(setCurrentThemeToThemes(kind, false));
}

describe.each(['mobile', 'zone'] as const)('%s themes', (kind) => {
  const { select, remove } = kinds[kind];
  // Reads the group anew on each call. A change produces new state objects, so a group kept from
  // before an operation would show the old list.
  const group = (store: ReturnType<typeof makeRenderingStore>) => store.rendering().themes[kind];
  const ids = (store: ReturnType<typeof makeRenderingStore>) => group(store).list.map((t) => t.id);

  // A new id is one above the last listed one: [1] gives 2 and [1, 2] gives 3. Deleting 2 leaves
  // [1, 3], so the next is 4 and the gap is not filled. Counting the entries instead would give 3
  // a second time.
  it('numbers new themes 2, then 3, and 4 after theme 2 is deleted', async () => {
    const store = makeRenderingStore();
    expect((await create(store, kind, 'Second')).id).toBe(2);
    expect((await create(store, kind, 'Third')).id).toBe(3);
    await store.send(remove(2));
    expect(ids(store)).toEqual([1, 3]);
    expect((await create(store, kind, 'Fourth')).id).toBe(4);
    expect(ids(store)).toEqual([1, 3, 4]);
    expect(group(store).list.map((t) => t.name)).toEqual(['PELORA View', 'Third', 'Fourth']);
  });

  it('appends a copy of the working copy without making it active', async () => {
    const store = makeRenderingStore();
    const active = group(store).selectedTheme;
    await create(store, kind, 'Night');
    // The default theme takes index 0, so the first saved theme is at index 1.
    expect(group(store).list[1]).toEqual({ ...store.rendering().currentTheme[kind], id: 2 });
    // The working copy keeps its own id; only the listed copy gets the new one.
    expect(store.rendering().currentTheme[kind].id).toBe(1);
    // Identity, not equality: the active theme must not even be replaced by an equal copy.
    expect(group(store).selectedTheme).toBe(active);
  });

  it('saving an update of a theme that is not active changes the list only', async () => {
    const store = makeRenderingStore();
    await create(store, kind, 'Second');
    const active = group(store).selectedTheme;
    // Loading brings id 2 into the working copy, and that id decides which entry the save
    // replaces. It must come before the renaming, since loading overwrites the whole working copy,
    // name included.
    store.send(setThemeToCurrentTheme(group(store).list[1]!, kind));
    store.send(setCurrentThemeName('Second, renamed', kind));
    await store.send(setCurrentThemeToThemes(kind, true));
    expect(group(store).list.map((t) => [t.id, t.name])).toEqual([
      [1, 'PELORA View'],
      [2, 'Second, renamed'],
    ]);
    expect(group(store).selectedTheme).toBe(active);
  });

  it('saving an update of the active theme changes the entry and the active theme in one batch', async () => {
    const store = makeRenderingStore();
    await create(store, kind, 'Second');
    await create(store, kind, 'Third');
    await store.send(select(2));
    store.send(setThemeToCurrentTheme(group(store).list[1]!, kind));
    store.send(setCurrentThemeName('Second, renamed', kind));

    // One entry is recorded per store notification. Sending the list and the active theme
    // separately would add an entry in between, with the new name listed and `Second` still
    // active. Subscribing only now keeps the preparing steps out of the record.
    const seen: Array<{ listed: string | undefined; active: string }> = [];
    const stop = store.app.subscribe(() =>
      seen.push({ listed: group(store).list[1]?.name, active: group(store).selectedTheme.name }),
    );
    await store.send(setCurrentThemeToThemes(kind, true));
    stop();

    expect(seen).toEqual([{ listed: 'Second, renamed', active: 'Second, renamed' }]);
    // Equal content is what counts here, as the active theme is a copy of the entry and not the
    // entry itself.
    expect(group(store).selectedTheme).toEqual(group(store).list[1]);
    expect(group(store).list.map((t) => t.name)).toEqual([
      'PELORA View',
      'Second, renamed',
      'Third',
    ]);
  });

  it('keeps the active theme as a copy: list changes reach it only through saving', async () => {
    const store = makeRenderingStore();
    await create(store, kind, 'Second');
    await store.send(select(2));
    // Renames theme 2 in a list sent straight to the store, bypassing the save that would also
    // have refreshed the active theme.
    const renamed = group(store).list.map((t) => (t.id === 2 ? { ...t, name: 'Changed' } : t));
    store.send(updateThemes(kind, renamed as never));
    expect(group(store).list[1]!.name).toBe('Changed');
    expect(group(store).selectedTheme.name).toBe('Second');
    // Editing the working copy changes neither the list nor the map's theme.
    store.send(setThemeToCurrentTheme(group(store).list[1]!, kind));
    store.send(setCurrentThemeName('Draft', kind));
    expect(group(store).list[1]!.name).toBe('Changed');
    expect(group(store).selectedTheme.name).toBe('Second');
  });

  it('deleting a theme leaves the active theme as it was, even when it is the one deleted', async () => {
    const store = makeRenderingStore();
    await create(store, kind, 'Second');
    await create(store, kind, 'Third');
    await store.send(select(3));
    // Theme 3 is active. Removing 2 must leave the very same object in place, and removing 3
    // itself leaves the list at [1] while the map keeps theme 3. Code that looks the active theme
    // up in the list must therefore expect to find nothing.
    const active = group(store).selectedTheme;
    await store.send(remove(2));
    expect(group(store).selectedTheme).toBe(active);
    await store.send(remove(3));
    expect(ids(store)).toEqual([1]);
    expect(group(store).selectedTheme).toEqual(expect.objectContaining({ id: 3, name: 'Third' }));
  });

  // The list holds ids 1 and 2 and the given theme has id 9. With id 2 the listed `Second` wins
  // and the given theme is ignored; without an id the given theme becomes active although it is
  // not listed.
  it.each([
    ['an id picks the listed theme, not the given one', 2, 'Given', 'Second'],
    ['no id takes the given theme', undefined, 'Given', 'Given'],
  ])('selecting: %s', async (_case, id, givenName, expectedName) => {
    const store = makeRenderingStore();
    await create(store, kind, 'Second');
    const given = { ...store.rendering().currentTheme[kind], id: 9, name: givenName };
    await store.send(select(id, given as never));
    expect(group(store).selectedTheme.name).toBe(expectedName);
  });

  // Only id 1 exists in a new store, so 42 finds nothing: the operation resolves to `undefined`
  // and the state object stays the same one.
  it('selecting an id that no theme has changes nothing', async () => {
    const store = makeRenderingStore();
    const before = store.rendering();
    expect(await store.send(select(42))).toBeUndefined();
    expect(store.rendering()).toBe(before);
  });
});

describe('editing a listed theme', () => {
  it('loads it, changes one field, saves it back under its id', async () => {
    const store = makeRenderingStore();
    await create(store, 'zone', 'Reefs');
    await create(store, 'zone', 'Ports');
    // Kept from before the edit as the baseline. State updates make new objects, so this record
    // still holds the old fill colour when the expected result is built from it.
    const reefs = store.rendering().themes.zone.list[1]!;
    store.send(setThemeToCurrentTheme(reefs, 'zone'));
    store.send(setCurrentZoneThemeFillColor('#00aa00'));
    await store.send(setCurrentThemeToThemes('zone', true));
    const list = store.rendering().themes.zone.list;
    // Everything except the fill colour must survive the round trip, including the id and the
    // place in the list. The check after it shows that the neighbouring entry kept its default
    // fill.
    expect(list[1]).toEqual({ ...reefs, fill: { ...reefs.fill, color: '#00aa00' } });
    expect(list[2]!.fill.color).toBe('#1e81b0');
  });

  // Leaving an update does not reset the working copy. `Buoys` (id 2) is loaded and turned blue
  // but not saved; the next creation then starts from that blue copy, and takes id 3 from the list
  // instead of the 2 it was loaded with.
  it('starts a creation from what the working copy holds after an abandoned update', async () => {
    const store = makeRenderingStore();
    await create(store, 'mobile', 'Buoys');
    store.send(setThemeToCurrentTheme(store.rendering().themes.mobile.list[1]!));
    store.send(setMobileTrajectoryColor('#0000ff'));
    // Back without saving: the list keeps the old colour.
    expect(store.rendering().themes.mobile.list[1]!.trajectory.color).toBe('black');
    const created = await create(store, 'mobile', 'Buoys, blue');
    expect(created).toEqual(expect.objectContaining({ id: 3, name: 'Buoys, blue' }));
    expect(created.trajectory.color).toBe('#0000ff');
  });
});

describe('platform styles of the mobile working copy', () => {
  // One id is a number and the other a text, since the service delivers both; each must be stored
  // in the form it came in.
  const alpha = { id: 7, name: 'Alpha' };
  const bravo = { id: 'B2', name: 'Bravo' };
  // Written out instead of taken from `defaultPlateformMarker`, so that a change of that default
  // shows up as a failure here.
  const redStar = { thematic: 'Others', name: 'star', color: 'red' };
  const styles = (store: ReturnType<typeof makeRenderingStore>) =>
    store.rendering().currentTheme.mobile.plateformStyle;

  it('lists the chosen mobiles in the given order, each with the red star', async () => {
    const store = makeRenderingStore();
    // Bravo before Alpha is not alphabetical, so a list that got sorted on the way would fail.
    await store.send(setCurrentMobileThemePlateformStyleMobileData([bravo, alpha]));
    expect(styles(store)).toEqual([
      { mobileName: 'Bravo', mobileId: 'B2', marker: redStar },
      { mobileName: 'Alpha', mobileId: 7, marker: redStar },
    ]);
  });

  it('resets every listed marker to the red star when the mobile list is closed again', async () => {
    const store = makeRenderingStore();
    await store.send(setCurrentMobileThemePlateformStyleMobileData([alpha, bravo]));
    await store.send(setCurrentMobileThemePlateformStyleColor('#00ff00', 7));
    await store.send(
      setCurrentMobileThemePlateformStyleMarkerThematic(EmarkerThematic.Boats, 'B2'),
    );
    await store.send(setCurrentMobileThemePlateformStyleMarkerName('tanker', 'B2'));
    // Both markers must differ from the red star before the reset, otherwise the last check would
    // prove nothing. Alpha has changed only its colour; Bravo has a new category and name but is
    // still red.
    expect(styles(store).map((s) => s.marker)).toEqual([
      { ...redStar, color: '#00ff00' },
      { thematic: 'Boats', name: 'tanker', color: 'red' },
    ]);
    // Sending the same two mobiles again rebuilds their styles from scratch; markers edited
    // earlier are not carried over.
    await store.send(setCurrentMobileThemePlateformStyleMobileData([alpha, bravo]));
    expect(styles(store).map((s) => s.marker)).toEqual([redStar, redStar]);
  });

  it('empties the list when no mobile is chosen', async () => {
    const store = makeRenderingStore();
    // One mobile is listed first because the list starts out empty, and the case would otherwise
    // pass without any change.
    await store.send(setCurrentMobileThemePlateformStyleMobileData([alpha]));
    await store.send(setCurrentMobileThemePlateformStyleMobileData([]));
    expect(styles(store)).toEqual([]);
  });

  // The stored id is the number 7 and the given one the text `7`; they match because ids are
  // compared as texts. Each operation changes its one field alone, so a new category keeps the
  // name `star` until a name is set too.
  it.each([
    [
      'colour',
      () => setCurrentMobileThemePlateformStyleColor('#123456', '7'),
      { color: '#123456' },
    ],
    [
      'category',
      () => setCurrentMobileThemePlateformStyleMarkerThematic(EmarkerThematic.Animals, '7'),
      { thematic: 'Animals' },
    ],
    [
      'symbol name',
      () => setCurrentMobileThemePlateformStyleMarkerName('shark', '7'),
      { name: 'shark' },
    ],
  ])('changes the %s of one mobile only, its id given as route text', async (_f, change, field) => {
    const store = makeRenderingStore();
    await store.send(setCurrentMobileThemePlateformStyleMobileData([alpha, bravo]));
    const rest = store.rendering().currentTheme.mobile.trajectory;
    expect(await store.send(change())).toBe(true);
    expect(styles(store)[0]!.marker).toEqual({ ...redStar, ...field });
    expect(styles(store)[1]!.marker).toEqual(redStar);
    // The untouched trajectory must remain the same object, which shows that the change did not
    // rebuild the whole working copy.
    expect(store.rendering().currentTheme.mobile.trajectory).toBe(rest);
  });

  // Only mobile 7 is listed, so 99 matches no style. `Fish` needs the `never` cast because the
  // types would already reject it. A refused change answers `false`, where a successful one
  // answers `true`.
  it.each([
    [
      'a mobile that has no platform style',
      () => setCurrentMobileThemePlateformStyleColor('#123456', 99),
    ],
    [
      'an unknown category',
      () => setCurrentMobileThemePlateformStyleMarkerThematic('Fish' as never, 7),
    ],
    ['an empty colour', () => setCurrentMobileThemePlateformStyleColor('', 7)],
  ])('changes nothing for %s', async (_case, change) => {
    const store = makeRenderingStore();
    await store.send(setCurrentMobileThemePlateformStyleMobileData([alpha]));
    const before = store.rendering();
    expect(await store.send(change())).toBe(false);
    expect(store.rendering()).toBe(before);
  });

  // Follows a style through all three places: it is edited in the working copy, saved with it as
  // theme 2, and read back from the active theme once that id is selected.
  it('saves the platform styles with the theme they belong to', async () => {
    const store = makeRenderingStore();
    await store.send(setCurrentMobileThemePlateformStyleMobileData([alpha]));
    await store.send(setCurrentMobileThemePlateformStyleColor('#abcdef', 7));
    await create(store, 'mobile', 'Alpha in blue');
    await store.send(setSelectedMobileTheme(2));
    expect(selectActiveTheme(store.read(), 'mobile').plateformStyle).toEqual([
      { mobileName: 'Alpha', mobileId: 7, marker: { ...redStar, color: '#abcdef' } },
    ]);
  });
});

describe('reading the themes', () => {
  // A repeated read must return the identical list, so callers can compare references to see
  // whether anything changed. After the save, the new list holds the default and `Second`.
  it('gives the same records until the slice changes', async () => {
    const store = makeRenderingStore();
    const first = selectThemes(store.read(), 'mobile');
    expect(selectThemes(store.read(), 'mobile')).toBe(first);
    await create(store, 'mobile', 'Second');
    expect(selectThemes(store.read(), 'mobile')).not.toBe(first);
    expect(selectThemes(store.read(), 'mobile')).toHaveLength(2);
  });

  // No id is given, so the passed theme itself is selected and returned. Were the result the
  // stored object, the assignment would either reach the store or throw on a frozen record.
  it('never hands out the stored objects: a copy handed back does not change the store', async () => {
    const store = makeRenderingStore();
    const chosen = await store.send(setSelectedMobileTheme(undefined, defaultMobileTheme()));
    chosen!.name = 'changed afterwards';
    expect(store.rendering().themes.mobile.selectedTheme.name).toBe('PELORA View');
  });
});

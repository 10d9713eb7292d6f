/*
 * Checks what filter actions and operations do to the state of a test store, and which inputs
 * their creators refuse. The first group starts from a filter that is busy in every part, sends
 * one item, and compares the result with a copy in which a single dotted path was replaced. The
 * second group works on the list of saved filters: appending, loading, overwriting, renaming,
 * deleting and recovering from unusable restored data. Setup helpers empty the store's record of
 * applied actions, so each test sees just the types it caused.
 */
import { describe, expect, it } from 'vitest';
import { restoreSlice } from '@/app/store/restore';
import type { Action, Operation, Sendable } from '@/app/store/types';
import { makeFleet, makeMobile, makeTestStore } from '@/api/testing/harness';
import {
  deleteListFilter,
  selectSavedFilters,
  setDateFromFilter,
  setDateModeFilter,
  setDateToFilter,
  setDaysToFilter,
  setHoursToFilter,
  setLastPositionsFilter,
  setListFilter,
  setOtherFilters,
  setSelectedFilters,
  setSelectedFleets,
  setSelectedMobiles,
  setSelectedMobilesModeFilter,
  setSelectedZones,
  setZonesModeFilter,
  updateListFilter,
} from './filterActions';
import {
  EareaMode,
  EdateMode,
  EselectedMobilesMode,
  initialSelectedFilters,
  isFilterNameTaken,
  type SavedFilter,
  type SelectedFilters,
} from './filterModel';

const aurora = makeMobile({ id: 1, name: 'Aurora' });
const boreas = makeMobile({ id: 2, name: 'Boreas' });
/**
 * Each fleet holds a different mobile, so swapping the north fleet for the south one gives a value
 * that cannot be mistaken for the old one.
 */
const northFleet = makeFleet({ id: '1', name: 'North', mobiles: [aurora] });
const southFleet = makeFleet({ id: '2', name: 'South', mobiles: [boreas] });
const bay = { id: 'z1', name: 'Bay', type: 'POLYGON' };
const reef = { id: 'z2', name: 'Reef', type: 'CIRCLE' };

/** A filter whose every field differs from the initial one, so that a stray reset shows. */
function busyFilter(): SelectedFilters {
  // The outer object and its parts are built anew on each call. An expected value made here is
  // therefore not the object the store was given, and a change made in place in the store would
  // show up as a difference.
  return {
    area: { mode: EareaMode.ZONES_UNION, zones: [bay] },
    date: {
      mode: EdateMode.BETWEEN_TWO_DATES,
      from: '2024-03-01T00:00:00.000Z',
      to: '2024-03-02T12:00:00.000Z',
      last: { days: 2, hours: 3 },
    },
    selectedMobiles: {
      mode: EselectedMobilesMode.MOBILES_SELECTION,
      fleets: [northFleet],
      mobiles: [aurora],
    },
    other: { lastPositions: { name: 'lastPositions', isSelected: false } },
  };
}

/** A copy of `record` with the value at the dotted `path` replaced. */
function withValue<T>(record: T, path: string, value: unknown): T {
  // The deep copy keeps the caller's record intact, while `value` itself is put in without being
  // copied.
  const copy = structuredClone(record) as Record<string, unknown>;
  const names = path.split('.');
  const last = names.pop()!;
  // For 'date.last.days', `last` is 'days' and the walk over 'date' and 'last' ends at
  // `copy.date.last`, where the value is assigned. A path of one name leaves nothing to walk, so
  // the parent is the copy itself. An absent part on the way makes this throw.
  const parent = names.reduce((node, name) => node[name] as Record<string, unknown>, copy);
  parent[last] = value;
  return copy as T;
}

function storeWithBusyFilter() {
  const t = makeTestStore();
  t.send(setSelectedFilters(busyFilter()));
  // A saved entry must exist so that the setters can be shown to leave a filled list alone, not
  // merely an empty one.
  t.send(setListFilter({ name: 'Kept', filter: initialSelectedFilters() }));
  // Empties the record in place after the setup actions; otherwise their types would precede the
  // one a test expects.
  t.applied.length = 0;
  return t;
}

describe('the filter setters', () => {
  // Each row gives a label, the item to send, the expected action type, the path that changes and
  // its new value. Types are written out as text, so renaming a constant's value fails here. The
  // items are built while the tests are being collected, so a creator that throws on a valid input
  // stops the collection instead of failing one case. Text without an offset is expected to be
  // read as UTC, and ' 005' is trimmed, passes the digits check and becomes 5.
  it.each<[string, Sendable, string, string, unknown]>([
    [
      'date mode',
      setDateModeFilter(EdateMode.LAST_DAYS_AND_HOURS),
      'SET_DATE_MODE_FILTER',
      'date.mode',
      'LAST_DAYS_AND_HOURS',
    ],
    [
      'start date from a Date',
      setDateFromFilter(new Date(Date.UTC(2024, 0, 5, 6, 7))),
      'SET_DATE_FROM_FILTER',
      'date.from',
      '2024-01-05T06:07:00.000Z',
    ],
    [
      'start date from offsetless text',
      setDateFromFilter('2024-01-05T06:07:00'),
      'SET_DATE_FROM_FILTER',
      'date.from',
      '2024-01-05T06:07:00.000Z',
    ],
    [
      'end date from milliseconds',
      setDateToFilter(Date.UTC(2024, 1, 29, 23, 59)),
      'SET_DATE_TO_FILTER',
      'date.to',
      '2024-02-29T23:59:00.000Z',
    ],
    ['end date cleared', setDateToFilter(null), 'SET_DATE_TO_FILTER', 'date.to', null],
    ['days as a number', setDaysToFilter(12), 'SET_DAYS_FILTER', 'date.last.days', 12],
    ['days emptied', setDaysToFilter(''), 'SET_DAYS_FILTER', 'date.last.days', 0],
    ['hours as typed text', setHoursToFilter(' 005'), 'SET_HOURS_FILTER', 'date.last.hours', 5],
    [
      'mobile selection mode',
      setSelectedMobilesModeFilter(EselectedMobilesMode.FLEETS_SELECTION),
      'SET_SELECTED_MOBILES_MODE_FILTER',
      'selectedMobiles.mode',
      'FLEETS_SELECTION',
    ],
    [
      'area mode',
      setZonesModeFilter(EareaMode.ZONES_INTERSECTIONS),
      'SET_ZONES_MODE_FILTER',
      'area.mode',
      'ZONES_INTERSECTIONS',
    ],
    [
      'chosen mobiles',
      setSelectedMobiles([boreas, aurora]),
      'SET_MOBILE_SELECTED_FILTER',
      'selectedMobiles.mobiles',
      [boreas, aurora],
    ],
    [
      'mobiles of a deleted account',
      { type: 'UPDATE_SELECTED_MOBILES', payload: [] },
      'UPDATE_SELECTED_MOBILES',
      'selectedMobiles.mobiles',
      [],
    ],
    [
      'chosen fleets',
      setSelectedFleets([southFleet]),
      'SET_FLEET_SELECTED_FILTER',
      'selectedMobiles.fleets',
      [southFleet],
    ],
    [
      'fleets of a deleted account',
      { type: 'UPDATE_SELECTED_FLEET', payload: [southFleet] },
      'UPDATE_SELECTED_FLEET',
      'selectedMobiles.fleets',
      [southFleet],
    ],
    [
      'chosen zones',
      setSelectedZones([bay, reef]),
      'SET_ZONE_SELECTED_FILTER',
      'area.zones',
      [bay, reef],
    ],
    [
      'zones after a zone deletion',
      { type: 'SET_UPDATED_FILTER_AREA_ZONE', payload: [reef] },
      'SET_UPDATED_FILTER_AREA_ZONE',
      'area.zones',
      [reef],
    ],
    [
      'last-position option',
      setLastPositionsFilter(true),
      'SET_LAST_POSITIONS',
      'other.lastPositions.isSelected',
      true,
    ],
    [
      'last-position option by name',
      setOtherFilters('lastPositions', true),
      'SET_LAST_POSITIONS',
      'other.lastPositions.isSelected',
      true,
    ],
  ])('sets the %s and nothing else', async (_name, item, type, path, value) => {
    const t = storeWithBusyFilter();
    const before = t.state();
    // The cast only satisfies the type checker: the row that goes through `setOtherFilters` sends
    // an operation, which in turn sends the action.
    await t.send(item as Action);
    const after = t.state();
    expect(t.types()).toEqual([type]);
    expect(after.mobiles.selectedFilters).toEqual(withValue(busyFilter(), path, value));
    // Identity, not equality: the untouched parts must remain the same objects, so a needless copy
    // fails too.
    expect(after.mobiles.listFilters).toBe(before.mobiles.listFilters);
    expect(after.mobiles.listMobiles).toBe(before.mobiles.listMobiles);
    expect(after.fleets).toBe(before.fleets);
    expect(after.accounts).toBe(before.accounts);
  });

  // The creators throw when called, so each row wraps its call in a function; a direct call would
  // throw while the table is being built. 1000 is the first value above the limit of 999, and
  // '1e2' is refused because typed text must consist of digits, although `Number` would read it as
  // 100.
  it.each<[string, () => unknown]>([
    ['negative days', () => setDaysToFilter(-1)],
    ['more than three digits of days', () => setDaysToFilter(1000)],
    ['fractional hours', () => setHoursToFilter(1.5)],
    ['hours that are not a number', () => setHoursToFilter(Number.NaN)],
    ['days typed with letters', () => setDaysToFilter('12a')],
    ['days typed in exponent form', () => setDaysToFilter('1e2')],
    ['hours typed negative', () => setHoursToFilter('-3')],
    ['an unreadable start date', () => setDateFromFilter('31/12/2024')],
    ['an impossible end date', () => setDateToFilter('2024-04-31T10:00:00Z')],
    ['an unknown date mode', () => setDateModeFilter('LAST_WEEK' as EdateMode)],
    ['an unknown area mode', () => setZonesModeFilter('ANYWHERE' as EareaMode)],
    ['an unknown selection mode', () => setSelectedMobilesModeFilter('SOME' as 'ALL')],
    ['an option that is not on or off', () => setLastPositionsFilter('yes' as unknown as boolean)],
    ['mobiles that are not a list', () => setSelectedMobiles(null as unknown as [])],
  ])('refuses %s with a clear error', (_name, make) => {
    // The alternatives match the creators' own messages: "must" for modes and lists, "readable"
    // for dates, "whole numbers" for days and hours, "on or off" for the option. An accidental
    // error with other wording does not pass.
    expect(make).toThrow(/must|readable|whole numbers|on or off/);
  });

  it('changes nothing for a general option other than the last position', async () => {
    const t = storeWithBusyFilter();
    const before = t.state();
    // One name lacks the final s and the other differs in case, which shows that the name is
    // compared exactly. The operation runs but sends nothing, hence the empty list of types and
    // the identical state object.
    await t.send(setOtherFilters('lastPosition', true));
    await t.send(setOtherFilters('LASTPOSITIONS', true));
    expect(t.types()).toEqual([]);
    expect(t.state()).toBe(before);
  });

  it('replaces the whole filter when a filter is loaded', () => {
    const t = storeWithBusyFilter();
    // Differs from the initial filter in its zones alone, so any busy part that survived the load,
    // such as the 2 days and 3 hours, would break the equality.
    const loaded = withValue(initialSelectedFilters(), 'area.zones', [reef]);
    t.send(setSelectedFilters(loaded));
    expect(t.state().mobiles.selectedFilters).toEqual(loaded);
  });

  // The last column holds just the parts expected to differ from the initial filter; an empty
  // object means that the initial filter results. The merge below is shallow, so a part named
  // there must be given in full, as the date row does.
  it.each<[string, unknown, Partial<SelectedFilters>]>([
    ['no record at all', null, {}],
    ['a record without parts', {}, {}],
    [
      'a date part without its last days and hours',
      { date: { mode: 'LAST_DAYS_AND_HOURS', from: 7 } },
      { date: { mode: 'LAST_DAYS_AND_HOURS', from: null, to: null, last: { days: 0, hours: 0 } } },
    ],
    [
      'unknown modes and lists that are not lists',
      {
        area: { mode: 'EVERYWHERE', zones: 'Bay' },
        selectedMobiles: { mode: 'X', mobiles: [aurora] },
      },
      { selectedMobiles: { mode: 'ALL', fleets: [], mobiles: [aurora] } },
    ],
    [
      'a last-position option that is not on or off',
      { other: { lastPositions: { name: 'lastPositions', isSelected: 'no' } } },
      {},
    ],
  ])('loads a damaged saved filter with %s as a usable filter', (_name, damaged, kept) => {
    const t = storeWithBusyFilter();
    // Sent as a bare action because the damaged payload does not fit the creator's parameter type.
    // The creator hands its payload on unchecked, so it would not repair the record either.
    t.send({ type: 'SET_SELECTED_FILTERS', payload: damaged });
    expect(t.state().mobiles.selectedFilters).toEqual({ ...initialSelectedFilters(), ...kept });
    // The single-field setters still find every part to change.
    t.send(setDaysToFilter(4));
    t.send(setLastPositionsFilter(false));
    expect(t.state().mobiles.selectedFilters.date.last.days).toBe(4);
    expect(t.state().mobiles.selectedFilters.other.lastPositions.isSelected).toBe(false);
  });
});

describe('the saved filters', () => {
  const saved = (name: string, filter = initialSelectedFilters()): SavedFilter => ({
    name,
    filter,
  });

  function storeWithSaved(...entries: SavedFilter[]) {
    const t = makeTestStore();
    // Saving appends without replacing an entry of the same name; the cases with two Tuna entries
    // depend on that.
    for (const entry of entries) t.send(setListFilter(entry));
    t.applied.length = 0;
    return t;
  }

  it('saves filters after the others, each as it stood when saved', () => {
    const t = storeWithSaved(saved('Tuna'));
    t.send(setSelectedFilters(busyFilter()));
    // The payload is the very object the store holds as its current filter. The saved entry keeps
    // its 2 days and the zone Bay only if the two setters that follow replace the parts they
    // change instead of altering them in place.
    t.send(setListFilter({ name: 'Busy', filter: t.state().mobiles.selectedFilters }));
    t.send(setDaysToFilter(9));
    t.send(setSelectedZones([reef]));
    expect(t.types()).toEqual([
      'SET_SELECTED_FILTERS',
      'SET_LIST_FILTERS',
      'SET_DAYS_FILTER',
      'SET_ZONE_SELECTED_FILTER',
    ]);
    expect(t.state().mobiles.listFilters).toEqual({
      filters: [saved('Tuna'), saved('Busy', busyFilter())],
    });
    expect(t.state().mobiles.selectedFilters.area.zones).toEqual([reef]);
  });

  it('brings back the zones, mobiles and fleets of a saved filter when it is loaded', () => {
    const t = storeWithSaved(saved('Busy', busyFilter()));
    // Empties the three lists first, so that their contents can come back only from the saved
    // entry.
    t.send(setSelectedZones([]));
    t.send(setSelectedFleets([]));
    t.send(setSelectedMobiles([]));
    const [entry] = selectSavedFilters(t.store.read());
    t.send(setSelectedFilters(entry!.filter));
    expect(t.state().mobiles.selectedFilters).toEqual(busyFilter());
  });

  // Names match exactly, so 'tuna' and 'TUNA' leave a Tuna entry alone. The action is sent even
  // when nothing matches, which is why those rows still expect a type. Overwriting keeps
  // positions: renaming Cod in Tuna, Cod gives Tuna, Hake.
  it.each<[string, SavedFilter[], () => Operation<void>, string, SavedFilter[]]>([
    [
      'overwrites every entry of the name in place',
      [saved('Tuna'), saved('Cod'), saved('Tuna')],
      () => updateListFilter(saved('Tuna', busyFilter()), 'Tuna'),
      'UPDATE_LIST_FILTER',
      [saved('Tuna', busyFilter()), saved('Cod'), saved('Tuna', busyFilter())],
    ],
    [
      'renames an entry, which also takes the filter given',
      [saved('Tuna'), saved('Cod')],
      () => updateListFilter(saved('Hake', busyFilter()), 'Cod'),
      'UPDATE_LIST_FILTER',
      [saved('Tuna'), saved('Hake', busyFilter())],
    ],
    [
      'leaves the list as it is for a name no entry has',
      [saved('Tuna'), saved('Cod')],
      () => updateListFilter(saved('Hake', busyFilter()), 'tuna'),
      'UPDATE_LIST_FILTER',
      [saved('Tuna'), saved('Cod')],
    ],
    [
      'deletes every entry of the name',
      [saved('Tuna'), saved('Cod'), saved('Tuna', busyFilter())],
      () => deleteListFilter(saved('Tuna')),
      'DELETE_LIST_FILTER',
      [saved('Cod')],
    ],
    [
      'deletes nothing for a name no entry has',
      [saved('Tuna')],
      () => deleteListFilter(saved('TUNA')),
      'DELETE_LIST_FILTER',
      [saved('Tuna')],
    ],
  ])('%s', async (_name, entries, operation, type, expected) => {
    const t = storeWithSaved(...entries);
    const filterBefore = t.state().mobiles.selectedFilters;
    await t.send(operation());
    expect(t.types()).toEqual([type]);
    expect(t.state().mobiles.listFilters).toEqual({ filters: expected });
    // Editing the saved list must not touch the current filter, even when the entry given carries
    // a different one.
    expect(t.state().mobiles.selectedFilters).toBe(filterBefore);
  });

  it('starts afresh from a restored list that is not one, and skips unusable entries', async () => {
    const t = makeTestStore();
    // The restored value is plain text, so it reads as no filters, and the next save has to begin
    // a new list.
    t.send(restoreSlice('mobiles', { listFilters: 'garbage' }));
    expect(selectSavedFilters(t.store.read())).toEqual([]);
    t.send(setListFilter(saved('Tuna')));
    expect(t.state().mobiles.listFilters).toEqual({ filters: [saved('Tuna')] });

    t.send(
      restoreSlice('mobiles', {
        listFilters: { filters: [saved('Cod'), { name: 3, filter: {} }, null, saved('Hake')] },
      }),
    );
    expect(selectSavedFilters(t.store.read()).map((entry) => entry.name)).toEqual(['Cod', 'Hake']);
    // The operation filters the readable entries and stores the result, so the entry with a
    // numeric name and the null disappear from the state along with Cod.
    await t.send(deleteListFilter(saved('Cod')));
    expect(t.state().mobiles.listFilters).toEqual({ filters: [saved('Hake')] });
  });

  // Unlike the exact match used for updating and deleting, this check also counts the
  // all-lowercase and all-uppercase spellings as taken, but not the mixed 'tUNA'. Spaces are not
  // trimmed, and `%j` prints the name in quotes, which makes the trailing one visible.
  it.each<[string, boolean]>([
    ['Tuna', true],
    ['tuna', true],
    ['TUNA', true],
    ['tUNA', false],
    ['Tuna ', false],
    ['Cod', false],
  ])('with a saved filter named Tuna, the name %j is taken: %s', (name, taken) => {
    expect(isFilterNameTaken(name, [saved('Tuna')])).toBe(taken);
  });
});

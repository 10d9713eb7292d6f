/*
 * Runs the fleet operations and reducer against a test store, then against a store wired to an
 * in-memory key-value store. Most tests seed the state through operations or restoreSlice, empty
 * the log of applied actions, send one operation, and check both the action types and the
 * resulting groups. Reference checks with toBe show which parts of the state a change must leave
 * untouched. The last block restores a second store from what the first one wrote, so it covers
 * the round trip through JSON as well as the ids handed out afterwards.
 */
import { describe, expect, it } from 'vitest';
import { restoreAll, startWriter, type SlicePersistence } from '@/app/persistence';
import { PERSISTENCE, REDUCERS } from '@/app/slices';
import { restoreSlice } from '@/app/store/restore';
import { createAppStore } from '@/app/store/store';
import type { RootState } from '@/app/store/types';
import { setDaysToFilter } from '@/filters/filterActions';
import type { KeyValueStore } from '@/platform/kvStore';
import { kvStore } from '@/platform/kvStore';
import { makeFleet, makeMobile, makeTestStore } from '../testing/harness';
import {
  fleetsInitialState,
  selectAllFleets,
  selectLocalFleets,
  type FleetGroup,
} from './fleetsSlice';
import {
  deleteLocalFleet,
  deleteUserFleets,
  isFleetComplete,
  nextFleetId,
  replaceFleet,
  setCurrentFleetToListFleets,
  setSelectedFleets,
} from './operations';

const aurora = makeMobile({ id: 1, name: 'Aurora' });
const boreas = makeMobile({ id: 2, name: 'Boreas' });
const cirrus = makeMobile({ id: 3, name: 'Cirrus' });

/** A store whose local fleets are added one by one, the way the add-fleet editor does it. */
async function storeWithFleets(...names: string[]) {
  // Each id is worked out from the store as it stands after the previous add, so three names get
  // 1, 2 and 3. The sends are awaited one by one because a later id depends on the earlier fleet
  // being in the list.
  const t = makeTestStore();
  for (const name of names) {
    const id = nextFleetId(selectLocalFleets(t.store.read()));
    await t.send(setCurrentFleetToListFleets(id, name, `${name} boats`, [aurora]));
  }
  // Emptying the log in place leaves the fleets in the store but drops the actions that made them,
  // so t.types() in a test lists just what that test sent.
  t.applied.length = 0;
  return t;
}

const localIds = (t: ReturnType<typeof makeTestStore>) =>
  selectLocalFleets(t.store.read()).map((fleet) => fleet.id);

describe('the fleets slice', () => {
  it('starts with one empty local group', () => {
    expect(makeTestStore().state().fleets).toEqual({
      listFleets: [{ userId: 'local', fleets: [] }],
    });
    expect(fleetsInitialState.listFleets).toEqual([{ userId: 'local', fleets: [] }]);
  });

  it('adds the first fleet as 1 and the second as 2, as local fleets', async () => {
    const t = await storeWithFleets();
    // Held by reference: adding a fleet must not produce a new mobiles slice, even though the
    // fleets contain mobiles.
    const mobilesBefore = t.state().mobiles;
    const first = await t.send(setCurrentFleetToListFleets('1', 'North', '', [aurora, boreas]));
    // One fleet is in the store by now, so nextFleetId tries 1 + 1 and returns 2, which is free.
    await t.send(
      setCurrentFleetToListFleets(nextFleetId(selectLocalFleets(t.store.read())), 'South', 'Cold', [
        cirrus,
      ]),
    );
    expect(t.types()).toEqual([
      'SET_CURRENT_FLEET_TO_LISTFLEETS',
      'SET_CURRENT_FLEET_TO_LISTFLEETS',
    ]);
    expect(first).toEqual({
      id: '1',
      name: 'North',
      description: '',
      mobiles: [aurora, boreas],
      userId: '',
    });
    expect(t.state().fleets.listFleets).toEqual([
      {
        userId: 'local',
        fleets: [
          first,
          { id: '2', name: 'South', description: 'Cold', mobiles: [cirrus], userId: '' },
        ],
      },
    ]);
    expect(t.state().mobiles).toBe(mobilesBefore);
  });

  it('keeps its own copy of the chosen mobiles', async () => {
    const t = await storeWithFleets();
    const chosen = [aurora];
    await t.send(setCurrentFleetToListFleets('1', 'North', '', chosen));
    // The caller's array grows after the send. The operation spread it into a new array, so the
    // stored fleet still holds one mobile.
    chosen.push(boreas);
    expect(selectLocalFleets(t.store.read())[0]?.mobiles).toEqual([aurora]);
  });

  // Columns: label, names to add, id to delete, id expected next. Deleting 2 from 1, 2, 3 leaves
  // two fleets, so the first candidate is 3; that is taken by the last fleet and the answer is 4.
  // Deleting 1 runs the same way. Deleting 3 leaves 1 and 2, so 3 is free at once, and deleting
  // the only fleet leaves an empty list, which gives 1.
  it.each<[string, string[], string, string]>([
    ['the middle one', ['A', 'B', 'C'], '2', '4'],
    ['the first one', ['A', 'B', 'C'], '1', '4'],
    ['the last one', ['A', 'B', 'C'], '3', '3'],
    ['the only one', ['A'], '1', '1'],
  ])('gives a new fleet an unused id after deleting %s', async (_name, names, deleted, next) => {
    const t = await storeWithFleets(...names);
    await t.send(deleteLocalFleet(deleted));
    expect(nextFleetId(selectLocalFleets(t.store.read()))).toBe(next);
    await t.send(setCurrentFleetToListFleets(next, 'New', '', [boreas]));
    const ids = localIds(t);
    // A set drops repeated values, so equal sizes mean that no two local fleets share an id.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(next);
  });

  it('moves a new fleet to a free id when the one asked for is taken', async () => {
    const t = await storeWithFleets('A', 'B', 'C');
    await t.send(deleteLocalFleet('2'));
    // What an editor counting the fleets would ask for: 2 fleets plus one.
    const added = await t.send(setCurrentFleetToListFleets('3', 'New', '', [boreas]));
    // The caller gets the id actually used, not the one it asked for: 3 is taken, nextFleetId
    // starts at 2 + 1 = 3, and steps on to 4.
    expect(added.id).toBe('4');
    expect(localIds(t)).toEqual(['1', '3', '4']);
  });

  it('replaces the name, description and mobiles of the fleet with that id, keeping its other fields', async () => {
    const t = makeTestStore();
    // The extra colour field is there to show that a replacement spreads the old fleet first and
    // overwrites just the description, name and mobiles.
    const north = makeFleet({ id: '1', name: 'North', mobiles: [aurora], colour: '#0a0' });
    const south = makeFleet({ id: '2', name: 'South', mobiles: [boreas] });
    t.send(restoreSlice('fleets', { listFleets: [{ userId: 'local', fleets: [north, south] }] }));
    t.applied.length = 0;
    // The description comes before the name in this signature, and both are strings, so the type
    // checker won't catch them being swapped.
    await t.send(replaceFleet('Renamed', 'Far North', [cirrus, aurora], '1'));
    expect(t.types()).toEqual(['REPLACE_FLEET']);
    const [changed, untouched] = selectLocalFleets(t.store.read());
    expect(changed).toEqual({
      ...north,
      description: 'Renamed',
      name: 'Far North',
      mobiles: [cirrus, aurora],
    });
    expect(untouched).toBe(selectLocalFleets(t.store.read())[1]);
    expect(untouched).toEqual(south);
  });

  it('leaves the fleets as they are when no fleet has the id to replace', async () => {
    const t = await storeWithFleets('A', 'B');
    const before = selectLocalFleets(t.store.read());
    // A replace without a match still sends REPLACE_FLEET with a newly mapped array, so the
    // comparison below is by content and not by reference.
    await t.send(replaceFleet('x', 'y', [cirrus], '7'));
    expect(selectLocalFleets(t.store.read())).toEqual(before);
  });

  it('deletes every local fleet with the id, and a copy chosen in the filter stays there', async () => {
    const t = makeTestStore();
    const twin = makeFleet({ id: '2', name: 'Twin' });
    // Two fleets share id 2, which the add operation would not allow, so the list is put in place
    // by a restore. The delete filters on id alone and therefore removes both, leaving 1 and 3.
    const fleets = [
      makeFleet({ id: '1' }),
      twin,
      makeFleet({ id: '3' }),
      { ...twin, name: 'Twin b' },
    ];
    t.send(restoreSlice('fleets', { listFleets: [{ userId: 'local', fleets }] }));
    t.send(setSelectedFleets([twin]));
    t.applied.length = 0;
    await t.send(deleteLocalFleet('2'));
    expect(t.types()).toEqual(['DELETE_LOCAL_FLEET']);
    expect(localIds(t)).toEqual(['1', '3']);
    // The filter's choice lives in the mobiles slice, which DELETE_LOCAL_FLEET does not touch, so
    // the deleted fleet remains selected there.
    expect(t.state().mobiles.selectedFilters.selectedMobiles.fleets).toEqual([twin]);
  });

  it('chooses fleets for the filter', () => {
    const t = makeTestStore();
    const north = makeFleet({ id: '1', name: 'North' });
    const fleetsBefore = t.state().fleets;
    t.send(setSelectedFleets([north]));
    expect(t.types()).toEqual(['SET_FLEET_SELECTED_FILTER']);
    expect(t.state().mobiles.selectedFilters.selectedMobiles.fleets).toEqual([north]);
    expect(t.state().fleets).toBe(fleetsBefore);
  });

  // The local group has to come first in the lists below: the selectors and the reducer find it by
  // position, not by its userId.
  const local: FleetGroup = { userId: 'local', fleets: [makeFleet({ id: '1' })] };
  const serverA: FleetGroup = { userId: 1001, fleets: [makeFleet({ id: 'a' })] };
  const serverB: FleetGroup = { userId: 1002, fleets: [makeFleet({ id: 'b' })] };

  // Columns: label, starting groups, account to drop, groups expected. The first row holds serverA
  // twice to show that every match goes, not just the first. In the second row 'local' does match
  // the first group's userId, but index 0 is kept whatever its userId is.
  it.each<[string, FleetGroup[], string | number, FleetGroup[]]>([
    [
      'drops every group of the account',
      [local, serverA, serverB, serverA],
      1001,
      [local, serverB],
    ],
    ['keeps the local group even when asked for it', [local, serverA], 'local', [local, serverA]],
    ['changes nothing for an account without fleets', [local, serverB], 1001, [local, serverB]],
  ])('deleteUserFleets %s', async (_name, groups, userId, expected) => {
    const t = makeTestStore();
    t.send(restoreSlice('fleets', { listFleets: groups }));
    t.applied.length = 0;
    await t.send(deleteUserFleets(userId));
    expect(t.types()).toEqual(['DELETE_USER_FLEETS']);
    expect(t.state().fleets.listFleets).toEqual(expected);
  });

  // These rows send plain actions, so they pin down what each payload means to the reducer.
  // Replace and delete carry the complete new list of local fleets, the add carries a single
  // fleet, and DELETE_USER_FLEETS carries the complete list of groups. The last column builds the
  // expected groups from the starting ones.
  it.each<[string, string, unknown, (groups: FleetGroup[]) => FleetGroup[]]>([
    [
      '"REPLACE_FLEET" sets the first group’s fleets',
      'REPLACE_FLEET',
      [makeFleet({ id: '9' })],
      ([, ...rest]) => [{ ...local, fleets: [makeFleet({ id: '9' })] }, ...rest],
    ],
    [
      '"DELETE_LOCAL_FLEET" sets the first group’s fleets',
      'DELETE_LOCAL_FLEET',
      [],
      ([, ...rest]) => [{ ...local, fleets: [] }, ...rest],
    ],
    [
      '"SET_CURRENT_FLEET_TO_LISTFLEETS" appends to the first group',
      'SET_CURRENT_FLEET_TO_LISTFLEETS',
      makeFleet({ id: '2' }),
      ([first, ...rest]) => [
        { ...first!, fleets: [...first!.fleets, makeFleet({ id: '2' })] },
        ...rest,
      ],
    ],
    ['"DELETE_USER_FLEETS" sets the groups', 'DELETE_USER_FLEETS', [local], () => [local]],
  ])('%s and leaves the other groups alone', (_name, type, payload, expected) => {
    const t = makeTestStore();
    t.send(restoreSlice('fleets', { listFleets: [local, serverA] }));
    const before = t.state();
    t.send({ type, payload });
    expect(t.state().fleets.listFleets).toEqual(expected([local, serverA]));
    expect(t.state().mobiles).toBe(before.mobiles);
    expect(t.state().accounts).toBe(before.accounts);
    // DELETE_USER_FLEETS is left out because its payload here is the local group alone, so there
    // is no second group to compare.
    if (type !== 'DELETE_USER_FLEETS')
      expect(t.state().fleets.listFleets[1]).toBe(before.fleets.listFleets[1]);
  });

  it('keeps its snapshot for actions of other slices', () => {
    const t = makeTestStore();
    const before = t.state().fleets;
    // Neither action has a case in the fleets reducer, which then returns the state object it was
    // given. Code that compares slices by reference relies on this.
    t.send(setDaysToFilter(3));
    t.send({ type: 'SOMETHING_ELSE', payload: [] });
    expect(t.state().fleets).toBe(before);
  });

  // Each row is a shape localGroup has to mend before it can push. A value that is not a list
  // becomes an empty one, an empty list gains a local group, a record without fleets gets an empty
  // list, and a null first entry is swapped for a new local group while serverA keeps its place.
  it.each<[string, unknown]>([
    ['groups that are not a list', 'garbage'],
    ['no group', []],
    ['a first group without fleets', [{ userId: 'local' }]],
    ['a first group that is not a record', [null, serverA]],
  ])('still adds a fleet after restoring %s', async (_name, listFleets) => {
    const t = makeTestStore();
    t.send(restoreSlice('fleets', { listFleets }));
    // Reading comes before the add on purpose: the selectors must cope with the damaged value
    // themselves, since localGroup runs only inside the reducer.
    expect(selectLocalFleets(t.store.read())).toEqual([]);
    const added = await t.send(setCurrentFleetToListFleets('1', 'North', '', [aurora]));
    expect(selectLocalFleets(t.store.read())).toEqual([added]);
    expect(selectAllFleets(t.store.read())).toContainEqual(added);
  });

  it.each<[string, string, number, boolean]>([
    ['a name and a mobile', 'North', 1, true],
    ['no name', '', 1, false],
    ['a name of blanks', '   ', 1, false],
    ['no mobile', 'North', 0, false],
  ])('counts a fleet with %s as complete: %s', (_name, name, count, complete) => {
    // The count cuts the sample list: 1 leaves Aurora, 0 leaves an empty list. A name of three
    // blanks trims to nothing and counts as missing.
    expect(isFleetComplete(name, [aurora, boreas].slice(0, count))).toBe(complete);
  });

  it('lists every fleet of every group, groups and fleets in order', () => {
    const t = makeTestStore();
    // serverB is placed before serverA so that the expected 1, b, a can come only from list order,
    // not from sorting by id.
    t.send(restoreSlice('fleets', { listFleets: [local, serverB, serverA] }));
    expect(selectAllFleets(t.store.read()).map((fleet) => fleet.id)).toEqual(['1', 'b', 'a']);
  });
});

/** An in-memory key-value store that records its writes. */
function memoryStore(items = new Map<string, string>()) {
  const writes: string[] = [];
  const store: KeyValueStore = {
    async get(key) {
      // A missing key reads as null, not undefined.
      return items.get(key) ?? null;
    },
    async set(key, value) {
      // Only the key is logged, and only for set; remove and clear leave no entry in the log.
      writes.push(key);
      items.set(key, value);
    },
    async remove(key) {
      items.delete(key);
    },
    async clear() {
      items.clear();
    },
  };
  return { store, items, writes };
}

describe('the stored fleets', () => {
  // A zero timeout fires after the promise callbacks already queued, which gives the writer's
  // asynchronous work time to reach the memory store before the checks.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('are kept whole in the key-value store under their own item', () => {
    expect(PERSISTENCE.map((rule) => rule.slice).slice(0, 3)).toEqual([
      'accounts',
      'mobiles',
      'fleets',
    ]);
    expect(Object.keys(REDUCERS).slice(0, 3)).toEqual(['accounts', 'mobiles', 'fleets']);
    const rule = PERSISTENCE.find((candidate) => candidate.slice === 'fleets');
    expect(rule).toEqual({
      slice: 'fleets',
      storage: kvStore,
      key: 'fleets',
      read: expect.any(Function),
    });
  });

  it('come back whole after a restart, and only a fleet change rewrites them', async () => {
    const memory = memoryStore();
    // Each rule keeps its slice, key and read function; only the storage is swapped, so the real
    // key-value store is not written to.
    const rules: SlicePersistence[] = PERSISTENCE.map((rule) => ({
      ...rule,
      storage: memory.store,
    }));
    // Calling this twice over the same memory acts as a restart. Restoring is awaited before the
    // writer starts, and the exact write counts below depend on the restore adding no writes of
    // its own.
    const start = async () => {
      const store = createAppStore({ reducers: REDUCERS, renewTokens: async () => true });
      await restoreAll(store, rules);
      return { store, stop: startWriter(store, rules) };
    };

    const first = await start();
    await first.store.send(setCurrentFleetToListFleets('1', 'North', 'Cold', [aurora]));
    await first.store.send(setCurrentFleetToListFleets('2', 'South', '', [boreas]));
    await first.store.send(deleteLocalFleet('1'));
    await settle();
    // Two adds and one delete give three writes, all under the fleets key.
    expect(memory.writes).toEqual(['fleets', 'fleets', 'fleets']);
    const fleets = first.store.read().fleets;
    expect(JSON.parse(memory.items.get('fleets')!)).toEqual(fleets);

    memory.writes.length = 0;
    first.store.send(setDaysToFilter(2));
    await settle();
    expect(memory.writes).toEqual([]);
    first.stop();

    const second = await start();
    expect((second.store.read() as RootState).fleets).toEqual(fleets);
    // Only fleet 2 came back, so the first candidate is 1 + 1 = 2, which is taken, and the new
    // fleet gets 3.
    await second.store.send(
      setCurrentFleetToListFleets(nextFleetId(selectLocalFleets(second.store.read())), 'East', '', [
        cirrus,
      ]),
    );
    expect(selectLocalFleets(second.store.read()).map((fleet) => fleet.id)).toEqual(['2', '3']);
    second.stop();
  });
});

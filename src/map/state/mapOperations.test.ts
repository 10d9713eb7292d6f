/*
 * Sends the selection, saved view and basemap operations to a map store and checks the state they
 * leave. The selection tests first set all three selections with raw actions, then use the store's
 * record of applied actions and of states seen by a subscriber to show that each operation lands
 * as one batch. The estimated selection also depends on the look-ahead in the rendering options,
 * which some cases set beforehand. The view tests share a list in which one name occurs twice.
 */
import { describe, expect, it } from 'vitest';
import { changeEstimatedPositionsVaulue } from '@/rendering/state';
import * as A from './mapActions';
import type { MapState, MobilePositions } from './mapRecord';
import {
  deleteCurrentView,
  setCurrentView,
  setMapBasemap,
  setSelectedEstimatedPosition,
  setSelectedPosition,
  setSelectedZone,
  updateCurrentView,
} from './mapOperations';
import {
  makeMapStore,
  makeMobilePositions,
  makePosition,
  makeView,
  makeZone,
  type MapTestStore,
} from './mapStore.testing';

const zone = makeZone();
/**
 * Two positions, so that index 1 points at a real one.
 */
const mobile = makeMobilePositions('m1', {
  positions: [makePosition({ id: 'a' }), makePosition({ id: 'b' })],
});
const estimated = makeMobilePositions('m1');

/** All three selections set at once, as no operation would leave them. */
function withEverySelection(t: MapTestStore) {
  // Raw actions are needed because each selection operation would clear the other two.
  t.send({ type: A.SET_SELECTED_POSITION, payload: { index: 1, mobile } });
  t.send({ type: A.SET_SELECTED_ESTIMATED_POSITION, payload: { index: 0, mobile: estimated } });
  t.send({ type: A.SET_SELECTED_ZONE, payload: zone });
  t.reset();
}

/**
 * The estimated selection is reduced to its mobile id: the operation stores a copy with a moved
 * date, which would not equal the record passed in.
 */
const selections = (state: MapState) => ({
  position: state.selectedPosition,
  estimated: state.selectedEstimatedPosition?.mobile.mobileId ?? null,
  zone: state.selectedZone,
});

describe('the three selections', () => {
  // Each row ends with the expected types in batch order: the two clearing actions first, the new
  // selection last.
  it.each([
    [
      'a position',
      (t: MapTestStore) => t.send(setSelectedPosition({ mobile, index: 1 })),
      { position: { index: 1, mobile }, estimated: null, zone: null },
      ['SET_SELECTED_ZONE', 'SET_SELECTED_ESTIMATED_POSITION', 'SET_SELECTED_POSITION'],
    ],
    [
      'an estimated position',
      (t: MapTestStore) => t.send(setSelectedEstimatedPosition(estimated)),
      { position: null, estimated: 'm1', zone: null },
      ['SET_SELECTED_POSITION', 'SET_SELECTED_ZONE', 'SET_SELECTED_ESTIMATED_POSITION'],
    ],
    [
      'a zone',
      (t: MapTestStore) => t.send(setSelectedZone(zone)),
      { position: null, estimated: null, zone },
      ['SET_SELECTED_POSITION', 'SET_SELECTED_ESTIMATED_POSITION', 'SET_SELECTED_ZONE'],
    ],
  ])('selecting %s clears the other two in one batch', async (_, select, expected, order) => {
    const t = makeMapStore();
    withEverySelection(t);
    // The estimated case is an operation run with send and read, the other two are ready-made
    // batches; awaiting suits both.
    await select(t);
    expect(t.applied).toEqual(order);
    // One subscriber call, and it already sees the final state.
    expect(t.seen.map(selections)).toEqual([expected]);
  });

  it.each([
    ['no mobile', { mobile: null, index: 0 }],
    ['no index', { mobile, index: null }],
    ['neither', {}],
  ])('closes every panel when the position has %s', (_, argument) => {
    const t = makeMapStore();
    withEverySelection(t);
    // The batch is sent even when there is nothing to select, so the zone and estimated panels
    // close along with the position panel.
    t.send(setSelectedPosition(argument));
    expect(selections(t.map())).toEqual({ position: null, estimated: null, zone: null });
  });

  it('keeps index 0 as a selection, not as none', () => {
    const t = makeMapStore();
    // The operation tests index against null and undefined; a plain truthiness test would drop the
    // first position of every mobile.
    t.send(setSelectedPosition({ mobile, index: 0 }));
    expect(t.map().selectedPosition).toEqual({ index: 0, mobile });
  });
});

describe('the estimated position selection', () => {
  // Dates without an offset are read as UTC. 23:45 plus 30 minutes crosses into 2 March, and 10:00
  // at +02:00 is 08:00 UTC, so 60 minutes later is 09:00. An empty entry counts as 0 minutes and
  // leaves the time as it was.
  it.each([
    ['90 minutes typed as text', '90', '2024-03-01T10:00:00', '2024-03-01T11:30:00.000Z'],
    ['the default hour', undefined, '2024-03-01T10:00:00', '2024-03-01T11:00:00.000Z'],
    ['an empty entry', '', '2024-03-01T10:00:00', '2024-03-01T10:00:00.000Z'],
    ['a service date with an underscore', 30, '2024-03-01_23:45:00', '2024-03-02T00:15:00.000Z'],
    ['a date with an offset', 60, '2024-03-01T10:00:00+02:00', '2024-03-01T09:00:00.000Z'],
  ])('moves a copy of the date by the look-ahead: %s', async (_, value, locDate, expected) => {
    const t = makeMapStore();
    // Without a value the option is left alone, so the store's initial look-ahead applies: 10:00
    // becomes 11:00.
    if (value !== undefined) t.send(changeEstimatedPositionsVaulue(value));
    const argument: MobilePositions = makeMobilePositions('m1', {
      positions: [makePosition({ locDate, loc: [2, 3] })],
    });
    // Taken before the call, so that any change made to the argument itself shows in the
    // comparison below.
    const untouched = structuredClone(argument);

    await t.send(setSelectedEstimatedPosition(argument));

    const selected = t.map().selectedEstimatedPosition!;
    expect(selected.index).toBe(0);
    expect(selected.mobile.positions[0]).toEqual({ ...argument.positions[0], locDate: expected });
    expect(argument).toEqual(untouched);
    // Equal content is not enough here: a shallow copy would pass the check above and still share
    // the loc array with the layer's record.
    expect(selected.mobile.positions[0]!.loc).not.toBe(argument.positions[0]!.loc);
  });

  it('keeps the selection with no date when the position has none that can be read', async () => {
    const t = makeMapStore();
    // Text that cannot be read as a date makes laterBy log a warning and return null, but the
    // panel still opens on the copy.
    const argument = makeMobilePositions('m1', { positions: [makePosition({ locDate: 'soon' })] });
    await t.send(setSelectedEstimatedPosition(argument));
    expect(t.map().selectedEstimatedPosition?.mobile.positions[0]?.locDate).toBeNull();
  });

  it('closes the panel with none', async () => {
    const t = makeMapStore();
    await t.send(setSelectedEstimatedPosition(estimated));
    await t.send(setSelectedEstimatedPosition(null));
    expect(t.map().selectedEstimatedPosition).toBeNull();
  });
});

describe('the saved views', () => {
  // The two views called Port differ in latitude, so the tests can tell which one they are looking
  // at.
  function withViews(t: MapTestStore) {
    t.send(setCurrentView(makeView('Port', { latitude: 1 })));
    t.send(setCurrentView(makeView('Bay')));
    t.send(setCurrentView(makeView('Port', { latitude: 2 })));
  }

  it('appends a view even when its name is taken', () => {
    const t = makeMapStore();
    withViews(t);
    // Bay is made without a latitude, so 43.5 is the default of makeView.
    expect(t.map().currentView.views.map((view) => [view.name, view.latitude])).toEqual([
      ['Port', 1],
      ['Bay', 43.5],
      ['Port', 2],
    ]);
  });

  it('updates every view of the old name in its place', async () => {
    const t = makeMapStore();
    withViews(t);
    // Both matches are replaced whole by the same view, so each ends up with latitude 9 and
    // neither 1 nor 2 survives.
    await t.send(updateCurrentView(makeView('Harbour', { latitude: 9 }), 'Port'));
    expect(t.map().currentView.views.map((view) => [view.name, view.latitude])).toEqual([
      ['Harbour', 9],
      ['Bay', 43.5],
      ['Harbour', 9],
    ]);
  });

  it('deletes every view of that name and keeps the others in order', async () => {
    const t = makeMapStore();
    withViews(t);
    // Only the name is compared: this view has the default latitude, unlike either stored Port,
    // and both still go.
    await t.send(deleteCurrentView(makeView('Port')));
    expect(t.map().currentView.views.map((view) => view.name)).toEqual(['Bay']);
  });

  it('leaves the list as it was for a name no view has', async () => {
    const t = makeMapStore();
    withViews(t);
    const before = t.map().currentView.views;
    await t.send(updateCurrentView(makeView('Cape'), 'Cape'));
    await t.send(deleteCurrentView(makeView('Cape')));
    // Compared by content, since map and filter build new arrays even when no name matches.
    expect(t.map().currentView.views).toEqual(before);
  });
});

it('keeps only the basemap and map type of the chosen basemap record', () => {
  const t = makeMapStore();
  // Held in a variable because TypeScript rejects unknown fields such as picture and label in an
  // object literal passed directly.
  const choice = { basemap: 'CMAP', mapType: 'cmap', picture: 'chart.png', label: 'CMAP' } as const;
  t.send(setMapBasemap(choice));
  expect(t.map().metadata).toEqual({ basemap: 'CMAP', mapType: 'cmap' });
});

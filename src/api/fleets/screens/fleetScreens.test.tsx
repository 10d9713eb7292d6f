/*
 * Runs the fleet list, the add editor and the modify editor against a store seeded with four
 * mobiles and the fleets of each case. The tests act through clicks and typing, then compare what
 * the page shows with what the store holds, since several cases depend on the two differing until
 * the user saves or leaves. Navigation is replaced by spies, so a screen stays on the page after
 * it asks to move, and the calls themselves are checked. Notices are recorded and read from the
 * end.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import type { Action } from '@/app/store/types';
import { setSelectedFleets } from '@/filters/filterActions';
import {
  seedMobiles,
  selectionRow,
  selectionTexts,
  showOnPage,
  typeInto,
} from '@/filters/filtersTesting.testing';
import { makeScreenStore, recordNotices } from '@/test/screens.testing';
import { makeFleet, makeMobile } from '../../testing/harness';
import { SET_CURRENT_FLEET_TO_LISTFLEETS, type Fleet } from '../fleetsSlice';
import { AddFleetScreen } from './AddFleetScreen';
import { FleetsListScreen } from './FleetsListScreen';
import { ModifyFleetScreen } from './ModifyFleetScreen';

const notices = recordNotices();

let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;
// Fresh spies for each test, so call counts start from zero. Their empty bodies keep the screen
// under test in place.
beforeEach(() => {
  navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(navigation, 'goBack').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The index is one below the id: M[0] is mobile 1 and M[3] is mobile 4.
 */
const M = [1, 2, 3, 4].map((id) => makeMobile({ id }));

/**
 * Splits the mobiles over two accounts, 1 and 2 under 1001, 3 and 4 under 2001, so the editor's
 * choice has to join both lists. Fleets are added one action at a time and keep the order given.
 */
function storeWith(fleets: Fleet[] = []) {
  const screenStore = makeScreenStore();
  const { store } = screenStore;
  seedMobiles(store, 1001, [M[0]!, M[1]!]);
  seedMobiles(store, 2001, [M[2]!, M[3]!]);
  for (const fleet of fleets) {
    store.send<Action<Fleet>>({ type: SET_CURRENT_FLEET_TO_LISTFLEETS, payload: fleet });
  }
  return {
    ...screenStore,
    // Functions rather than values, so each call reads the store as it is at that moment.
    localFleets: () => store.read().fleets.listFleets[0]!.fleets,
    filterFleets: () => store.read().mobiles.selectedFilters.selectedMobiles.fleets,
  };
}

const headerTitle = () => document.querySelector('ion-header ion-title')?.textContent;
const chosenRows = () =>
  screen.queryAllByTestId('fleet-mobile').map((row) => row.querySelector('ion-label')?.textContent);

describe('the fleet selection list', () => {
  const fleets = [
    makeFleet({ id: '2', name: 'Trawlers' }),
    makeFleet({ id: '10', name: 'Buoys' }),
    makeFleet({ id: '1', name: 'Gliders' }),
  ];

  // As text, '10' comes before '2' because '1' sorts before '2'; by number the order would be 1,
  // 2, 10.
  it('shows the fleets by id as text, keeps the filter’s check marks, and commits when left', async () => {
    const { store, filterFleets } = storeWith(fleets);
    store.send(setSelectedFleets([fleets[0]!]));
    const { user, leave } = await showOnPage(<FleetsListScreen />, store);
    expect(headerTitle()).toBe('Fleet selection');
    expect(selectionTexts()).toEqual(['1 - Gliders', '10 - Buoys', '2 - Trawlers ✓']);
    await user.click(selectionRow('10 -'));
    // The tap on fleet 10 shows on the page only; the filter still holds fleet 2 alone until the
    // screen is left.
    expect(filterFleets()).toEqual([fleets[0]]);
    leave();
    expect(filterFleets()).toEqual([fleets[0], fleets[1]]);
  });

  it('opens the add editor from "+" and a fleet’s editor from its Modify button', async () => {
    const { store } = storeWith(fleets);
    const { user } = await showOnPage(<FleetsListScreen />, store);
    await user.click(screen.getByTestId('add-fleet'));
    const row = selectionRow('2 -').closest('ion-item-sliding')!;
    await user.click(within(row as HTMLElement).getByTestId('selection-modify'));
    // Both calls come from one page: the stubbed navigate left the list in place after "+", so its
    // rows could still be pressed.
    expect(navigate.mock.calls).toEqual([
      ['AddFleetScreen'],
      ['ModifyFleetScreen', { fleet: fleets[0] }],
    ]);
  });

  it('deletes a fleet at once; a copy chosen in the filter stays there', async () => {
    const { store, localFleets, filterFleets } = storeWith(fleets);
    store.send(setSelectedFleets([fleets[0]!]));
    const { user, leave } = await showOnPage(<FleetsListScreen />, store);
    const row = selectionRow('2 -').closest('ion-item-sliding')!;
    await user.click(within(row as HTMLElement).getByTestId('selection-delete'));
    await waitFor(() => expect(selectionTexts()).toEqual(['1 - Gliders', '10 - Buoys']));
    // The store keeps the order of adding (2, 10, 1, now without 2), while the page sorts the same
    // fleets as 1, 10.
    expect(localFleets().map((fleet) => fleet.id)).toEqual(['10', '1']);
    leave();
    // Leaving commits the selection again, and the deleted fleet is still part of it although the
    // list no longer has a row for it.
    expect(filterFleets()).toEqual([fleets[0]]);
  });
});

describe('the add-fleet editor', () => {
  async function openAdd(fleets: Fleet[] = []) {
    const t = storeWith(fleets);
    const shown = await showOnPage(<AddFleetScreen />, t.store, { path: '/map/AddFleetScreen' });
    return { ...t, ...shown };
  }

  /** Picks mobiles in selection mode, then closes it. */
  async function choose(user: Awaited<ReturnType<typeof openAdd>>['user'], ids: number[]) {
    await user.click(screen.getByTestId('fleet-choose'));
    for (const id of ids) await user.click(selectionRow(`${id} -`));
    await user.click(screen.getByTestId('fleet-choice-close'));
  }

  // Each case breaks one condition alone. The blank name shows that spaces do not count as a name,
  // and the last case has a good name but no mobiles.
  it.each([
    ['without a name', '', [2]],
    ['with a blank name', '   ', [2]],
    ['without mobiles', 'Trawlers', []],
  ])('refuses a fleet %s and adds nothing', async (_case, name, ids) => {
    const { user, localFleets } = await openAdd();
    // There is nothing to type for an empty name, so the field is left untouched.
    if (name) await typeInto(user, 'fleet-name', name);
    await choose(user, ids);
    await user.click(screen.getByTestId('fleet-save'));
    expect(notices.at(-1)).toMatchObject({ type: 'warning', text: 'Your fleet is not complete' });
    expect(localFleets()).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('switches to selection mode and back: the title, the buttons, the chosen mobiles by id', async () => {
    const { user, localFleets } = await openAdd();
    expect(headerTitle()).toBe('Add a fleet');
    expect(document.querySelector('ion-back-button')).not.toBeNull();
    // No mobile chosen yet: the form says how to choose them.
    expect(screen.getByTestId('fleet-mobiles-empty').textContent).toContain('Mobile Selection');
    await user.click(screen.getByTestId('fleet-choose'));
    expect(headerTitle()).toBe('Mobile Selection');
    expect(document.querySelector('ion-back-button')).toBeNull();
    expect(screen.queryByTestId('fleet-save')).toBeNull();
    expect(selectionTexts()).toEqual([
      '1 - Mobile 1',
      '2 - Mobile 2',
      '3 - Mobile 3',
      '4 - Mobile 4',
    ]);
    // Picked as 4, then 2, to show that the form lists mobiles by id and not in the order of
    // picking.
    await user.click(selectionRow('4 -'));
    await user.click(selectionRow('2 -'));
    await user.click(screen.getByTestId('fleet-choice-close'));
    expect(headerTitle()).toBe('Add a fleet');
    expect(chosenRows()).toEqual(['2 - Mobile 2', '4 - Mobile 4']);
    expect(screen.queryByTestId('fleet-mobiles-empty')).toBeNull();
    // Closing again without a change keeps them.
    await user.click(screen.getByTestId('fleet-choose'));
    expect(selectionTexts()).toEqual([
      '1 - Mobile 1',
      '2 - Mobile 2 ✓',
      '3 - Mobile 3',
      '4 - Mobile 4 ✓',
    ]);
    await user.click(screen.getByTestId('fleet-choice-close'));
    expect(chosenRows()).toEqual(['2 - Mobile 2', '4 - Mobile 4']);
    // The first button belongs to the first row shown, mobile 2, so mobile 4 is left.
    await user.click(screen.getAllByTestId('fleet-mobile-delete')[0]!);
    expect(chosenRows()).toEqual(['4 - Mobile 4']);
    // Choosing and removing mobiles changes the form alone; no fleet exists before a save.
    expect(localFleets()).toEqual([]);
  });

  it('adds the first fleet as 1, reports it and goes back', async () => {
    const { user, localFleets } = await openAdd();
    await typeInto(user, 'fleet-name', 'Trawlers');
    await typeInto(user, 'fleet-description', 'north sea');
    await choose(user, [3, 1]);
    await user.click(screen.getByTestId('fleet-save'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    // The stored mobiles keep the order of picking, 3 then 1; the sorting by id is for display.
    expect(localFleets()).toEqual([
      { id: '1', name: 'Trawlers', description: 'north sea', mobiles: [M[2], M[0]], userId: '' },
    ]);
    expect(notices.at(-1)).toMatchObject({ type: 'success', text: 'Fleet successfully created' });
  });

  // The new id is one above the highest in use. With 1 and 3 stored, a count plus one would give 3
  // again, and with only 2 stored it would give 2 again; the expected ids are 4 and 3.
  it.each([
    ['the second fleet', ['1'], '2'],
    ['after the middle one of three was deleted', ['1', '3'], '4'],
    ['after the first was deleted', ['2'], '3'],
  ])('gives %s an id no fleet has', async (_case, ids, expected) => {
    const { user, localFleets } = await openAdd(
      ids.map((id) => makeFleet({ id, mobiles: [M[0]!] })),
    );
    await typeInto(user, 'fleet-name', 'New');
    await choose(user, [1]);
    await user.click(screen.getByTestId('fleet-save'));
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(localFleets().map((fleet) => fleet.id)).toEqual([...ids, expected]);
  });
});

describe('the modify-fleet editor', () => {
  // The mobiles are stored as 4, 1, against id order, so the rows shown can be told apart from the
  // stored order.
  const fleet = makeFleet({
    id: '3',
    name: 'Trawlers',
    description: 'north sea',
    mobiles: [M[3]!, M[0]!],
  });

  async function openModify() {
    // Another fleet comes first, so the edited one is at index 1 and a save that touched the wrong
    // fleet would show.
    const t = storeWith([makeFleet({ id: '1', name: 'Other' }), fleet]);
    const shown = await showOnPage(<ModifyFleetScreen />, t.store, {
      path: '/map/ModifyFleetScreen',
      params: { fleet },
    });
    return { ...t, ...shown };
  }

  it('starts from the fleet, titled by its name as the form was last shown', async () => {
    const { user } = await openModify();
    expect(headerTitle()).toBe('Trawlers');
    expect((screen.getByTestId('fleet-name') as HTMLIonInputElement).value).toBe('Trawlers');
    expect((screen.getByTestId('fleet-description') as HTMLIonInputElement).value).toBe(
      'north sea',
    );
    expect(chosenRows()).toEqual(['1 - Mobile 1', '4 - Mobile 4']);
    // Typing alone leaves the title as it was; going to selection mode and back shows the form
    // anew, with the typed name as title.
    await typeInto(user, 'fleet-name', 'Seiners', { clear: true });
    expect(headerTitle()).toBe('Trawlers');
    await user.click(screen.getByTestId('fleet-choose'));
    await user.click(screen.getByTestId('fleet-choice-close'));
    expect(headerTitle()).toBe('Seiners');
  });

  it('saves the new name, description and mobiles for the fleet’s id only, then goes back', async () => {
    const { user, localFleets } = await openModify();
    await typeInto(user, 'fleet-name', 'Seiners', { clear: true });
    // Rows are in id order, so index 1 is mobile 4, though it is first in the stored fleet. Mobile
    // 1 remains.
    await user.click(screen.getAllByTestId('fleet-mobile-delete')[1]!);
    // The removal has not reached the store yet.
    expect(localFleets()[1]).toEqual(fleet);
    await user.click(screen.getByTestId('fleet-save'));
    expect(localFleets()).toEqual([
      makeFleet({ id: '1', name: 'Other' }),
      { ...fleet, name: 'Seiners', mobiles: [M[0]] },
    ]);
    expect(notices.at(-1)).toMatchObject({ type: 'success', text: 'Updated fleet Seiners' });
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses to save the fleet left without mobiles', async () => {
    const { user, localFleets } = await openModify();
    // The buttons are collected once, before the first press, so the loop presses both although
    // rows disappear as it goes.
    for (const button of screen.getAllByTestId('fleet-mobile-delete')) await user.click(button);
    await user.click(screen.getByTestId('fleet-save'));
    expect(notices.at(-1)).toMatchObject({ type: 'warning', text: 'Your fleet is not complete' });
    expect(localFleets()[1]).toEqual(fleet);
    expect(goBack).not.toHaveBeenCalled();
  });
});

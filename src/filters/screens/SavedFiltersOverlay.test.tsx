/*
 * Opens the saved filters from the filter screen's star button, then loads, saves, modifies,
 * renames and deletes through the overlay, checking the results in the store. The overlay is one
 * modal with five pages in a ring, starting at loading. The helpers look elements up again at each
 * call, since the pages replace one another. Tests that pick an entry often save two and choose
 * the second, so that acting on the first by default would show.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeFleet, makeMobile } from '@/api/testing/harness';
import type { AppStore } from '@/app/store/store';
import { isDisabled, makeScreenStore, recordNotices } from '@/test/screens.testing';
import { makeZone } from '@/zones/state/zonesStore.testing';
import {
  setDateModeFilter,
  setDaysToFilter,
  setListFilter,
  setSelectedFilters,
} from '../filterActions';
import { EareaMode, EdateMode, EselectedMobilesMode, initialSelectedFilters } from '../filterModel';
import { hydrated, overlay, showOnPage, typeInto } from '../filtersTesting.testing';
import { PositionsFiltersScreen } from './PositionsFiltersScreen';

recordNotices();

afterEach(() => vi.restoreAllMocks());

/** A saved filter whose date mode tells it apart. */
function savedFilter(name: string, mode: EdateMode = EdateMode.MOST_RECENT) {
  const filter = initialSelectedFilters();
  filter.date.mode = mode;
  return { name, filter };
}

/**
 * Puts the given filters in the store before the render, in their order, which is also the order
 * of the picker. The overlay is then opened as a user does it, and `hydrated` is awaited before
 * anything inside is read.
 */
async function openOverlay(saved: ReturnType<typeof savedFilter>[] = []) {
  const screenStore = makeScreenStore();
  for (const entry of saved) screenStore.store.send(setListFilter(entry));
  const shown = await showOnPage(<PositionsFiltersScreen />, screenStore.store);
  await shown.user.click(screen.getByTestId('open-saved-filters'));
  await hydrated();
  const store: AppStore = screenStore.store;
  return {
    ...shown,
    store,
    // Reads the store at each call, so the list is seen as it stands after the action.
    saved: () => store.read().mobiles.listFilters.filters,
    filter: () => store.read().mobiles.selectedFilters,
  };
}

/**
 * A function and not a stored element: the content of the modal changes with the page and goes
 * away on closing.
 */
const inOverlay = () => within(overlay('saved-filters'));
const title = () => inOverlay().getByTestId('saved-filters-title').textContent;
const action = () => inOverlay().getByTestId('saved-filters-action');
// The property Ionic reads; under jsdom a disabled button still takes clicks.
const isEnabled = () => !isDisabled(action());
/**
 * Null stands for no message, which is how the tests see that a name is accepted.
 */
const message = () => inOverlay().queryByTestId('saved-filters-message')?.textContent ?? null;
/**
 * The title exists only while the content is shown, so its absence is taken as closed.
 */
const isOpen = () => inOverlay().queryByTestId('saved-filters-title') !== null;

/**
 * Counts from the current page; just after opening, 1 leads to saving, 2 to modifying, 3 to
 * renaming and 4 to deleting.
 */
async function turnTo(user: Awaited<ReturnType<typeof openOverlay>>['user'], steps: number) {
  for (let i = 0; i < steps; i++) await user.click(inOverlay().getByTestId('saved-filters-next'));
  await hydrated();
}

/**
 * Sends the picker's change event directly, so the value need not be one of its options; one test
 * uses that to choose a name that was never saved.
 */
function choose(name: string) {
  act(
    () =>
      void fireEvent(
        inOverlay().getByTestId('saved-filters-picker'),
        new CustomEvent('ionChange', { detail: { value: name } }),
      ),
  );
}

describe('the saved-filters overlay', () => {
  it('turns its five pages both ways, each with its title and button', async () => {
    const { user } = await openOverlay([savedFilter('Tuna')]);
    const pages: string[] = [];
    // Each turn records the page before leaving it. The fifth click goes on from the last page, so
    // the loop ends on the first again, which the next title checks.
    for (let i = 0; i < 5; i++) {
      pages.push(`${title()} / ${action().textContent}`);
      await user.click(inOverlay().getByTestId('saved-filters-next'));
    }
    expect(pages).toEqual([
      'Charger un filtre / Charger',
      'Sauvegarder le filtre actuel / Save',
      'Modifier un filtre / Modify',
      'Renommer un filtre / Renommer',
      'Supprimer un filtre / Delete',
    ]);
    expect(title()).toBe('Charger un filtre');
    // Going back from the first page leads to the last: the ring closes in both directions.
    await user.click(inOverlay().getByTestId('saved-filters-previous'));
    expect(title()).toBe('Supprimer un filtre');
    await user.click(inOverlay().getByTestId('saved-filters-previous'));
    expect(title()).toBe('Renommer un filtre');
  });

  // Page 1 is missing because saving needs no saved filter. The second column only names the page
  // in the test title, and the test function does not take it.
  it.each([
    [0, 'load'],
    [2, 'modify'],
    [3, 'rename'],
    [4, 'delete'],
  ])('without saved filters, page %i (%s) says so and its button is off', async (steps) => {
    const { user } = await openOverlay();
    await turnTo(user, steps);
    expect(inOverlay().getByTestId('saved-filters-none').textContent).toBe('Aucune vue sauvegardé');
    expect(inOverlay().queryByTestId('saved-filters-picker')).toBeNull();
    expect(isEnabled()).toBe(false);
  });

  it('lists the saved names with a capital first letter, valued by the name, the first chosen', async () => {
    await openOverlay([savedFilter('tuna'), savedFilter('sardine')]);
    const picker = inOverlay().getByTestId('saved-filters-picker') as HTMLIonSelectElement;
    const options = [...picker.querySelectorAll('ion-select-option')];
    expect(options.map((option) => option.textContent)).toEqual(['Tuna', 'Sardine']);
    // The capital letter is for display only. The option's value stays the name as saved, as that
    // is what finds the entry.
    expect(options.map((option) => (option as HTMLIonSelectOptionElement).value)).toEqual([
      'tuna',
      'sardine',
    ]);
    expect(picker.value).toBe('tuna');
    expect(isEnabled()).toBe(true);
    // A choice that matches no saved filter asks for one and turns the button off, so the action
    // has no missing entry to work on.
    choose('nothing-saved');
    expect(inOverlay().getByTestId('saved-filters-unchosen').textContent).toBe(
      'Veuillez selectionner un filtre',
    );
    expect(isEnabled()).toBe(false);
  });

  // The comparison is not simply blind to case. Beside "Tuna", the same name in lower case, in
  // capitals or as saved is refused, while the mixed "tUNA" counts as a new name.
  it.each([
    ['tuna', 'Ce nom est déjà utilisé', false],
    ['TUNA', 'Ce nom est déjà utilisé', false],
    ['Tuna', 'Ce nom est déjà utilisé', false],
    ['tUNA', null, true],
  ])('beside a saved Tuna, the name %s says %j (Save on: %s)', async (name, said, enabled) => {
    const { user } = await openOverlay([savedFilter('Tuna')]);
    await turnTo(user, 1);
    // An empty name is refused with a message of its own, before the question of duplicates comes
    // up.
    expect(message()).toBe('Veuillez saisir un nom');
    await typeInto(user, 'saved-filters-name', name);
    expect(message()).toBe(said);
    expect(isEnabled()).toBe(enabled);
  });

  it('saves the current filter under a new name and closes', async () => {
    const { user, store, saved } = await openOverlay([savedFilter('Tuna')]);
    // Changed after the overlay has opened, so the 4 days found in the saved entry show that the
    // filter is not taken at opening.
    act(() => void store.send(setDaysToFilter(4)));
    await turnTo(user, 1);
    await typeInto(user, 'saved-filters-name', 'tUNA');
    await user.click(action());
    expect(saved().map((entry) => entry.name)).toEqual(['Tuna', 'tUNA']);
    // The new entry goes to the end of the list, after the one already there.
    expect(saved()[1]!.filter.date.last.days).toBe(4);
    expect(isOpen()).toBe(false);
  });

  it('does nothing at a press on a refused name (a disabled button still gets clicks here)', async () => {
    const { user, saved } = await openOverlay([savedFilter('Tuna')]);
    await turnTo(user, 1);
    await typeInto(user, 'saved-filters-name', 'TUNA');
    // The click gets through here although the button is disabled, so the action itself must
    // refuse the name too.
    await user.click(action());
    expect(saved().map((entry) => entry.name)).toEqual(['Tuna']);
    expect(isOpen()).toBe(true);
  });

  it('loads a saved filter whole, zones, mobiles and fleets as saved, and the date mark moves', async () => {
    const loaded = savedFilter('Tuna', EdateMode.LAST_DAYS_AND_HOURS);
    // These counts are read twice below: in the store as part of the whole filter, and on the
    // screen behind, whose input must follow.
    loaded.filter.date.last = { days: 2, hours: 6 };
    loaded.filter.area = { mode: EareaMode.ZONES_UNION, zones: [{ ...makeZone('1') }] };
    loaded.filter.selectedMobiles = {
      mode: EselectedMobilesMode.FLEETS_SELECTION,
      mobiles: [makeMobile({ id: 7 })],
      fleets: [makeFleet({ mobiles: [makeMobile({ id: 7 })] })],
    };
    // "Cod" comes first and is chosen by default, so loading "Tuna" depends on the choice made
    // next.
    const { user, filter } = await openOverlay([savedFilter('Cod'), loaded]);
    choose('Tuna');
    await user.click(action());
    // Compares the whole filter, so that a zone, mobile or fleet lost or changed in loading would
    // fail.
    expect(filter()).toEqual(loaded.filter);
    expect(isOpen()).toBe(false);
    await hydrated();
    const date = screen.getByTestId('card-date');
    // Capitals and underscores only: this leaves out `option-mark`, whose test id also begins with
    // `option-`.
    const marked = within(date)
      .getAllByTestId(/^option-[A-Z_]+$/)
      .filter((option) => within(option).queryByTestId('option-mark'));
    expect(marked.map((option) => option.dataset.testid)).toEqual(['option-LAST_DAYS_AND_HOURS']);
    expect((screen.getByTestId('count-days') as HTMLIonInputElement).value).toBe('2');
  });

  it('modifies the chosen saved filter with the current filter', async () => {
    const { user, store, saved } = await openOverlay([savedFilter('Cod'), savedFilter('Tuna')]);
    // Gives the current filter a mode that neither saved filter has, so the entry that took it can
    // be told.
    act(() => void store.send(setDateModeFilter(EdateMode.BETWEEN_TWO_DATES)));
    await turnTo(user, 2);
    choose('Tuna');
    await user.click(action());
    // Only the chosen entry changes; its name and its place in the list stay.
    expect(saved().map((entry) => [entry.name, entry.filter.date.mode])).toEqual([
      ['Cod', 'MOST_RECENT'],
      ['Tuna', 'BETWEEN_TWO_DATES'],
    ]);
    expect(isOpen()).toBe(false);
  });

  it('renames the chosen saved filter, which takes the current filter too', async () => {
    const { user, store, saved } = await openOverlay([savedFilter('Cod'), savedFilter('Tuna')]);
    // Only the filter of this helper's result is used; the name "x" is thrown away.
    act(
      () =>
        void store.send(setSelectedFilters(savedFilter('x', EdateMode.LAST_DAYS_AND_HOURS).filter)),
    );
    await turnTo(user, 3);
    expect(message()).toBe('Veuillez saisir un nouveau nom');
    expect(isEnabled()).toBe(false);
    // "Cod" is itself the entry being renamed, as the first is chosen by default, and yet its own
    // name in lower case is refused.
    await typeInto(user, 'saved-filters-name', 'cod');
    expect(message()).toBe('Ce nom est déjà utilisé');
    // The refused "cod" is still in the field, so it has to be cleared before the new name is
    // typed.
    await typeInto(user, 'saved-filters-name', 'Hake', { clear: true });
    expect(message()).toBeNull();
    await user.click(action());
    // The renamed entry keeps its place and takes the current filter's mode, while "Tuna" stays as
    // it was.
    expect(saved().map((entry) => [entry.name, entry.filter.date.mode])).toEqual([
      ['Hake', 'LAST_DAYS_AND_HOURS'],
      ['Tuna', 'MOST_RECENT'],
    ]);
  });

  it('deletes the chosen saved filter and closes', async () => {
    const { user, saved } = await openOverlay([savedFilter('Cod'), savedFilter('Tuna')]);
    await turnTo(user, 4);
    choose('Tuna');
    await user.click(action());
    expect(saved().map((entry) => entry.name)).toEqual(['Cod']);
    expect(isOpen()).toBe(false);
  });

  it('opens again on the first page with nothing typed', async () => {
    const { user } = await openOverlay([savedFilter('Tuna')]);
    // Leaves the first page before closing, so that the title read at the end shows a return to
    // it.
    await turnTo(user, 1);
    await typeInto(user, 'saved-filters-name', 'Hake');
    // As a tap outside it does.
    await act(() =>
      (overlay('saved-filters') as HTMLIonModalElement).dismiss(undefined, 'backdrop'),
    );
    await hydrated();
    expect(isOpen()).toBe(false);
    await user.click(screen.getByTestId('open-saved-filters'));
    await hydrated();
    expect(title()).toBe('Charger un filtre');
  });
});

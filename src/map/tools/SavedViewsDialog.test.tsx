/*
 * Exercises the saved views dialog page by page against a store and a mocked map handle. Views are
 * put in the store before the dialog opens, the pages are turned with the real arrow buttons, and
 * results are read from the stored views, the map mode, the map handle's calls and the recorded
 * notices. Opening the dialog again checks that the page and the typed text do not survive a
 * close.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '@/app/store/store';
import { hydrated } from '@/filters/filtersTesting.testing';
import { EmapMode } from '@/map/state/enums';
import { setCurrentView } from '@/map/state/mapOperations';
import { makeView } from '@/map/state/mapStore.testing';
import { isDisabled, recordNotices } from '@/test/screens.testing';
import { inDialog, openToolDialogs, showMode, typeInDialog, WORLD } from './toolDialogs.testing';

const notices = recordNotices();

const dialog = () => inDialog('saved-views');
const title = () => dialog().getByTestId('saved-views-title').textContent;
const action = () => dialog().getByTestId('saved-views-action');
const isEnabled = () => !isDisabled(action());
/**
 * Null stands for no message at all, so a test can tell that apart from a wrong text.
 */
const message = () => dialog().queryByTestId('saved-views-message')?.textContent ?? null;

/**
 * Opens the dialog on its Load page with the named views already stored. Each view's latitude is
 * its place in the list, so ['Port', 'Bay'] gives Port 0 and Bay 1, and a test can tell their
 * regions apart. The names must differ, as indexOf would give a repeated name the first one's
 * place.
 */
async function open(names: string[] = []) {
  const shown = await openToolDialogs(EmapMode.SAVE, (store: AppStore) => {
    for (const name of names)
      store.send(setCurrentView(makeView(name, { latitude: names.indexOf(name) })));
  });
  // The sign picks the arrow and the size the number of presses: 2 goes from Load to Modify. With
  // 0 nothing is pressed and it only waits for hydration.
  const turn = async (steps: number) => {
    const button = steps > 0 ? 'saved-views-next' : 'saved-views-previous';
    for (let i = 0; i < Math.abs(steps); i++) await shown.user.click(dialog().getByTestId(button));
    await hydrated();
  };
  const views = () => shown.store.read().map.currentView.views;
  return { ...shown, turn, views };
}

/**
 * Sends Ionic's change event straight to the picker instead of going through its popover. The
 * value need not be one of the options, which is how a test can choose a name that no view has.
 */
function choose(name: string) {
  act(
    () =>
      void fireEvent(
        dialog().getByTestId('saved-views-picker'),
        new CustomEvent('ionChange', { detail: { value: name } }),
      ),
  );
}

const typeName = (text: string) => typeInDialog('saved-views', 'saved-views-name', text);

describe('the saved views dialog', () => {
  it('turns its five pages both ways, each with its title and button', async () => {
    const { turn } = await open(['Port']);
    const pages: string[] = [];
    // Five turns from Load pass each page once and wrap round, so the dialog is back on Load after
    // the loop.
    for (let i = 0; i < 5; i++) {
      pages.push(`${title()} / ${action().textContent}`);
      await turn(1);
    }
    expect(pages).toEqual([
      'Load a view / Load',
      'Save the current view / Save',
      'Edit a view / Modify',
      'Rename a view / Rename',
      'Delete a view / Delete',
    ]);
    expect(title()).toBe('Load a view');
    await turn(-1);
    expect(title()).toBe('Delete a view');
    await turn(-1);
    expect(title()).toBe('Rename a view');
  });

  it('lists the views with a capital first character, the first chosen; none chosen turns it off', async () => {
    await open(['port', 'bay of Biscay']);
    const picker = dialog().getByTestId('saved-views-picker') as HTMLIonSelectElement;
    const options = [...picker.querySelectorAll('ion-select-option')];
    expect(options.map((option) => option.textContent)).toEqual(['Port', 'Bay of Biscay']);
    // The capital is for display only: the option reads Port while its value stays the stored name
    // "port".
    expect(picker.value).toBe('port');
    expect(isEnabled()).toBe(true);
    choose('nowhere');
    expect(dialog().getByTestId('saved-views-unchosen').textContent).toBe('Please select a view');
    expect(isEnabled()).toBe(false);
  });

  // Step 1 is left out because the Save page has no picker and works without saved views.
  it.each([0, 2, 3, 4])('without views, page %i says so and its button is off', async (steps) => {
    const { turn } = await open();
    await turn(steps);
    expect(dialog().getByTestId('saved-views-none').textContent).toBe('No views saved');
    expect(dialog().getByTestId('saved-views-hint').textContent).toContain('Save the current view');
    expect(isEnabled()).toBe(false);
  });

  // The clash is wider than an exact match but narrower than ignoring case: port, PORT and Port
  // are refused beside Port, while pOrt is accepted.
  it.each([
    ['port', 'That name already exists', false],
    ['PORT', 'That name already exists', false],
    ['Port', 'That name already exists', false],
    ['pOrt', null, true],
    ['', 'Please enter a name', false],
  ])('beside a saved Port, the name "%s" says %j (Save on: %s)', async (name, said, enabled) => {
    const { turn } = await open(['Port']);
    await turn(1);
    expect(message()).toBe('Please enter a name');
    typeName(name);
    expect(message()).toBe(said);
    expect(isEnabled()).toBe(enabled);
  });

  it('saves the region the map shows under the name typed, beside Port, and leaves the tool', async () => {
    const { user, turn, views, mode } = await open(['Port']);
    await turn(1);
    typeName('pOrt');
    await user.click(action());
    expect(views().map((view) => view.name)).toEqual(['Port', 'pOrt']);
    // The stored view is the region given by the map handle with the typed name added; the
    // existing view keeps its place before it.
    expect(views()[1]).toEqual({ ...WORLD, name: 'pOrt' });
    expect(mode()).toBe(EmapMode.VIEW);
  });

  it('refuses a press on a used name (a disabled button still gets clicks here)', async () => {
    const { user, turn, views, mode } = await open(['Port']);
    await turn(1);
    typeName('PORT');
    // The click still calls the handler, so the unchanged list and mode show that the handler
    // checks the name again.
    await user.click(action());
    expect(views()).toHaveLength(1);
    expect(mode()).toBe(EmapMode.SAVE);
  });

  it('keeps the dialog open with a warning when the map has no region yet', async () => {
    const { user, turn, views, mode, map } = await open();
    // With no region there is nothing to store, so the view must not be added and the tool must
    // stay open for another try.
    map.handle.getRegion.mockReturnValue(null);
    await turn(1);
    typeName('Quay');
    await user.click(action());
    expect(views()).toEqual([]);
    expect(mode()).toBe(EmapMode.SAVE);
    expect(notices.at(-1)).toMatchObject({
      type: 'warning',
      text: 'The map is not ready yet: please try again',
    });
  });

  it('loads the chosen view: the tool closes and the map moves to its region', async () => {
    const { user, map, mode } = await open(['Port', 'Bay']);
    choose('Bay');
    await user.click(action());
    expect(mode()).toBe(EmapMode.VIEW);
    expect(map.handle.animateToRegion).toHaveBeenCalledWith(makeView('Bay', { latitude: 1 }));
  });

  it('modifies the chosen view with the region shown and takes the map back to its old region', async () => {
    const { user, turn, views, map, mode } = await open(['Port', 'Bay']);
    await turn(2);
    choose('Bay');
    await user.click(action());
    // Bay now holds the region shown, in its old place in the list, while the camera is sent to
    // the region Bay had before, latitude 1.
    expect(views()).toEqual([makeView('Port', { latitude: 0 }), { ...WORLD, name: 'Bay' }]);
    expect(map.handle.animateToRegion).toHaveBeenCalledWith(makeView('Bay', { latitude: 1 }));
    expect(mode()).toBe(EmapMode.VIEW);
  });

  it('renames only once a new name is typed, keeping the region and the map still', async () => {
    const { user, turn, views, map, mode } = await open(['Port', 'Bay']);
    await turn(3);
    expect(dialog().getByText('Nom')).toBeTruthy();
    expect(message()).toBe('Please enter a new name');
    expect(isEnabled()).toBe(false);
    // Port is the chosen view here, yet "bay" is refused because names are compared with all saved
    // views, the one called Bay included.
    typeName('bay');
    expect(message()).toBe('Ce nom est déjà utilisé');
    expect(isEnabled()).toBe(false);
    // Emptying the field gives the ordinary empty-name message, not the first one, because the
    // field now counts as typed in.
    typeName('');
    expect(message()).toBe('Please enter a name');
    typeName('Quay');
    expect(message()).toBeNull();
    await user.click(action());
    // Only the name changes: Quay keeps Port's latitude 0 and its first place.
    expect(views()).toEqual([makeView('Quay', { latitude: 0 }), makeView('Bay', { latitude: 1 })]);
    expect(map.handle.animateToRegion).not.toHaveBeenCalled();
    expect(map.handle.animateCamera).not.toHaveBeenCalled();
    expect(mode()).toBe(EmapMode.VIEW);
  });

  it('deletes the only view; opened again, the Load page has none and its button is off', async () => {
    const { user, store, turn, views } = await open(['Port']);
    await turn(4);
    await user.click(action());
    expect(views()).toEqual([]);
    await showMode(store, EmapMode.SAVE);
    expect(title()).toBe('Load a view');
    expect(dialog().getByTestId('saved-views-none').textContent).toBe('No views saved');
    expect(isEnabled()).toBe(false);
  });

  it('warns instead of moving to a view whose stored region is damaged', async () => {
    // The cast gets a text past the type checker where a number belongs, imitating a bad stored
    // value.
    const damaged = { ...makeView('Port'), latitude: 'x' as unknown as number };
    const { user, map, mode } = await openToolDialogs(EmapMode.SAVE, (store) =>
      store.send(setCurrentView(damaged)),
    );
    await user.click(action());
    expect(map.handle.animateToRegion).not.toHaveBeenCalled();
    // The region is read before the tool is left, so a failed load keeps the dialog open.
    expect(mode()).toBe(EmapMode.SAVE);
    expect(notices.at(-1)).toMatchObject({
      type: 'danger',
      text: 'This view cannot be shown: its stored region is damaged',
    });
  });

  it('leaves the tool at a tap beside it and opens again on the Load page', async () => {
    const { store, turn, mode } = await open(['Port']);
    await turn(1);
    const modal = document.querySelectorAll<HTMLIonModalElement>(
      'ion-modal[data-testid="saved-views"]',
    );
    // Takes the last match in case the document holds more than one modal with this id. The
    // dismissal updates React state, hence the act around it.
    await act(() => modal[modal.length - 1]!.dismiss(undefined, 'backdrop'));
    await hydrated();
    expect(mode()).toBe(EmapMode.VIEW);
    await showMode(store, EmapMode.SAVE);
    expect(title()).toBe('Load a view');
  });
});

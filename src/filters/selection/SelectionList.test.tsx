/*
 * Drives SelectionList through the DOM as a user would. The show helper renders it inside a life
 * cycle context that the test holds, waits for Ionic's elements, and returns that page, the
 * rendered view and a simulated user. Tests then tap rows, search or use the row buttons, and read
 * the results from mock callbacks and from the rows. A selection is handed over only on leaving,
 * so a test that checks a commit must first send the page's leave event or unmount the view.
 */
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, setLanguage } from '@/language/i18n';
import { hydrated } from '../filtersTesting.testing';
import type { SelectionItem } from './selectionModel';
import { SelectionList, type SelectionListProps } from './SelectionList';

// The language outlives a test, and the counting tests below switch it to fr and gr, while most
// expected texts here are English.
beforeEach(() => setLanguage('en'));

/**
 * Narrows the unknown id and name of SelectionItem, so that a test can rebuild a row's label from
 * its item.
 */
type Item = SelectionItem & { id: string | number; name?: string };

/** The list on a page whose Ionic view events the test sends itself. */
async function show(props: SelectionListProps<Item>) {
  // The hooks in useWhenLeft register with this context, so calling ionViewWillLeave or
  // ionViewWillEnter on it runs them without a router or real page.
  const page = new DefaultIonLifeCycleContext();
  const view = render(
    <I18nextProvider i18n={i18n}>
      <IonLifeCycleContext.Provider value={page}>
        <SelectionList {...props} />
      </IonLifeCycleContext.Provider>
    </I18nextProvider>,
  );
  // Ionic's elements render their inner input and buttons after React has finished, and the tests
  // query those inner parts.
  await hydrated();
  return { page, view, user: userEvent.setup() };
}

const rows = () => screen.queryAllByTestId('selection-row');
/**
 * The mark is looked up by its presence, because the icon adds nothing to the row's text.
 */
const rowTexts = () =>
  rows().map((row) => ({
    text: row.querySelector('ion-label')?.textContent,
    marked: within(row).queryByTestId('selection-mark') !== null,
  }));
/**
 * Callers pass the id with its dash, as in "1 -", since a bare "1" would also match the start of
 * "10 - ten".
 */
const row = (text: string) => rows().find((r) => r.textContent?.startsWith(text))!;

async function typeSearch(user: ReturnType<typeof userEvent.setup>, text: string) {
  // The test id sits on the Ionic host element, while typing needs the real input that Ionic
  // renders inside it.
  const input = screen.getByTestId('selection-search').querySelector('input');
  if (!input) throw new Error('The search field has not rendered');
  await user.type(input, text);
}

const A: Item = { id: 1, name: 'Abalone' };
const B: Item = { id: 2, name: 'Tuna' };
const C: Item = { id: 3, name: 'crab' };
/**
 * Has no name, so its label ends after the dash as "4 - " and no search hides it.
 */
const D: Item = { id: 4 };

describe('the selection list', () => {
  // Each case runs the same path: open, tap, search, check the rows and marks, leave, check the
  // commit. In the second case the selection starts as [B], becomes [B, D] after tapping 4 and [B,
  // D, A] after tapping 1. In the third, [A] becomes [] and then [A] again.
  it.each([
    {
      case: 'search "ab" keeps the names holding ab in any case and rows without a name',
      items: [A, B, C, D, { id: 5, name: 'CABIN' }],
      selected: [],
      swipeable: false,
      taps: [],
      search: 'ab',
      shown: ['1 - Abalone', '3 - crab', '4 - ', '5 - CABIN'],
      committed: [],
    },
    {
      case: 'taps are committed in order, after the items already selected',
      items: [A, B, C, D],
      selected: [B],
      swipeable: false,
      taps: ['4 -', '1 -'],
      search: '',
      shown: ['1 - Abalone', '2 - Tuna', '3 - crab', '4 - '],
      committed: [B, D, A],
    },
    {
      case: 'a selected row tapped twice stays selected',
      items: [A, B, C],
      selected: [A],
      swipeable: false,
      taps: ['1 -', '1 -'],
      search: '',
      shown: ['1 - Abalone', '2 - Tuna', '3 - crab'],
      committed: [A],
    },
    {
      case: 'swipeable rows with ids 1, 10 and 2 come in that order',
      items: [
        { id: '2', name: 'two' },
        { id: '10', name: 'ten' },
        { id: '1', name: 'one' },
      ],
      selected: [{ id: '10', name: 'ten' }],
      swipeable: true,
      taps: [],
      search: '',
      shown: ['1 - one', '10 - ten', '2 - two'],
      committed: [{ id: '10', name: 'ten' }],
    },
  ])('$case', async ({ items, selected, swipeable, taps, search, shown, committed }) => {
    const onCommit = vi.fn();
    const { user, page } = await show({ items, selected, swipeable, onCommit });
    // The row is looked up again for each tap, so a redraw caused by the previous tap cannot leave
    // a stale element behind.
    for (const text of taps) await user.click(row(text));
    if (search) await typeSearch(user, search);
    expect(rowTexts().map((entry) => entry.text)).toEqual(shown);
    // The marks show the working selection before it is committed.
    const marked = rowTexts()
      .filter((entry) => entry.marked)
      .map((entry) => entry.text);
    // Marks follow the order of the rows, not the order of picking: a commit of [B, D, A] is
    // expected as the marks on rows 1, 2 and 4. Filtering the shown texts gives that order.
    expect(marked).toEqual(
      shown.filter((text) => committed.some((item) => text === `${item.id} - ${item.name ?? ''}`)),
    );
    expect(onCommit).not.toHaveBeenCalled();
    act(() => page.ionViewWillLeave());
    // Comparing the whole call list checks the number of commits as well as their content; an
    // empty selection is committed too, as [].
    expect(onCommit.mock.calls).toEqual([[committed]]);
  });

  // Leaving sets the flag in useWhenLeft, so the effect cleanup that runs on unmounting finds it
  // set and does not commit a second time.
  it('commits once per visit, whichever of leaving and unmounting comes first', async () => {
    const onCommit = vi.fn();
    const { user, page, view } = await show({ items: [A, B], selected: [], onCommit });
    await user.click(row('2 -'));
    act(() => page.ionViewWillLeave());
    view.unmount();
    expect(onCommit.mock.calls).toEqual([[[B]]]);
  });

  it('commits again after the screen is shown again and left again', async () => {
    const onCommit = vi.fn();
    const { user, page } = await show({ items: [A, B], selected: [], onCommit });
    await user.click(row('2 -'));
    act(() => page.ionViewWillLeave());
    // Entering clears the flag that the first leave set; without it the second leave would be
    // ignored. The working selection survives in between, so the second commit is [B, A] and not
    // just [A].
    act(() => page.ionViewWillEnter());
    await user.click(row('1 -'));
    act(() => page.ionViewWillLeave());
    expect(onCommit.mock.calls).toEqual([[[B]], [[B, A]]]);
  });

  // No page event is sent here, so the commit comes from the effect cleanup alone. Tapping A
  // removes it from [A], and the resulting empty selection must still be handed over.
  it('commits when the list alone is closed (unmounted), a tap just before included', async () => {
    const onCommit = vi.fn();
    const { user, view } = await show({ items: [A, B], selected: [A], onCommit });
    await user.click(row('1 -'));
    view.unmount();
    expect(onCommit.mock.calls).toEqual([[[]]]);
  });

  it('with a tap action, calls it instead of selecting, even with no selection given', async () => {
    const onTap = vi.fn();
    const { user } = await show({ items: [A, B], onTap });
    await user.click(row('2 -'));
    // The item arrives as it was given, and without a selection prop there is nothing to mark.
    expect(onTap.mock.calls).toEqual([[B]]);
    expect(screen.queryAllByTestId('selection-mark')).toHaveLength(0);
  });

  it('with neither a tap action nor a selection, a tap does nothing', async () => {
    const { user, page } = await show({ items: [A, B] });
    await user.click(row('2 -'));
    expect(screen.queryAllByTestId('selection-mark')).toHaveLength(0);
    // Leaving without an onCommit must not throw; the optional call in the list covers that.
    act(() => page.ionViewWillLeave());
  });

  // Undefined means the items are still to come, while an empty array means there are none. Both
  // return before the search field and the rows are built.
  it.each([
    ['not yet available', undefined, 'selection-loading', 'Loading data'],
    ['empty', [], 'selection-empty', 'No data'],
  ])('shows a list %s as such, without rows', async (_case, items, testId, text) => {
    await show({ items, selected: [] });
    expect(screen.getByTestId(testId).textContent).toBe(text);
    expect(screen.queryByTestId('selection-search')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('offers Modify and Delete on swipeable rows, each with its row’s item', async () => {
    const onModify = vi.fn();
    const onDelete = vi.fn();
    const items = [
      { id: '2', name: 'two' },
      { id: '1', name: 'one' },
    ];
    // Swipeable rows are sorted by id, so the first row on screen is items[1] and the second is
    // items[0]. The expected calls below are therefore crossed.
    const { user } = await show({ items, selected: [], swipeable: true, onModify, onDelete });
    const [modifyFirst] = screen.getAllByTestId('selection-modify');
    const [, deleteSecond] = screen.getAllByTestId('selection-delete');
    expect(modifyFirst!.textContent).toBe('Modify');
    expect(deleteSecond!.textContent).toBe('Delete');
    await user.click(modifyFirst!);
    await user.click(deleteSecond!);
    expect(onModify.mock.calls).toEqual([[items[1]]]);
    expect(onDelete.mock.calls).toEqual([[items[0]]]);
  });
});

describe('what the selection list shows of its state', () => {
  /** The state each row's own button tells assistive technology, by row text. */
  const pressedStates = () =>
    rows().map((r) => [
      r.querySelector('ion-label')?.textContent,
      r.shadowRoot?.querySelector('button')?.getAttribute('aria-pressed') ?? null,
    ]);
  // Null tells a missing counter apart from one that shows a text.
  const count = () => screen.queryByTestId('selection-count')?.textContent ?? null;

  it.each([
    ['en', 'Selected: 1', 'Selected: 2', 'Search', 'Clear the search'],
    ['fr', 'Sélectionnés : 1', 'Sélectionnés : 2', 'Rechercher', 'Effacer la recherche'],
    ['gr', 'Επιλεγμένα: 1', 'Επιλεγμένα: 2', 'Αναζήτηση', 'Καθαρισμός αναζήτησης'],
  ] as const)(
    'in %s, counts the picked rows and marks each as pressed on its button',
    async (lng, one, two, searchName, clearName) => {
      await setLanguage(lng);
      const { user, page } = await show({ items: [A, B, C], selected: [B], onCommit: () => {} });
      expect(count()).toBe(one);
      // Polled because the state sits on the button within the row's shadow root, which can be
      // updated later than React's own render.
      await waitFor(() =>
        expect(pressedStates()).toEqual([
          ['1 - Abalone', 'false'],
          ['2 - Tuna', 'true'],
          ['3 - crab', 'false'],
        ]),
      );
      // The picks go from [B] to [B, C] and then to [C], so the count reads 1, 2 and 1 again.
      await user.click(row('3 -'));
      expect(count()).toBe(two);
      await waitFor(() => expect(pressedStates()[2]).toEqual(['3 - crab', 'true']));
      await user.click(row('2 -'));
      expect(count()).toBe(one);
      await waitFor(() => expect(pressedStates()[1]).toEqual(['2 - Tuna', 'false']));
      // The tint goes with the pick, not only the mark.
      expect(rows().map((r) => r.classList.contains('pv-selection-chosen'))).toEqual([
        false,
        false,
        true,
      ]);
      // Ionic's own English name of the field gives way to the language's.
      const input = screen.getByTestId('selection-search').querySelector('input');
      await waitFor(() => expect(input?.getAttribute('aria-label')).toBe(searchName));
      const clear = screen.getByTestId('selection-search').querySelector('.searchbar-clear-button');
      expect(clear?.getAttribute('aria-label')).toBe(clearName);
      act(() => page.ionViewWillLeave());
    },
  );

  it('counts nothing and presses nothing in a list whose taps act instead of picking', async () => {
    await show({ items: [A, B], onTap: () => {} });
    // A missing inner button reads as null just like a missing attribute, so the nulls below mean
    // something only once the rows have hydrated.
    await hydrated();
    expect(count()).toBeNull();
    expect(pressedStates().map(([, state]) => state)).toEqual([null, null]);
  });

  it('says what to do beside the unchanged empty text, when the screen gives a hint', async () => {
    await show({ items: [], selected: [], emptyHint: 'No fleet yet: tap + to create one' });
    // The hint is a sibling of this element, not a child, so the text stays exactly the same with
    // or without it.
    expect(screen.getByTestId('selection-empty').textContent).toBe('No data');
    expect(screen.getByTestId('selection-hint').textContent).toBe(
      'No fleet yet: tap + to create one',
    );
    expect(count()).toBeNull();
  });
});

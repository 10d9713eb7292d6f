/*
 * Mounts the filter screen, works it through its test ids, and checks the result in the store, on
 * the page and in the navigation calls. Each test starts with `open`, which makes a store, lets
 * the test prepare it before the first render, and returns readers for what follows. Navigation is
 * stubbed, so the screen stays mounted after a search or a cancel. The search tests log in to a
 * simulator, while the picker tests fix the clock and the device zone, so their dates can be
 * written out in full.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN, type Account } from '@/api/accounts/accountsSlice';
import type { Mobile } from '@/api/mobiles/mobile';
import { GET_POSITIONS } from '@/api/mobiles/mobilesSlice';
import {
  forcedConnectivity,
  loggedIn,
  withFreshPositionDatabase,
} from '@/api/positions/positionsStore.testing';
import { whenPositionWritesSettled } from '@/api/positions';
import { simulatorForTests } from '@/api/testing/harness';
import { navigation } from '@/app/navigation/navigation';
import { setSelectedPosition } from '@/map/state';
import { localReading, localTime, useDeviceZone } from '@/preferences/format/deviceZone.testing';
import { setTimeReferenceFormat } from '@/preferences/preferencesSlice';
import { changeTimeReference } from '@/preferences/screens/timeReference';
import { makeScreenStore, recordNotices } from '@/test/screens.testing';
import { DEMO_LOGIN, DEMO_PASSWORD } from '../../../simulator/index';
import {
  setDateFromFilter,
  setDateModeFilter,
  setDateToFilter,
  setSelectedFilters,
  setSelectedMobiles,
  setSelectedMobilesModeFilter,
} from '../filterActions';
import { EdateMode, initialSelectedFilters } from '../filterModel';
import { hydrated, overlay, seedMobiles, showOnPage, typeInto } from '../filtersTesting.testing';
import { PositionsFiltersScreen } from './PositionsFiltersScreen';

// Service types pointed at a simulator on loopback for the searches below.
simulatorForTests();
withFreshPositionDatabase();
forcedConnectivity();
/**
 * The incomplete-filter test expects exactly one entry in this list, so a notice left over from an
 * earlier test would break it.
 */
const notices = recordNotices();

// The date-time control watches its own visibility, which jsdom cannot tell.
class NoIntersections {
  /**
   * These do nothing, and the callback given to the constructor is dropped: the control can mount,
   * but it is never told that it became visible.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

/**
 * Filled in again before each test, since the spies are restored after each one; a call counted in
 * one test does not reach the next.
 */
let navigate: ReturnType<typeof vi.spyOn>;
let goBack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', NoIntersections);
  // An empty implementation records the call without changing route, so the page can still be read
  // after a tap that would leave it.
  navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
  goBack = vi.spyOn(navigation, 'goBack').mockImplementation(() => {});
});
afterEach(() => {
  // Gives back the real `Date` that the picker tests replace. The other tests never fake it, and
  // for them this changes nothing.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Shows the screen on its own store. What `prepare` sends is the state the screen finds at mount;
 * what a test sends after `open` returns is a change while the screen is up. The time reference
 * tests depend on that difference.
 */
async function open(
  prepare: (store: ReturnType<typeof makeScreenStore>['store']) => void = () => {},
) {
  const screenStore = makeScreenStore();
  // Must come before the render: a filter sent later would reach the screen as a change and not as
  // its starting state.
  prepare(screenStore.store);
  const shown = await showOnPage(<PositionsFiltersScreen />, screenStore.store);
  return {
    ...screenStore,
    ...shown,
    // A function, so that each call reads the store again; a value taken here would still show the
    // filter as it was before the taps.
    filter: () => screenStore.store.read().mobiles.selectedFilters,
  };
}

const card = (name: string) => screen.getByTestId(`card-${name}`);

/** A card's option texts, a ✓ after the one with the mark. */
function optionsOf(name: string): string[] {
  // `queryAll` gives an empty list for a folded card where `getAll` would throw. The pattern also
  // matches the `option-mark` icon inside the selected option, which the test on the tag name then
  // drops.
  return within(card(name))
    .queryAllByTestId(/^option-/)
    .filter((element) => element.tagName === 'ION-ITEM')
    .map((option) => {
      // The subtitle is a paragraph inside the same label, so its text follows the title without a
      // space: "Most recent data" and "The last 14 days" read as one string.
      const text = option.querySelector('ion-label')?.textContent ?? '';
      // The mark is looked for inside this option alone, so two marked options would both show a ✓
      // and fail the exact lists below.
      return within(option).queryByTestId('option-mark') ? `${text} ✓` : text;
    });
}

describe('the filter screen’s cards', () => {
  it('opens on the filter: four cards, the lists unfolded, the marks on the current modes', async () => {
    await open();
    expect(
      ['date', 'mobiles', 'area', 'general'].map(
        (name) => card(name).querySelector('ion-card-title')?.textContent,
      ),
    ).toEqual(['Choose a date', 'Mobile Selection', 'Choose an area', 'Choose a general filter']);
    // The order counts as well as the texts: it is the order of the option arrays in the screen.
    expect(optionsOf('date')).toEqual([
      'Most recent dataThe last 14 days ✓',
      'Last days and hours',
      'Between two dates',
    ]);
    expect(optionsOf('mobiles')).toEqual(['All mobiles ✓', 'Mobile Selection', 'Fleet selection']);
    expect(optionsOf('area')).toEqual(['World ✓', 'Union of zones', 'Zone intersection']);
    expect(within(card('date')).getByTestId('card-date-fold').textContent).toBe('Select a filter');
    expect(screen.getByTestId('filter-search').textContent).toBe('Search');
    expect(screen.getByTestId('filter-cancel').textContent).toBe('Cancel');
  });

  // Each row gives the card, the option to tap, the place where the mark should end up, how to
  // read the mode from the filter, and the mode expected there.
  it.each([
    ['date', 'option-LAST_DAYS_AND_HOURS', 1, (f: Filter) => f.date.mode, 'LAST_DAYS_AND_HOURS'],
    [
      'mobiles',
      'option-FLEETS_SELECTION',
      2,
      (f: Filter) => f.selectedMobiles.mode,
      'FLEETS_SELECTION',
    ],
    ['area', 'option-ZONES_INTERSECTIONS', 2, (f: Filter) => f.area.mode, 'ZONES_INTERSECTIONS'],
  ])(
    'moves the %s mark at a tap and sets the mode at once',
    async (name, option, at, read, mode) => {
      const { user, filter } = await open();
      await user.click(within(card(name)).getByTestId(option));
      expect(read(filter())).toBe(mode);
      // `findIndex` gives the first marked option, or -1 when the mark is gone, which no row
      // expects.
      expect(optionsOf(name).findIndex((text) => text.endsWith('✓'))).toBe(at);
    },
  );

  it('folds and unfolds a card’s list at each tap on its header', async () => {
    const { user } = await open();
    const fold = within(card('area')).getByTestId('card-area-fold');
    // Said in words: a bare attribute on an Ionic element would read as neither.
    expect(fold.getAttribute('aria-expanded')).toBe('true');
    await user.click(fold);
    expect(optionsOf('area')).toEqual([]);
    // Checks that the fold belongs to one card: with the area list folded, the date card still
    // shows its three options.
    expect(optionsOf('date')).toHaveLength(3);
    expect(fold.getAttribute('aria-expanded')).toBe('false');
    await user.click(fold);
    expect(optionsOf('area')).toEqual(['World ✓', 'Union of zones', 'Zone intersection']);
    expect(fold.getAttribute('aria-expanded')).toBe('true');
  });

  // The last two rows share a button and a route on purpose: union and intersection both pick
  // their zones from the same list and differ only in the mode stored.
  it.each([
    [
      'mobiles',
      'option-MOBILES_SELECTION',
      'choose-mobiles',
      'Choose a mobile selection',
      'MobilesListScreen',
    ],
    ['mobiles', 'option-FLEETS_SELECTION', 'choose-fleets', 'Fleet selection', 'FleetsListScreen'],
    ['area', 'option-ZONES_UNION', 'choose-zones', 'Select areas', 'ZonesListScreen'],
    ['area', 'option-ZONES_INTERSECTIONS', 'choose-zones', 'Select areas', 'ZonesListScreen'],
  ])(
    'in the %s card, %s offers %s, which opens its list',
    async (name, option, button, text, route) => {
      const { user } = await open();
      // Both cards start on their "all" mode, which offers no button, so the button found after
      // the tap is there because of the tap.
      expect(screen.queryByTestId(button)).toBeNull();
      await user.click(within(card(name)).getByTestId(option));
      expect(screen.getByTestId(button).textContent).toBe(text);
      await user.click(screen.getByTestId(button));
      // Comparing the whole list of calls checks the route and also that one tap navigates only
      // once.
      expect(navigate.mock.calls).toEqual([[route]]);
    },
  );

  it('takes days and hours as up to three digits, an emptied input counting as 0', async () => {
    const { user, filter } = await open((store) =>
      store.send(setDateModeFilter(EdateMode.LAST_DAYS_AND_HOURS)),
    );
    const input = (name: string) => screen.getByTestId(`count-${name}`) as HTMLIonInputElement;
    expect(input('days').label).toBe('Days');
    expect(input('hours').label).toBe('Hours');
    await typeInto(user, 'count-days', '12', { clear: true });
    // The letters must go from the field as well as from the filter: "a5x" leaves "5" in the input
    // and 5 in the store.
    await typeInto(user, 'count-hours', 'a5x', { clear: true });
    expect(filter().date.last).toEqual({ days: 12, hours: 5 });
    expect(input('hours').value).toBe('5');
    // The fourth digit is cut and not rounded or refused, so "1234" becomes 123.
    await typeInto(user, 'count-days', '1234', { clear: true });
    expect(filter().date.last.days).toBe(123);
    await typeInto(user, 'count-days', '', { clear: true });
    // The filter and the field differ here by design: the count is 0 while the input stays empty,
    // because the input treats an empty text as equal to 0 and does not write "0" back.
    expect(filter().date.last.days).toBe(0);
    expect(input('days').value).toBe('');
  });

  it('shows the days of a filter loaded while the screen is up', async () => {
    // The inputs must be mounted before the filter is loaded, as they take their first text from
    // the filter at mount and would show 3 and 7 then without following anything.
    const { store } = await open((s) => s.send(setDateModeFilter(EdateMode.LAST_DAYS_AND_HOURS)));
    const loaded = initialSelectedFilters();
    loaded.date = {
      ...loaded.date,
      mode: EdateMode.LAST_DAYS_AND_HOURS,
      last: { days: 3, hours: 7 },
    };
    act(() => void store.send(setSelectedFilters(loaded)));
    await hydrated();
    expect((screen.getByTestId('count-days') as HTMLIonInputElement).value).toBe('3');
    expect((screen.getByTestId('count-hours') as HTMLIonInputElement).value).toBe('7');
  });

  it('turns the last-position option off and on from its circular check', async () => {
    const { user, filter } = await open();
    const check = screen.getByTestId('last-positions') as HTMLIonCheckboxElement;
    expect(check.textContent).toBe('Always the last position');
    // The option is on in the initial filter, hence off first and then on again.
    expect(check.checked).toBe(true);
    await user.click(check);
    expect(filter().other.lastPositions.isSelected).toBe(false);
    expect(check.checked).toBe(false);
    await user.click(check);
    expect(filter().other.lastPositions.isSelected).toBe(true);
  });
});

/**
 * Used by the table above its declaration, which works because a type alias is visible in the
 * whole module.
 */
type Filter = ReturnType<typeof initialSelectedFilters>;

describe('searching', () => {
  let demo: { account: Account; mobiles: Mobile[] };
  // Logs in once for the block; the tests then put the account into their own stores, so no login
  // goes through the screen.
  beforeAll(async () => {
    demo = await loggedIn('Kestrel Web', DEMO_LOGIN, DEMO_PASSWORD);
  });

  it('stays with the warning when the filter is incomplete, and downloads nothing', async () => {
    const { user, types } = await open((store) => {
      store.send({ type: LOGIN.SUCCESS, payload: demo.account });
      // The mode asks for chosen mobiles and none is chosen, which is what makes this filter
      // incomplete.
      store.send(setSelectedMobilesModeFilter('MOBILES_SELECTION'));
    });
    await user.click(screen.getByTestId('filter-search'));
    // Validation is asynchronous, so the notice comes some time after the click. Waiting for it
    // first gives weight to the two absences checked below, which would also hold before
    // validation had run.
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toMatchObject({
      type: 'warning',
      text: 'You cannot validate your search without selecting mobiles.',
    });
    expect(types()).not.toContain(GET_POSITIONS.PENDING);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('downloads the chosen mobiles’ positions, clears the selected position and goes back', async () => {
    const chosen = demo.mobiles.slice(0, 2);
    const { user, store } = await open((s) => {
      s.send({ type: LOGIN.SUCCESS, payload: demo.account });
      // The store needs the account's mobiles as well as the chosen two.
      seedMobiles(s, demo.account.userId, demo.mobiles);
      s.send(setSelectedMobilesModeFilter('MOBILES_SELECTION'));
      s.send(setSelectedMobiles(chosen));
      // Set so that there is something to clear: without it, the null expected after the search
      // would prove nothing.
      s.send(setSelectedPosition({ mobile: { mobileId: 'x', positions: [{}] }, index: 0 }));
    });
    await user.click(screen.getByTestId('filter-search'));
    // The screen goes back without waiting for the download, so the end of the download has its
    // own wait below.
    await waitFor(() => expect(goBack).toHaveBeenCalledTimes(1));
    expect(store.read().map.selectedPosition).toBeNull();
    await waitFor(() => expect(store.read().mobiles.isDowloadedPositions).toBe(true));
    const shown = store.read().map.positions.map((record) => String(record.mobileId));
    expect(shown.length).toBeGreaterThan(0);
    // Reads from right to left: every mobile with a position on the map is among the chosen two. A
    // chosen mobile without positions is allowed, which is why the lists are not compared as
    // equal.
    expect(chosen.map((mobile) => String(mobile.id))).toEqual(expect.arrayContaining(shown));
    // Waits for the position writes to finish, so that none is still running when the test ends.
    await whenPositionWritesSettled();
  });

  // Cancel is no undo: the mode went into the store at the tap, and leaving the screen does not
  // take it back.
  it('goes back at "Cancel", the mode changed on the screen staying in the filter', async () => {
    const { user, filter, types } = await open();
    await user.click(within(card('date')).getByTestId('option-BETWEEN_TWO_DATES'));
    await user.click(screen.getByTestId('filter-cancel'));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(filter().date.mode).toBe('BETWEEN_TWO_DATES');
    expect(types()).not.toContain(GET_POSITIONS.PENDING);
  });
});

describe('the date pickers', () => {
  // One hour ahead of UTC: local and UTC readings differ, which the time reference relies on.
  useDeviceZone('Etc/GMT-1');
  // Read in the device zone set above, hence in the hook rather than at load.
  beforeEach(() => vi.useFakeTimers({ now: localTime(2024, 3, 20, 10, 0, 0), toFake: ['Date'] }));

  // The test id of a picker leads to its modal: "date-from-time" becomes "date-from-modal", and so
  // does "date-from-date", since both steps show in one modal. The search stays within that modal.
  const picker = (name: string) =>
    within(overlay(name.replace(/-(date|time)$/, '-modal'))).getByTestId(
      name,
    ) as HTMLIonDatetimeElement;
  // The texts handed to the control, without a zone. `min` is undefined when the picker has no
  // lower bound.
  const offered = (name: string) => ({
    value: picker(name).value,
    min: picker(name).min,
    max: picker(name).max,
  });
  // Sends the control's change event by hand, so the value does not pass through the control's own
  // `min` and `max`. That lets a test pick a time out of range and see the code bring it back.
  const choose = async (name: string, value: string) => {
    act(() => void fireEvent(picker(name), new CustomEvent('ionChange', { detail: { value } })));
    await hydrated();
  };
  /** Closes a picker as a tap outside it does. */
  const dismiss = async (modal: string) => {
    await act(() => (overlay(modal) as HTMLIonModalElement).dismiss(undefined, 'backdrop'));
    await hydrated();
  };
  // Turns a stored date, or its ISO string, into the device zone's reading; null stays null, so an
  // unset date is told apart from a wrong one.
  const reading = (value: string | null) => (value === null ? null : localReading(new Date(value)));

  // Builds a `prepare` function for `open`. It also sets the date mode, as the two date fields are
  // shown only between two dates.
  function betweenDates(from: Date | null, to: Date | null) {
    return (store: ReturnType<typeof makeScreenStore>['store']) => {
      store.send(setDateModeFilter(EdateMode.BETWEEN_TWO_DATES));
      store.send(setDateFromFilter(from));
      store.send(setDateToFilter(to));
    };
  }

  it('offers "From" up to now and "To" only now when no date is set', async () => {
    const { user } = await open(betweenDates(null, null));
    expect(screen.getByTestId('date-from').textContent).toBe('From');
    expect(screen.getByTestId('date-to').textContent).toBe('To');
    await user.click(screen.getByTestId('date-from'));
    await hydrated();
    // With no date set, "From" proposes thirty days before now: twenty days back from 20 March
    // 2024 is 29 February, and ten more give 19 February. No lower bound is set.
    expect(offered('date-from-date')).toEqual({
      value: '2024-02-19T10:00:00',
      min: undefined,
      max: '2024-03-20T10:00:00',
    });
    await dismiss('date-from-modal');
    await user.click(screen.getByTestId('date-to'));
    await hydrated();
    // "To" has now as its value and as both its bounds, so no other moment can be picked.
    expect(offered('date-to-date')).toEqual({
      value: '2024-03-20T10:00:00',
      min: '2024-03-20T10:00:00',
      max: '2024-03-20T10:00:00',
    });
  });

  it('bounds "From" by "To" and "To" by "From" and now, with the dates in the titles', async () => {
    const { user } = await open(
      betweenDates(localTime(2024, 3, 1, 8, 30), localTime(2024, 3, 10, 12, 0)),
    );
    expect(screen.getByTestId('date-from').textContent).toBe('From 01 Mar 2024 08:30:00');
    expect(screen.getByTestId('date-to').textContent).toBe('To 10 Mar 2024 12:00:00');
    await user.click(screen.getByTestId('date-from'));
    await hydrated();
    // The upper bound is the "To" date and not now, which keeps "From" from passing it.
    expect(offered('date-from-date')).toEqual({
      value: '2024-03-01T08:30:00',
      min: undefined,
      max: '2024-03-10T12:00:00',
    });
    await dismiss('date-from-modal');
    await user.click(screen.getByTestId('date-to'));
    await hydrated();
    // Here now is the upper bound, although "To" itself is ten days earlier: the date may be moved
    // later.
    expect(offered('date-to-date')).toEqual({
      value: '2024-03-10T12:00:00',
      min: '2024-03-01T08:30:00',
      max: '2024-03-20T10:00:00',
    });
  });

  it('stores the day, then the time picked for it, each kept within the bounds', async () => {
    const { user, filter } = await open(betweenDates(localTime(2024, 3, 1, 8, 30), null));
    await user.click(screen.getByTestId('date-to'));
    await hydrated();

    // 15 March lies between "From" on 1 March and now on 20 March, so it is stored unchanged, and
    // the picker goes on to its time step.
    await choose('date-to-date', '2024-03-15T10:00:00');
    expect(reading(filter().date.to)).toBe('2024-03-15 10:00:00');
    // The time step starts from the date just stored, so a time picked there belongs to the new
    // day.
    expect(offered('date-to-time')).toMatchObject({ value: '2024-03-15T10:00:00' });
    expect(picker('date-to-time').hourCycle).toBe('h23');
    // A time later than now on today's date is brought back to now.
    await choose('date-to-time', '2024-03-20T23:45:00');
    expect(reading(filter().date.to)).toBe('2024-03-20 10:00:00');
    // The time is the last step: once it is picked, no step is left and the picker is gone.
    expect(within(overlay('date-to-modal')).queryByTestId('date-to-time')).toBeNull();
    expect(screen.getByTestId('date-to').textContent).toBe('To 20 Mar 2024 10:00:00');
  });

  it('keeps the day when the time picker is dismissed, and changes nothing more', async () => {
    const { user, filter, types } = await open(betweenDates(null, localTime(2024, 3, 10, 12, 0)));
    await user.click(screen.getByTestId('date-from'));
    await hydrated();
    await choose('date-from-date', '2024-02-03T10:00:00');
    // Counted after the day was sent, so that the equality below shows the dismissal itself sent
    // no action.
    const sent = types().length;
    await dismiss('date-from-modal');
    // The day was already stored by its own pick. Dismissing the time step leaves it there with
    // the hour that came with it.
    expect(reading(filter().date.from)).toBe('2024-02-03 10:00:00');
    expect(types().length).toBe(sent);
    expect(within(overlay('date-from-modal')).queryByTestId('date-from-time')).toBeNull();
  });

  it('in the UTC reference, counts "now" as the UTC clock reads it', async () => {
    const { user } = await open((store) => {
      // Set before the render, so the screen opens in UTC and no change of reference takes place
      // during the test.
      store.send(setTimeReferenceFormat('UTC'));
      betweenDates(null, null)(store);
    });
    await user.click(screen.getByTestId('date-to'));
    await hydrated();
    // The device clock reads 10:00 one hour ahead of UTC, so the UTC clock reads 09:00.
    expect(offered('date-to-date').max).toBe('2024-03-20T09:00:00');
  });

  it('moves the dates once when the time reference changes while the screen is up', async () => {
    const { store, filter } = await open(
      betweenDates(localTime(2024, 3, 1, 13, 0), localTime(2024, 3, 2, 13, 30)),
    );
    expect(reading(filter().date.from)).toBe('2024-03-01 13:00:00');
    // The preferences screen moves them as well, in the same change: still one hour in all.
    await act(() => store.send(changeTimeReference('UTC')));
    // From local to UTC is one hour back in this zone: 13:00 becomes 12:00. Two shifts in a row
    // would give 11:00.
    expect([reading(filter().date.from), reading(filter().date.to)]).toEqual([
      '2024-03-01 12:00:00',
      '2024-03-02 12:30:00',
    ]);
    // The way back adds the hour again, so a round trip ends on the dates it began with.
    await act(() => store.send(changeTimeReference('LOCAL')));
    expect([reading(filter().date.from), reading(filter().date.to)]).toEqual([
      '2024-03-01 13:00:00',
      '2024-03-02 13:30:00',
    ]);
  });

  it('moves the dates the pickers hold in any date mode, and none at opening', async () => {
    const { store, filter } = await open((s) => {
      betweenDates(localTime(2024, 3, 1, 13, 0), null)(s);
      // Must follow `betweenDates`, which sets its own mode. In this mode the date fields are not
      // shown, so the move cannot come from them.
      s.send(setDateModeFilter(EdateMode.MOST_RECENT));
      s.send(setTimeReferenceFormat('UTC'));
    });
    // Opening in UTC shifts nothing: a date moves when the reference changes, not because of the
    // reference found at mount.
    expect(reading(filter().date.from)).toBe('2024-03-01 13:00:00');
    act(() => void store.send(setTimeReferenceFormat('LOCAL')));
    // UTC to local adds the hour, so 13:00 becomes 14:00.
    expect(reading(filter().date.from)).toBe('2024-03-01 14:00:00');
    // An unset date stays unset; the shift must not turn null into a date.
    expect(filter().date.to).toBeNull();
  });
});

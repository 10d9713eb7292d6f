/*
 * Drives the rendered preferences screen through its controls and checks what it displays and what
 * reaches the store. The tests open the screen through `open` on a fresh store, act with `choose`
 * on pickers or with real clicks on toggles, then read the state back through `prefs`. The second
 * group puts the device one hour ahead of UTC, so that a change of time reference visibly shifts
 * the filter dates. Several tests compare object identity or count store changes, because they
 * check that nothing was touched or that everything moved at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Action, RootState } from '@/app/store/types';
import { setDateFromFilter, setDateModeFilter, setDateToFilter } from '@/filters/filterActions';
import { EdateMode } from '@/filters/filterModel';
import { catalogs } from '@/language/catalogs';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { localReading, localTime, useDeviceZone } from '../format/deviceZone.testing';
import { EdateFormat, ElocationFormat } from '../format/enums';
import { initialPreferencesState, type PreferencesState } from '../preferencesSlice';
import { GeneralPreferenceScreen } from './GeneralPreferenceScreen';

recordNotices();

async function open(setUp: Action[] = []) {
  const { store, types } = makeScreenStore();
  // The set-up actions go in before the render, so the screen mounts on the prepared state and a
  // later subscriber does not count them.
  setUp.forEach((action) => store.send(action));
  const view = renderScreen(<GeneralPreferenceScreen />, store, {
    path: '/settings/GeneralPreferenceScreen',
  });
  // The lookups in the tests use `getByTestId`, which does not wait, so the screen has to be
  // present before `open` returns.
  await screen.findByTestId('pref-mobile-header');
  return { store, types, view, user: userEvent.setup() };
}

const prefs = (state: RootState): PreferencesState => state.preferences;
const select = (name: string) => screen.getByTestId(`pref-${name}`) as HTMLIonSelectElement;
const optionsOf = (name: string) =>
  [...select(name).querySelectorAll('ion-select-option')].map((option) => option.textContent);
/**
 * Fires the select's own `ionChange` instead of opening its popover. The picker reads
 * `detail.value`, as it would after a real choice, and `act` flushes the React updates so the
 * caller can assert on the next line.
 */
const choose = (name: string, value: string) =>
  act(() => {
    fireEvent(select(name), new CustomEvent('ionChange', { detail: { value } }));
  });

/** What the screen shows, control by control, top to bottom. */
function layout() {
  // `querySelectorAll` returns elements in document order, which is what lets the test check the
  // order of the controls as well as their content.
  return [...document.querySelectorAll<HTMLElement>('[data-testid^="pref-"]')].map((element) => {
    const name = element.dataset.testid!.slice('pref-'.length);
    if (element.tagName === 'ION-SELECT') {
      const picker = element as HTMLIonSelectElement;
      return [name, picker.label, picker.value, optionsOf(name)];
    }
    if (element.tagName === 'ION-TOGGLE') {
      // The texts of both sides are spans in the same parent as the toggle, off side first: the
      // hour format gives "24h", "12h".
      const sides = [...element.parentElement!.querySelectorAll('span')].map((s) => s.textContent);
      return [
        name,
        element.getAttribute('aria-label'),
        (element as HTMLIonToggleElement).checked,
        sides,
      ];
    }
    return [name, element.textContent];
  });
}

const FIELDS = ['IMO', 'Name', 'Radio Call Sign', 'MMSI', 'Id'];

describe('the general preferences screen', () => {
  it('shows every control in order, with its items, on the defaults', async () => {
    await open();
    // The labels are English although the stored language is the default "Français": the screen
    // takes its texts from i18n, and the store only supplies the picker's value.
    expect(layout()).toEqual([
      ['language', 'Select a language', 'Français', ['Français', 'English', 'Ελληνικά']],
      [
        'refresh',
        'Select a refresh rate',
        'none',
        ['No refresh', '1 min', '10 min', '15 min', '30 min', '60 min', '120 min', '180 min'],
      ],
      ['format-title', 'Format'],
      ['date', 'Date format', 'dd/MM/yyyy', Object.values(EdateFormat)],
      ['location', 'Location format', '34.9888889°', ['34.9888889°', `34°59'20"W`]],
      ['time-reference', 'Time reference', false, ['Local', 'UTC']],
      ['time', 'Hour format', false, ['24h', '12h']],
      ['distance', 'Distance / Speed', 'METRIC', ['Imperial', 'Nautical', 'Metric']],
      ['mobile-title', 'Mobile'],
      ['mobile-header', 'Id - Name'],
      ['first', 'First field', 'ID', FIELDS],
      ['second', 'Second field', 'NAME', FIELDS],
    ]);
  });

  // A row holds the control, the item picked, how to read the preference back, and what must be
  // stored. The "none" row shows the one conversion: the picker's text becomes null in the store.
  it.each<[string, string, (p: PreferencesState) => unknown, unknown]>([
    ['refresh', '10', (p) => p.refresh.refreshRate, '10'],
    ['refresh', 'none', (p) => p.refresh.refreshRate, null],
    ['date', EdateFormat.YEAR_MONTH_DAY_DOT, (p) => p.format.date, 'yyyy.MM.dd'],
    ['location', ElocationFormat.DMS, (p) => p.format.location, ElocationFormat.DMS],
    ['distance', 'NAUTICAL', (p) => p.format.distance_speed, 'NAUTICAL'],
    ['first', 'MMSI', (p) => p.mobileDisplay.firstField, 'MMSI'],
    ['second', 'RC', (p) => p.mobileDisplay.secondField, 'RC'],
  ])('stores the %s item %j at once', async (name, value, read, stored) => {
    const { store } = await open();
    // Null is already the default rate, so 60 is stored first; otherwise the "none" row would pass
    // without the picker doing anything.
    if (name === 'refresh' && value === 'none') choose('refresh', '60');
    choose(name, value);
    expect(read(prefs(store.read()))).toEqual(stored);
  });

  it('names the chosen fields in the header, the same one twice if need be', async () => {
    await open();
    choose('first', 'NAME');
    // The second field is NAME by default, so picking NAME as the first one gives the same label
    // twice.
    expect(screen.getByTestId('pref-mobile-header').textContent).toBe('Name - Name');
    choose('second', 'RC');
    expect(screen.getByTestId('pref-mobile-header').textContent).toBe('Name - Radio Call Sign');
  });

  it('switches the hour format both ways', async () => {
    const { store, user } = await open();
    await user.click(screen.getByTestId('pref-time'));
    expect(prefs(store.read()).format.time).toBe('12H');
    await user.click(screen.getByTestId('pref-time'));
    expect(prefs(store.read()).format.time).toBe('24H');
  });

  it('rebuilds its translated items when the language is switched on it', async () => {
    const { store } = await open();
    choose('language', 'Ελληνικά');
    // `setLanguage` stores the name after the asynchronous switch has finished, so the store has
    // to be polled.
    await waitFor(() => expect(prefs(store.read()).language).toBe('Ελληνικά'));
    const gr = catalogs.gr.generalPreferences;
    await waitFor(() => expect(select('refresh').label).toBe(gr.selectRefreshRate));
    expect(optionsOf('refresh').slice(0, 3)).toEqual([
      gr.noRefresh,
      // The unit reads "min" in every language.
      '1 min',
      '10 min',
    ]);
    expect(optionsOf('distance')).toEqual([
      gr.distanceSpeedUnits.IMPERIAL,
      gr.distanceSpeedUnits.NAUTICAL,
      gr.distanceSpeedUnits.METRIC,
    ]);
    // Compares by position, so the catalog must list its mobile fields in the same order as
    // `EmobileField`.
    expect(optionsOf('first')).toEqual(Object.values(gr.mobileFields));
    expect(screen.getByTestId('pref-mobile-header').textContent).toBe(
      `${gr.mobileFields.ID} - ${gr.mobileFields.NAME}`,
    );
    expect(optionsOf('language')).toEqual(['Français', 'English', 'Ελληνικά']);
  });

  it('leaves the initial preferences untouched when only opened and closed', async () => {
    const { store, view } = await open();
    view.unmount();
    // Would fail if a control reported a change of its own while mounting or unmounting.
    expect(prefs(store.read())).toEqual(initialPreferencesState);
  });
});

describe('the time reference switch, one hour ahead of UTC', () => {
  // The sign in the Etc zones is inverted: "Etc/GMT-1" is one hour ahead of UTC.
  useDeviceZone('Etc/GMT-1');

  // Built in the test, once the device zone is in place.
  const betweenTwoDates = () => [
    setDateModeFilter(EdateMode.BETWEEN_TWO_DATES),
    setDateFromFilter(localTime(2021, 3, 5, 13, 0, 0)),
    setDateToFilter(localTime(2021, 3, 6, 13, 30, 0)),
  ];
  const filterDates = (state: RootState) => [
    localReading(new Date(state.mobiles.selectedFilters.date.from!)),
    localReading(new Date(state.mobiles.selectedFilters.date.to!)),
  ];

  it('moves the dates of a between-two-dates filter to keep their instants, in one change', async () => {
    const { store, user } = await open(betweenTwoDates());
    let changes = 0;
    store.subscribe(() => changes++);

    await user.click(screen.getByTestId('pref-time-reference'));
    expect(prefs(store.read()).format.timeReference).toBe('UTC');
    // 13:00 on the device is 12:00 in UTC. The stored date now reads 12:00 on the device clock,
    // since filter dates hold the reading in the chosen reference.
    expect(filterDates(store.read())).toEqual(['2021-03-05 12:00:00', '2021-03-06 12:30:00']);
    // The reference and both dates are three actions sent as one batch, so a subscriber is called
    // once.
    expect(changes).toBe(1);

    await user.click(screen.getByTestId('pref-time-reference'));
    expect(prefs(store.read()).format.timeReference).toBe('LOCAL');
    expect(filterDates(store.read())).toEqual(['2021-03-05 13:00:00', '2021-03-06 13:30:00']);
  });

  it.each([EdateMode.MOST_RECENT, EdateMode.LAST_DAYS_AND_HOURS])(
    'leaves the filter of mode %s alone',
    async (mode) => {
      // The mode under test is sent last, so it replaces the between-two-dates mode while the
      // reference is switched.
      const { store, user } = await open([...betweenTwoDates(), setDateModeFilter(mode)]);
      const before = store.read().mobiles.selectedFilters;
      await user.click(screen.getByTestId('pref-time-reference'));
      expect(prefs(store.read()).format.timeReference).toBe('UTC');
      // Identity, not equality: the filter object must not even be rebuilt.
      expect(store.read().mobiles.selectedFilters).toBe(before);
    },
  );

  it('converts nothing when the screen is only opened and closed', async () => {
    const { store, view } = await open(betweenTwoDates());
    const before = store.read().mobiles.selectedFilters;
    view.unmount();
    expect(store.read().mobiles.selectedFilters).toBe(before);
  });

  it('moves the one date that is set and keeps the missing one missing', async () => {
    // Clears the end date after the set-up has given it a value, leaving a filter with a start
    // alone.
    const { store, user } = await open([...betweenTwoDates(), setDateToFilter(null)]);
    await user.click(screen.getByTestId('pref-time-reference'));
    const { date } = store.read().mobiles.selectedFilters;
    expect(localReading(new Date(date.from!))).toBe('2021-03-05 12:00:00');
    // A missing date must stay null; converting it would turn it into a real date, as `new
    // Date(null)` is the start of 1970.
    expect(date.to).toBeNull();
  });
});

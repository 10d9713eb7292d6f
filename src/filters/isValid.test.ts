/*
 * Tests that the filter's validity check accepts complete filters and refuses incomplete ones with
 * a single warning. Small helpers build lists of filter actions, which are replayed into a fresh
 * store before the check is sent to it. A listener registered before each test collects the
 * notices, so the tests can compare both the returned boolean and the warnings shown. A last table
 * calls the underlying function directly with damaged records, without a store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hideNotice, subscribeNotices, type Notice } from '@/app/notices/notices';
import type { Action } from '@/app/store/types';
import { makeFleet, makeMobile, makeTestStore } from '@/api/testing/harness';
import { setLanguage } from '@/language/i18n';
import {
  setDateFromFilter,
  setDateModeFilter,
  setDateToFilter,
  setDaysToFilter,
  setHoursToFilter,
  setSelectedFilters,
  setSelectedFleets,
  setSelectedMobiles,
  setSelectedMobilesModeFilter,
  setSelectedZones,
  setZonesModeFilter,
} from './filterActions';
import { EareaMode, EdateMode, EselectedMobilesMode, type FilterZone } from './filterModel';
import { filterProblem, isValid } from './isValid';

/**
 * The expected warnings are the full English texts, so they must change together with the English
 * translations.
 */
const INTERSECTION = 'You cannot calculate an intersection with less than 2 selected areas.';
const NO_ZONE = 'You cannot validate your search without selecting an area.';
const NO_DATES = 'You cannot validate your search without selecting a start date and an end date.';
const NO_DAYS = 'You cannot validate your search without selecting a number of days and times.';
const NO_MOBILES = 'You cannot validate your search without selecting mobiles.';
const NO_FLEETS = 'You cannot validate your search without selecting fleets.';

const bay = { id: 'z1', name: 'Bay' };
const reef = { id: 'z2', name: 'Reef' };
const aurora = makeMobile({ id: 1, name: 'Aurora' });
const FROM = '2024-03-01T00:00:00Z';
const TO = '2024-03-02T00:00:00Z';

/**
 * Each of these helpers returns actions in sending order, the mode first and then its contents.
 * Being plain lists, they can be spread together to build a filter that is incomplete in several
 * parts.
 */
const intersectionOf = (...zones: FilterZone[]) => [
  setZonesModeFilter(EareaMode.ZONES_INTERSECTIONS),
  setSelectedZones(zones),
];
const unionOf = (...zones: FilterZone[]) => [
  setZonesModeFilter(EareaMode.ZONES_UNION),
  setSelectedZones(zones),
];
const between = (from: string | null, to: string | null) => [
  setDateModeFilter(EdateMode.BETWEEN_TWO_DATES),
  setDateFromFilter(from),
  setDateToFilter(to),
];
/**
 * Text is accepted as well as numbers, so a row can use what an input field holds, including the
 * empty text of a cleared one.
 */
const lastDaysAndHours = (days: number | string, hours: number | string) => [
  setDateModeFilter(EdateMode.LAST_DAYS_AND_HOURS),
  setDaysToFilter(days),
  setHoursToFilter(hours),
];
const chosenMobiles = (...mobiles: ReturnType<typeof makeMobile>[]) => [
  setSelectedMobilesModeFilter(EselectedMobilesMode.MOBILES_SELECTION),
  setSelectedMobiles(mobiles),
];
const chosenFleets = (...fleets: ReturnType<typeof makeFleet>[]) => [
  setSelectedMobilesModeFilter(EselectedMobilesMode.FLEETS_SELECTION),
  setSelectedFleets(fleets),
];

let notices: Notice[] = [];
/**
 * Starts as a function that does nothing, so the cleanup can call it even if no subscription was
 * made.
 */
let stopListening = () => {};

beforeAll(async () => {
  // Must finish before any test runs, because the warnings are translated at the moment they are
  // shown.
  await setLanguage('en');
});
beforeEach(() => {
  notices = [];
  stopListening = subscribeNotices((notice) => {
    // The listener can also be called without a notice; those calls are skipped so that the list
    // holds only warnings that were shown.
    if (notice) notices.push(notice);
  });
});
afterEach(() => {
  // Unsubscribes first, so that hiding the notice is not reported to this test's listener. The
  // hiding itself keeps a shown notice from lasting into the next test.
  stopListening();
  hideNotice();
});

function storeWith(actions: Action[]) {
  const t = makeTestStore();
  for (const action of actions) t.send(action);
  return t;
}

async function check(actions: Action[]) {
  const t = storeWith(actions);
  // Keeps the state object itself, not a copy: the later `toBe` compares identity, so even an
  // equal but newly built state would fail.
  const before = t.state();
  const valid = await t.send(isValid());
  // The check only reads: it changes no slice.
  expect(t.state()).toBe(before);
  return valid;
}

describe('the validity check of the filter', () => {
  // These rows sit on the passing side of each limit: two zones for an intersection, one for a
  // union, and either days or hours above zero. For '3' and '' the check sees 3 days and 0 hours,
  // which is enough.
  it.each<[string, Action[]]>([
    ['the initial filter: the 14 most recent days of all mobiles, anywhere', []],
    ['an intersection of two zones', intersectionOf(bay, reef)],
    ['a union of one zone', unionOf(bay)],
    ['both dates of a period', between(FROM, TO)],
    ['no days but 5 hours', lastDaysAndHours(0, 5)],
    ['3 days and no hours', lastDaysAndHours('3', '')],
    ['one chosen mobile', chosenMobiles(aurora)],
    ['one chosen fleet, even without mobiles', chosenFleets(makeFleet({ mobiles: [] }))],
    [
      'zones, mobiles or fleets left in the filter by a mode that does not use them',
      [setSelectedZones([]), setSelectedMobiles([]), setSelectedFleets([])],
    ],
  ])('passes %s and shows nothing', async (_name, actions) => {
    expect(await check(actions)).toBe(true);
    expect(notices).toEqual([]);
  });

  // Each row breaks one requirement. An intersection of no zone expects the intersection warning,
  // not the missing-area one, because the latter is tested only in union mode.
  it.each<[string, Action[], string]>([
    ['an intersection of one zone', intersectionOf(bay), INTERSECTION],
    ['an intersection of no zone', intersectionOf(), INTERSECTION],
    ['a union of no zone', unionOf(), NO_ZONE],
    ['a period with only a start date', between(FROM, null), NO_DATES],
    ['a period with only an end date', between(null, TO), NO_DATES],
    ['a period without dates', between(null, null), NO_DATES],
    ['no days and no hours', lastDaysAndHours(0, 0), NO_DAYS],
    [
      'days and hours both emptied',
      [...lastDaysAndHours(4, 2), setDaysToFilter(''), setHoursToFilter('')],
      NO_DAYS,
    ],
    ['a mobile selection without mobiles', chosenMobiles(), NO_MOBILES],
    ['a fleet selection without fleets', chosenFleets(), NO_FLEETS],
  ])('refuses %s with one warning', async (_name, actions, text) => {
    expect(await check(actions)).toBe(false);
    // Comparing the whole list proves that exactly one notice was shown. The duration is matched
    // by type only, since the check passes no duration of its own.
    expect(notices).toEqual([{ type: 'warning', text, durationMs: expect.any(Number) }]);
  });

  // Each row fails two tests from different parts, which pins the order: area, then dates, then
  // mobiles or fleets. Reordering the checks would change which text appears here.
  it.each<[string, Action[], string]>([
    [
      'an intersection of one zone before incomplete dates and mobiles',
      [...intersectionOf(bay), ...between(FROM, null), ...chosenMobiles()],
      INTERSECTION,
    ],
    ['a union of no zone before missing days', [...unionOf(), ...lastDaysAndHours(0, 0)], NO_ZONE],
    ['a missing date before missing mobiles', [...between(null, TO), ...chosenMobiles()], NO_DATES],
    [
      'missing days before missing fleets',
      [...lastDaysAndHours('', ''), ...chosenFleets()],
      NO_DAYS,
    ],
  ])('warns about the first failed test only: %s', async (_name, actions, text) => {
    expect(await check(actions)).toBe(false);
    expect(notices.map((notice) => notice.text)).toEqual([text]);
  });

  it('shows one warning per check, each time it is run', async () => {
    const t = storeWith(chosenFleets());
    expect(await t.send(isValid())).toBe(false);
    // The second run happens while nothing has hidden the first notice, so an equal warning must
    // still reach the listeners again.
    expect(await t.send(isValid())).toBe(false);
    expect(notices.map((notice) => notice.text)).toEqual([NO_FLEETS, NO_FLEETS]);
  });

  it('passes a mobile selection without mobiles once the mode is back to all mobiles', async () => {
    const t = storeWith(chosenMobiles());
    expect(await t.send(isValid())).toBe(false);
    t.send(setSelectedMobilesModeFilter(EselectedMobilesMode.ALL));
    expect(await t.send(isValid())).toBe(true);
    // The list is still empty, which shows that the mode alone made the filter pass and that
    // nothing was filled in.
    expect(t.state().mobiles.selectedFilters.selectedMobiles.mobiles).toEqual([]);
    expect(notices.map((notice) => notice.text)).toEqual([NO_MOBILES]);
  });

  it('checks a loaded saved filter that was stored damaged without failing', async () => {
    const t = makeTestStore();
    // Sent as a raw action because the payload breaks the filter's type. The reducer turns the
    // text 'Bay' into an empty zone list and the null date into the initial date part, so the
    // union has no zone and the area warning follows.
    t.send({
      type: 'SET_SELECTED_FILTERS',
      payload: { area: { mode: 'ZONES_UNION', zones: 'Bay' }, date: null },
    });
    expect(await t.send(isValid())).toBe(false);
    expect(notices.map((notice) => notice.text)).toEqual([NO_ZONE]);
  });

  // The third entry is the expected translation key, with null meaning complete. In the last row
  // -2 and 'x' both read as 0, so the days-and-hours test fails; in the row before it '3' reads as
  // 3 and passes.
  it.each<[string, unknown, string | null]>([
    ['nothing at all', undefined, null],
    [
      'an intersection whose zones are not a list',
      { area: { mode: 'ZONES_INTERSECTIONS', zones: {} } },
      'filters.chooseArea.intersectionMissingZone',
    ],
    [
      'a period whose dates are empty texts',
      { date: { mode: 'BETWEEN_TWO_DATES', from: '', to: TO } },
      'filters.chooseDate.missingDate',
    ],
    [
      'days kept as typed text',
      { date: { mode: 'LAST_DAYS_AND_HOURS', last: { days: '3', hours: '' } } },
      null,
    ],
    [
      'days and hours that are not numbers',
      { date: { mode: 'LAST_DAYS_AND_HOURS', last: { days: -2, hours: 'x' } } },
      'filters.chooseDate.missingDaysAndHours',
    ],
  ])('reads %s as the initial parts it lacks', (_name, filter, key) => {
    expect(filterProblem(filter)).toBe(key);
  });

  it('loads a complete saved filter and passes it', async () => {
    // This store starts with a selection that would be refused, so passing afterwards proves that
    // loading replaced the old filter as a whole.
    const t = storeWith(chosenMobiles());
    const complete = storeWith([...between(FROM, TO), ...chosenMobiles(aurora)]).state().mobiles
      .selectedFilters;
    t.send(setSelectedFilters(complete));
    expect(await t.send(isValid())).toBe(true);
    expect(notices).toEqual([]);
  });
});

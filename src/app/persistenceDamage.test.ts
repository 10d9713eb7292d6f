/*
 * Damages stored items of a simulated device and checks what the next start makes of them. Each
 * test begins with a device on which the user has made everything, overwrites one or more items in
 * its storage, starts the app again, then compares the outcomes, the restored state and the
 * notices told. The rule under test is that good entries survive beside bad ones, that the user
 * hears of a loss once per start, and that items the app wrote itself pass without a word.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogs } from '@/language/catalogs';
import { setRefreshRate } from '@/preferences/preferencesSlice';
import { setCurrentThemeName } from '@/rendering/state/renderingActions';
import { defaultMobileTheme } from '@/rendering/state/themeModel';
import {
  setCurrentMobileThemePlateformStyleMobileData,
  setCurrentThemeToThemes,
  setSelectedMobileTheme,
} from '@/rendering/state/themeOperations';
import {
  setCoordinatesToCurrentZone,
  setCurrentZoneToZones,
  setCurrentZoneType,
} from '@/zones/state/entry';
import { hideNotice, subscribeNotices, type Notice } from './notices/notices';
import {
  ACCOUNT,
  EXPECTED,
  madeByTheUser,
  settled,
  stops,
  USER_DATA,
  userData,
  type Saved,
} from './persistenceDevice.testing';
import { restoreSlice } from './store/restore';

const texts = catalogs.fr.cacheManager.storage;
const GOOD_ZONE = USER_DATA.zones.listZones[0]!.zones[0]!;
const GOOD_FLEET = USER_DATA.fleets.listFleets[0]!.fleets[0]!;
const GOOD_VIEW = USER_DATA.map.currentView.views[0]!;
const GOOD_FILTER = USER_DATA.mobiles.listFilters.filters[0]!;
const MINE = USER_DATA.rendering.themes.mobile.list[0]!;

const json = (value: unknown) => JSON.stringify(value);
/**
 * Takes JSON text, not values, so that a row can hold what JSON.stringify would not produce: in an
 * object literal, __proto__ sets the prototype instead of making a key. Rows that need another
 * top-level key cut the opening brace off with slice(1) and put their own start in front.
 */
const zonesItem = (zones: string) => `{"listZones":[{"userId":"local","zones":[${zones}]}]}`;
const localZones = (state: Saved) => (state.zones.listZones[0] as { zones: unknown[] }).zones;

interface Case {
  /**
   * Names the stored item, which is also the slice's name except for auth, which holds the
   * accounts slice.
   */
  item: 'auth' | 'zones' | 'fleets' | 'mobiles' | 'map' | 'preferences' | 'rendering';
  /** The item's stored text. */
  stored: string;
  /** The slice's good entries, as the restart finds them. */
  kept: (state: Saved) => unknown;
  /**
   * May be an exact value or a matcher such as expect.objectContaining.
   */
  expected: unknown;
  /**
   * Absent means the general text for repaired data; the accounts row has a text of its own.
   */
  notice?: string;
}

// Each row damages one item of a device where the user made everything, then starts again.
const CASES: Record<string, Case> = {
  'null entries among zones': {
    item: 'zones',
    stored: zonesItem(`null, ${json(GOOD_ZONE)}, null`),
    kept: localZones,
    expected: [GOOD_ZONE],
  },
  'numbers, texts and lists where zones are expected': {
    item: 'zones',
    stored: zonesItem(`5, "Bay", [1, 2], ${json(GOOD_ZONE)}`),
    kept: localZones,
    expected: [GOOD_ZONE],
  },
  'a zone missing its geometry': {
    item: 'zones',
    stored: zonesItem(`{"id":"z2","properties":{"name":"Cape"}}, ${json(GOOD_ZONE)}`),
    kept: localZones,
    expected: [GOOD_ZONE],
  },
  'a zone whose id is a number': {
    item: 'zones',
    stored: zonesItem(`${json({ ...GOOD_ZONE, id: 7 })}, ${json(GOOD_ZONE)}`),
    kept: localZones,
    expected: [GOOD_ZONE],
  },
  'a "__proto__" key in the item': {
    item: 'zones',
    stored: `{"__proto__":{"polluted":true},${zonesItem(json(GOOD_ZONE)).slice(1)}`,
    kept: localZones,
    expected: [GOOD_ZONE],
  },
  'a "__proto__" key inside a zone': {
    item: 'zones',
    stored: zonesItem(`${json(GOOD_ZONE).slice(0, -1)},"__proto__":{"polluted":true}}`),
    kept: localZones,
    expected: [GOOD_ZONE],
  },
  'a "constructor" key carrying a prototype': {
    item: 'zones',
    stored: `{"constructor":{"prototype":{"polluted":true}},${zonesItem(json(GOOD_ZONE)).slice(1)}`,
    kept: localZones,
    expected: [GOOD_ZONE],
  },
  'a field the slice does not have': {
    item: 'zones',
    stored: `{"listZone":[],${zonesItem(json(GOOD_ZONE)).slice(1)}`,
    kept: localZones,
    expected: [GOOD_ZONE],
  },
  'fleets that are not records': {
    item: 'fleets',
    stored: json({ listFleets: [{ userId: 'local', fleets: [null, 'Boats', GOOD_FLEET] }] }),
    kept: (state) => state.fleets.listFleets,
    expected: USER_DATA.fleets.listFleets,
  },
  'a fleet list that is not a list': {
    item: 'fleets',
    stored: json({ listFleets: { local: [GOOD_FLEET] } }),
    // A record in place of the list is not searched for entries: the fleet inside it is lost, and
    // the local user is left with an empty list.
    kept: (state) => state.fleets.listFleets,
    expected: [{ userId: 'local', fleets: [] }],
  },
  'a saved view with a text for its latitude': {
    item: 'map',
    stored: json({
      currentView: { views: [{ ...GOOD_VIEW, name: 'X', latitude: 'n' }, GOOD_VIEW] },
    }),
    // A view with one bad field is dropped whole; its latitude is not replaced by a default.
    kept: (state) => state.map.currentView.views,
    expected: [GOOD_VIEW],
  },
  'saved filters that are not records': {
    item: 'mobiles',
    stored: json({ listFilters: { filters: [null, { name: 3 }, GOOD_FILTER] } }),
    // Null and the filter whose name is a number both go. The whole listFilters record is
    // compared, not just its filters.
    kept: (state) => state.mobiles.listFilters,
    expected: USER_DATA.mobiles.listFilters,
  },
  'preferences of the wrong type': {
    item: 'preferences',
    stored: json({ language: 'Klingon', refresh: 5, format: { date: 'bad', time: '12H' } }),
    // Preferences are mended field by field: the unknown language, the refresh that is no record
    // and the bad date format fall back, while the valid 12H beside that date stays.
    kept: (state) => state.preferences,
    expected: expect.objectContaining({
      language: 'Français',
      refresh: { refreshRate: null, lastRefresh: null },
      format: expect.objectContaining({ date: 'dd/MM/yyyy', time: '12H' }),
    }),
  },
  'a theme missing its fields, and a theme that is not one': {
    item: 'rendering',
    stored: json({
      themes: {
        ...USER_DATA.rendering.themes,
        mobile: { list: [7, MINE, { name: 'Half' }], selectedTheme: MINE },
      },
    }),
    // Themes are treated in two ways: 7 is no record and is dropped, while the theme with only a
    // name keeps it and gets its other fields from the default theme.
    kept: (state) => (state.rendering.themes as { mobile: { list: unknown[] } }).mobile.list,
    expected: [MINE, { ...defaultMobileTheme(), name: 'Half' }],
  },
  'accounts that are not accounts': {
    item: 'auth',
    stored: json({ accounts: [null, 'demo', { label: 'no token' }, ACCOUNT] }),
    // An account needs more than a label to be kept: the one without a token is dropped along with
    // null and the bare text.
    kept: (state) => state.accounts.accounts,
    expected: [ACCOUNT],
    notice: texts.accountsRepaired,
  },
};

let told: Notice[] = [];
beforeEach(() => {
  hideNotice();
  told = [];
  // Drops the null that tells of an empty banner, so told counts only real notices. The
  // unsubscribe function goes into the stops list shared with the device helper, which afterEach
  // empties.
  stops.push(subscribeNotices((notice) => notice && told.push(notice)));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  while (stops.length) stops.pop()!();
  // A "__proto__" or "constructor" key copied carelessly could write to Object.prototype, and
  // every plain object would then show polluted. Checked after each test, so no row has to ask for
  // it.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

/**
 * Gives the part of userData that each item feeds, so the damaged part can be left out when the
 * rest is compared. Null means there is no such part, and everything is compared.
 */
const SLICE_OF_ITEM: Record<Case['item'], keyof ReturnType<typeof userData> | null> = {
  auth: 'accounts',
  zones: 'zones',
  fleets: 'fleets',
  mobiles: 'filters',
  map: 'views',
  preferences: null,
  rendering: 'themes',
};

describe('saved data left out at start-up', () => {
  it.each(Object.entries(CASES))(
    '%s: told once, the good entries and every other item kept',
    async (_name, { item, stored, kept, expected, notice = texts.repaired }) => {
      const phone = await madeByTheUser();
      // Accounts are kept in the secure storage and everything else in the plain one, so the
      // damage has to go where the next start will read it.
      await (item === 'auth' ? phone.secure : phone.kv).set(item, stored);
      // Forgets what making the data told, so that only the start with the damaged item counts.
      told = [];

      const again = await phone.start();
      await settled();
      const slice = item === 'auth' ? 'accounts' : item;
      expect(again.outcomes[slice]).toBe('repaired');
      // Matches the whole list, so a second notice for the same damage would fail here.
      expect(told).toEqual([expect.objectContaining({ type: 'danger', text: notice })]);
      expect(kept(again.state())).toEqual(expected);
      const others = SLICE_OF_ITEM[item];
      // Takes the damaged part out by its computed name. For the map item that is views, and rest
      // holds the others; for preferences the name is none, which matches no part, so rest holds
      // them all.
      const { [others ?? 'none']: _damaged, ...rest } = userData(again.state()) as Record<
        string,
        unknown
      >;
      const { [others ?? 'none']: _expected, ...expectedRest } = EXPECTED as Record<
        string,
        unknown
      >;
      expect(rest).toEqual(expectedRest);
      // Nothing is written over the item before a change of the user's.
      expect(await (item === 'auth' ? phone.secure : phone.kv).get(item)).toBe(stored);
      // The restored records are plain ones.
      expect(Object.getPrototypeOf(again.state()[slice as keyof Saved])).toBe(Object.prototype);
    },
  );

  it('keeps two zones of one id, as the zone screens do, and tells nothing', async () => {
    const phone = await madeByTheUser();
    // Entries are judged one at a time: a repeated id is not damage, and removing one of the two
    // would lose a zone the user can see.
    const twice = { listZones: [{ userId: 'local', zones: [GOOD_ZONE, GOOD_ZONE] }] };
    await phone.kv.set('zones', json(twice));
    told = [];
    const again = await phone.start();
    expect(again.outcomes.zones).toBe('restored');
    expect(localZones(again.state())).toEqual([GOOD_ZONE, GOOD_ZONE]);
    expect(told).toEqual([]);
  });

  it('writes the item again with its good entries only, at the next change, and the next start is quiet', async () => {
    const phone = await madeByTheUser();
    await phone.kv.set('zones', zonesItem(`null, 5, ${json(GOOD_ZONE)}`));
    await phone.kv.set(
      'fleets',
      json({ listFleets: [{ userId: 'local', fleets: [null, GOOD_FLEET] }] }),
    );
    told = [];
    const again = await phone.start();
    // Two items are damaged, yet one notice covers them both.
    expect(told).toHaveLength(1);
    const added = { ...GOOD_ZONE, id: 'z2' };
    // A change to the zones slice makes the writer store it whole, from the state. The null and
    // the 5 were never in that state, so they vanish from the item.
    again.store.send(
      restoreSlice('zones', { listZones: [{ userId: 'local', zones: [GOOD_ZONE, added] }] }),
    );
    await settled();
    expect(JSON.parse((await phone.kv.get('zones'))!).listZones[0].zones).toEqual([
      GOOD_ZONE,
      added,
    ]);

    told = [];
    const third = await phone.start();
    // The fleets were not changed, so their item still holds the damaged entry and is told again.
    expect(third.outcomes).toMatchObject({ zones: 'restored', fleets: 'repaired' });
    expect(told).toHaveLength(1);
    expect(third.state().fleets.listFleets).toEqual(USER_DATA.fleets.listFleets);
  });

  it('tells nothing for every item as the app itself writes it', async () => {
    const phone = await madeByTheUser();
    const first = await phone.start();
    // Records made by the app's own operations, the kinds a hand-made fixture might miss.
    const send = first.store.send as unknown as (action: unknown) => Promise<unknown>;
    // The steps depend on their order: type and coordinates fill the current zone, and naming it
    // then puts it among the saved zones.
    await send(setCurrentZoneType('Point'));
    await send(setCoordinatesToCurrentZone(['1.5', '2']));
    await send(setCurrentZoneToZones('Buoy'));
    await send(setCurrentZoneType('Circle'));
    // Leaves a circle half entered, its second text still empty, as a user might when the app
    // closes; this is unfinished work, not damage.
    await send(setCoordinatesToCurrentZone(['3', '']));
    await send(setCurrentMobileThemePlateformStyleMobileData([{ id: 7, name: 'Alpha' }]));
    await send(setCurrentThemeName('Night'));
    await send(setCurrentThemeToThemes('mobile', false));
    await send(setSelectedMobileTheme(2));
    await send(setRefreshRate('10'));
    // Every stored field of every slice, as the running app holds it, written out.
    for (const rule of phone.rules) {
      // Written straight to storage instead of through the writer, which skips slices that did not
      // change: here every rule gets an item. The field names follow the rule as the writer does,
      // and a name the slice lacks gives undefined, which JSON leaves out.
      const slice = (first.store.read() as unknown as Record<string, Record<string, unknown>>)[
        rule.slice
      ]!;
      const names =
        rule.fields ?? Object.keys(slice).filter((name) => !rule.exclude?.includes(name));
      await rule.storage.set(
        rule.key,
        json(Object.fromEntries(names.map((name) => [name, slice[name]]))),
      );
    }
    told = [];
    const again = await phone.start();
    // One restored for each rule also proves that no item was absent, so the silence checked next
    // covers all of them.
    expect(Object.values(again.outcomes)).toEqual(Array(phone.rules.length).fill('restored'));
    expect(told).toEqual([]);
    expect(again.state()).toEqual(first.state());
  });
});

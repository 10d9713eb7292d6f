import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/app/store/store';
import type { UnknownAction } from '@reduxjs/toolkit';
import { catalogs } from '@/language/catalogs';
import { compareLanguage } from '@/language/compareLanguage';
import { currentLanguage, setLanguage as switchLanguage } from '@/language/i18n';
import { findText } from '@/language/lookup';
import { translate } from '@/language/translate';
import { log } from '@/platform/log';
import {
  EdateFormat,
  EdistanceSpeedUnit,
  ElocationFormat,
  EtimeFormat,
  EtimeReference,
} from './format/enums';
import {
  COMPARISON_END,
  COMPARISON_START,
  Elanguage,
  EmobileField,
  getLanguageSuffix,
  initialPreferencesState,
  preferencesReducer,
  setDateFormat,
  setDistanceSpeedUnit,
  setFirstField,
  setLanguage,
  setLocationFormat,
  setRefreshRate,
  setSecondField,
  setTimeFormat,
  setTimeReferenceFormat,
  type PreferencesState,
} from './preferencesSlice';

// The real comparison, wrapped so that the tests see when it runs and on which catalogs.
vi.mock('@/language/compareLanguage', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/language/compareLanguage')>();
  return {
    compareLanguage: vi.fn((...args: Parameters<typeof actual.compareLanguage>) => {
      log.info('comparison ran');
      actual.compareLanguage(...args);
    }),
  };
});

describe('the preferences record', () => {
  it('starts in French, without refresh, with the default formats and Id - Name', () => {
    expect(preferencesReducer(undefined, { type: '@@INIT' })).toEqual({
      language: 'Français',
      refresh: { refreshRate: null, lastRefresh: null },
      format: {
        date: 'dd/MM/yyyy',
        location: '34.9888889°',
        distance_speed: 'METRIC',
        timeReference: 'LOCAL',
        time: '24H',
      },
      mobileDisplay: { firstField: 'ID', secondField: 'NAME' },
    });
  });

  it('survives JSON persistence unchanged', () => {
    expect(JSON.parse(JSON.stringify(initialPreferencesState))).toEqual(initialPreferencesState);
  });
});

describe('the preferences handler', () => {
  type Change = (state: PreferencesState) => unknown;
  it.each<[string, UnknownAction, string, Change, unknown]>([
    ['SET_REFRESH_RATE', setRefreshRate('10'), 'refresh', (s) => s.refresh.refreshRate, '10'],
    [
      'SET_DATE_FORMAT',
      setDateFormat(EdateFormat.YEAR_MONTH_DAY_DASH),
      'format',
      (s) => s.format.date,
      'yyyy-MM-dd',
    ],
    [
      'SET_LOCATION_FORMAT',
      setLocationFormat(ElocationFormat.DMS),
      'format',
      (s) => s.format.location,
      `34°59'20"W`,
    ],
    [
      'SET_TIME_REFERENCE_FORMAT',
      setTimeReferenceFormat(EtimeReference.UTC),
      'format',
      (s) => s.format.timeReference,
      'UTC',
    ],
    ['SET_TIME_FORMAT', setTimeFormat(EtimeFormat['12H']), 'format', (s) => s.format.time, '12H'],
    [
      'SET_DISTANCE_SPEED_UNIT',
      setDistanceSpeedUnit(EdistanceSpeedUnit.NAUTICAL),
      'format',
      (s) => s.format.distance_speed,
      'NAUTICAL',
    ],
    [
      'SET_FIRST_FIELD',
      setFirstField(EmobileField.MMSI),
      'mobileDisplay',
      (s) => s.mobileDisplay.firstField,
      'MMSI',
    ],
    [
      'SET_SECOND_FIELD',
      setSecondField(EmobileField.RC),
      'mobileDisplay',
      (s) => s.mobileDisplay.secondField,
      'RC',
    ],
    [
      'SET_LANGUAGE',
      { type: 'SET_LANGUAGE', payload: Elanguage.GREC },
      'language',
      (s) => s.language,
      'Ελληνικά',
    ],
  ])('%s changes only its field', (type, action, group, read, value) => {
    expect(action.type).toBe(type);
    const before = initialPreferencesState;
    const after = preferencesReducer(before, action);
    expect(read(after)).toBe(value);
    // Put the one field back: everything else must be as it was.
    const restored = preferencesReducer(after, { ...action, payload: read(before) });
    expect(restored).toEqual(before);
    // Untouched groups keep their snapshot, so their subscribers and writers see no change.
    for (const key of Object.keys(before) as (keyof PreferencesState)[]) {
      if (key !== group) expect(after[key], key).toBe(before[key]);
    }
    expect(before).toEqual(preferencesReducer(undefined, { type: '@@INIT' }));
  });

  it.each<[string, UnknownAction]>([
    ['an unknown action', { type: 'SET_NOTHING', payload: 1 }],
    ["another slice's action", { type: 'LOGIN_PENDING' }],
    ['a type differing only in case', { type: 'set_language', payload: 'English' }],
  ])('returns the same snapshot for %s', (_name, action) => {
    const state = preferencesReducer(initialPreferencesState, setRefreshRate('30'));
    expect(preferencesReducer(state, action)).toBe(state);
  });

  it.each([
    ['the 10-minute item stores the text "10"', '10', '10'],
    ['"No refresh" stores none', null, null],
    ['nothing given stores none', undefined, null],
  ])('%s', (_name, rate, stored) => {
    const every15 = preferencesReducer(initialPreferencesState, setRefreshRate('15'));
    expect(preferencesReducer(every15, setRefreshRate(rate)).refresh).toEqual({
      refreshRate: stored,
      lastRefresh: null,
    });
  });

  it('keeps both mobile fields when they name the same member', () => {
    const state = preferencesReducer(initialPreferencesState, setFirstField(EmobileField.NAME));
    expect(state.mobileDisplay).toEqual({ firstField: 'NAME', secondField: 'NAME' });
  });
});

describe('getLanguageSuffix', () => {
  it.each([
    ['Français', 'fr'],
    ['English', 'en'],
    ['Ελληνικά', 'gr'],
    ['Greek', undefined],
    ['english', undefined],
    ['fr', undefined],
    ['', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('%j gives %j', (name, suffix) => {
    expect(getLanguageSuffix(name)).toBe(suffix);
  });
});

describe('setLanguage', () => {
  function makeStore() {
    const store = createAppStore({
      reducers: { preferences: preferencesReducer },
      renewTokens: async () => true,
    });
    // What the store held, and which language was current, each time it changed.
    const changes: [string, string | undefined][] = [];
    store.subscribe(() => changes.push([store.read().preferences.language, currentLanguage()]));
    return { store, changes };
  }

  const logged = () => log.entries().map((entry) => entry.message);

  beforeEach(async () => {
    await switchLanguage('fr');
    log.clear();
    vi.mocked(compareLanguage).mockClear();
  });

  it.each([
    [Elanguage.ENGLISH, 'en', catalogs.en],
    [Elanguage.GREC, 'gr', catalogs.gr],
    [Elanguage.FRENCH, 'fr', catalogs.en],
  ] as const)(
    'to %s: switches to "%s" first, compares between the log lines, then stores',
    async (name, suffix, counterpart) => {
      const { store, changes } = makeStore();
      if (name === Elanguage.FRENCH) {
        store.send({ type: 'SET_LANGUAGE', payload: Elanguage.ENGLISH });
        await switchLanguage('en');
        changes.length = 0;
      }
      const before = store.read().preferences.language;

      const done = store.send(setLanguage(name));
      // While the switch runs the store still holds the old name.
      expect(store.read().preferences.language).toBe(before);
      await done;

      expect(changes).toEqual([[name, suffix]]);
      expect(currentLanguage()).toBe(suffix);
      expect(translate('generalPreferences.title')).toBe(
        findText(catalogs[suffix], 'generalPreferences.title'),
      );
      expect(logged()).toEqual([COMPARISON_START, 'comparison ran', COMPARISON_END]);
      expect(vi.mocked(compareLanguage)).toHaveBeenCalledTimes(1);
      const [a, b] = vi.mocked(compareLanguage).mock.calls[0];
      expect(a).toBe(catalogs.fr);
      expect(b).toBe(counterpart);
    },
  );

  it('writes the two lines each after a line break, exactly as support reads them', () => {
    expect([COMPARISON_START, COMPARISON_END]).toEqual([
      '\n---- Debut de la comparaison -----',
      '\n----- Fin de la comparaison -----',
    ]);
  });

  it('stores nothing and keeps the language for a name without a catalog', async () => {
    const { store, changes } = makeStore();
    await store.send(setLanguage('Deutsch' as Elanguage));
    expect(store.read().preferences.language).toBe('Français');
    expect(changes).toEqual([]);
    expect(currentLanguage()).toBe('fr');
    expect(compareLanguage).not.toHaveBeenCalled();
    expect(log.entries().map((entry) => entry.level)).toEqual(['warn']);
  });
});

/*
 * Runs `observeLng` against real Redux stores and one hand-made store, and checks which language
 * switches reach the shared i18n instance. A test starts the observer, dispatches display names or
 * other actions, waits with `settle` for the started switches, and then compares `switches`, which
 * a `languageChanged` listener fills in order. The log is shared as well, so the hooks empty it
 * and detach the listener between tests.
 */
import { configureStore, createAction, createReducer } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '@/platform/log';
import { currentLanguage, i18n } from './i18n';
import { observeLng } from './observeLng';

const setLanguageName = createAction<string>('SET_LANGUAGE');
const tick = createAction('TICK');

function makeStore(language: string) {
  return configureStore({
    reducer: {
      preferences: createReducer({ language }, (builder) =>
        builder.addCase(setLanguageName, (state, action) => {
          state.language = action.payload;
        }),
      ),
      other: createReducer({ ticks: 0 }, (builder) =>
        builder.addCase(tick, (state) => {
          state.ticks += 1;
        }),
      ),
    },
  });
}

// Waits for the switches started by the observer to be done.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let switches: string[] = [];
const record = (lng: string) => switches.push(lng);

beforeEach(async () => {
  // The reset comes before the listener is attached; the other way round, `cimode` would stand
  // first in `switches` in every test.
  await i18n.changeLanguage('cimode');
  switches = [];
  i18n.on('languageChanged', record);
  log.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  i18n.off('languageChanged', record);
  vi.restoreAllMocks();
});

const warnings = () =>
  log
    .entries()
    .filter(({ level }) => level === 'warn')
    .map((e) => e.message);

describe('observeLng', () => {
  it('applies the language of the store at once', async () => {
    const stop = observeLng(makeStore('Ελληνικά'));
    await settle();
    expect(switches).toEqual(['gr']);
    expect(currentLanguage()).toBe('gr');
    stop();
  });

  it('switches once per real change, and not on repeats or unrelated changes', async () => {
    const store = makeStore('Français');
    const stop = observeLng(store);
    store.dispatch(tick());
    // Starting gives `fr`. The tick and the repeated name equal the name seen last and do nothing,
    // so six dispatches add just `en` and `gr`.
    store.dispatch(setLanguageName('Français'));
    store.dispatch(setLanguageName('English'));
    store.dispatch(tick());
    store.dispatch(setLanguageName('English'));
    store.dispatch(setLanguageName('Ελληνικά'));
    await settle();
    expect(switches).toEqual(['fr', 'en', 'gr']);
    expect(currentLanguage()).toBe('gr');
    stop();
  });

  it('ignores a name without a catalog and switches when a known one comes back', async () => {
    const store = makeStore('English');
    const stop = observeLng(store);
    store.dispatch(setLanguageName('Deutsch'));
    await settle();
    expect(currentLanguage()).toBe('en');
    expect(warnings()).toEqual(['No catalog for the language "Deutsch"']);
    store.dispatch(setLanguageName('English'));
    await settle();
    // The unknown name was remembered as the one seen last, so "English" counts as a change and is
    // applied again, although the language was `en` all along.
    expect(switches).toEqual(['en', 'en']);
    stop();
  });

  it('survives a store whose preferences are missing', async () => {
    // With no preferences the observer reads no name, logs a warning and stays subscribed, so the
    // later valid state still gets through.
    let state: unknown = {};
    const listeners: (() => void)[] = [];
    const store = {
      getState: () => state as { preferences: { language: string } },
      subscribe(listener: () => void) {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    };
    const stop = observeLng(store);
    state = { preferences: { language: 'Français' } };
    listeners.forEach((listener) => listener());
    await settle();
    expect(switches).toEqual(['fr']);
    stop();
    expect(listeners).toEqual([]);
  });

  it('stops following the store once unsubscribed', async () => {
    const store = makeStore('English');
    const stop = observeLng(store);
    // The first switch was already started inside `observeLng`, so `en` arrives even though the
    // observer is stopped at once.
    stop();
    store.dispatch(setLanguageName('Français'));
    await settle();
    expect(switches).toEqual(['en']);
  });
});

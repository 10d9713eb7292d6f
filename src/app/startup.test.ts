/*
 * Runs `onFirstDisplay` on a real store with fake steps, checking the order of starting and
 * stopping and that a failed directory check stays contained.
 */
import { describe, expect, it } from 'vitest';
import { REDUCERS } from './slices';
import { onFirstDisplay } from './startup';
import { createAppStore } from './store/store';

describe('the first display of the root', () => {
  it('starts the refresh loop, then the language observer, then checks the tile directory', () => {
    const store = createAppStore({ reducers: REDUCERS, renewTokens: async () => true });
    const calls: string[] = [];
    const stop = onFirstDisplay(store, {
      // The comma expression logs the start and returns the stop function, which logs in turn.
      observeStore: () => (calls.push('observeStore'), () => calls.push('stop refresh')),
      observeLng: () => (calls.push('observeLng'), () => calls.push('stop language')),
      ensureTilesDirectory: async () => calls.push('tiles'),
    });
    expect(calls).toEqual(['observeStore', 'observeLng', 'tiles']);
    stop();
    // The first three entries are the starts, so only the stops are compared.
    expect(calls.slice(3)).toEqual(['stop refresh', 'stop language']);
  });

  it('goes on when the tile directory cannot be checked', async () => {
    const store = createAppStore({ reducers: REDUCERS, renewTokens: async () => true });
    const stop = onFirstDisplay(store, {
      observeStore: () => () => {},
      observeLng: () => () => {},
      ensureTilesDirectory: () => Promise.reject(new Error('no file system')),
    });
    // One timer turn lets the rejection reach its handler; left unhandled, it would fail the test
    // run.
    await new Promise((r) => setTimeout(r, 0));
    stop();
  });
});

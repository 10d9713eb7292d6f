/*
 * Drives the bar through the two inputs it combines: the store's download actions, which decide
 * whether it is drawn, and the progress value, which decides whether accounts are counted. Each
 * test builds a new store, renders the bar, changes both inputs inside act and then reads the DOM.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setDownloadProgress, type DownloadProgress } from '@/api/positions/downloadProgress';
import { GET_POSITIONS, GET_POSITIONS_CANCELLED } from '@/api/mobiles/mobilesSlice';
import type { Action } from '@/app/store/types';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { DownloadProgressBar } from './DownloadProgressBar';

recordNotices();
// Progress is held outside the store, so a new store does not clear it; without this reset the
// counts of one test would reach the next.
afterEach(() => setDownloadProgress(null));

const PENDING: Action = { type: GET_POSITIONS.PENDING, payload: null };

const bar = () => document.querySelector('ion-progress-bar');
const count = () => screen.queryByTestId('download-progress-count')?.textContent ?? null;

describe('the download progress bar', () => {
  // Columns: case name, actions sent in order, progress, expected aria-label, expected visible
  // count. With a total of 1 the bar is named but no count is drawn, hence a label beside a null.
  it.each<[string, Action[], DownloadProgress | null, string | null, string | null]>([
    ['nothing downloading', [], null, null, null],
    ['a download of one account', [PENDING], { done: 0, total: 1 }, 'Positions downloading', null],
    [
      'a download of three accounts, one answered',
      [PENDING],
      { done: 1, total: 3 },
      'Positions downloading: account 1 of 3',
      'Positions downloading: account 1 of 3',
    ],
    ['a download ended', [PENDING, { type: GET_POSITIONS.SUCCESS, payload: [] }], null, null, null],
    ['a download failed', [PENDING, { type: GET_POSITIONS.ERROR, payload: 'x' }], null, null, null],
    ['a download stopped', [PENDING, { type: GET_POSITIONS_CANCELLED }], null, null, null],
  ])('for %s, shows the bar named as told', (_case, actions, progress, label, counted) => {
    const { store } = makeScreenStore();
    renderScreen(<DownloadProgressBar />, store);
    act(() => {
      for (const action of actions) store.send(action);
      setDownloadProgress(progress);
    });
    // A missing bar gives undefined here, which becomes null to match the table.
    expect(bar()?.getAttribute('aria-label') ?? null).toBe(label);
    expect(count()).toBe(counted);
  });

  // Progress stays at 1 of 2 after the error, so this proves that the store's state alone removes
  // the bar.
  it('goes when the download ends, though its progress was still reported', () => {
    const { store } = makeScreenStore();
    renderScreen(<DownloadProgressBar />, store);
    act(() => {
      store.send(PENDING);
      setDownloadProgress({ done: 1, total: 2 });
    });
    expect(bar()).not.toBeNull();
    act(() => void store.send({ type: GET_POSITIONS.ERROR, payload: 'No answer' }));
    expect(bar()).toBeNull();
    expect(count()).toBeNull();
  });
});

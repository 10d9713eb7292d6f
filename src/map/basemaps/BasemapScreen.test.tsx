/*
 * Renders the basemap screen over a store built for each test and checks its rows, what a press
 * does and which row carries the mark. Accounts enter through a login success action and base maps
 * through `SET_BASEMAP`. Results are read back from the DOM, the recorded action types and the map
 * metadata in the store. A test that follows navigation attaches the fake router before it presses
 * a row, and the router is detached again after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LOGIN, type Account } from '@/api/accounts/accountsSlice';
import { attachRouter, type RouterHandle } from '@/app/navigation/navigation';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { BasemapScreen } from './BasemapScreen';

recordNotices();

/** The router as the map stack has it with the basemap screen open over the map. */
function fakeRouter() {
  const calls: string[] = [];
  const handle: RouterHandle = {
    push: (path) => calls.push(`push ${path}`),
    back: (steps) => calls.push(`back ${steps}`),
    // The map lies directly under this screen in the map tab's stack, so going to it comes out as
    // one step back (`back 1`) and not as a push.
    stack: (tab) => (tab === 'map' ? ['/map', '/map/BasemapScreen'] : ['/settings']),
    currentTab: () => 'map',
  };
  attachRouter(handle);
  return calls;
}

// The attached router outlives a test, so without this a later test would still navigate through
// the previous handle.
afterEach(() => attachRouter(null));

function open(accounts: Partial<Account>[] = []) {
  const { store, types } = makeScreenStore();
  // Without accounts nothing is sent, so the store keeps its initial state and the charts are not
  // offered.
  if (accounts.length > 0) {
    store.send({ type: LOGIN.SUCCESS, payload: accounts, meta: { modified: true } });
  }
  renderScreen(<BasemapScreen />, store, { path: '/map/BasemapScreen' });
  // Reads the DOM at each call, so it can be called again after a change. Pictures are cut to
  // their file name, which keeps the asset folder out of the expectations.
  const rows = () =>
    [...document.querySelectorAll('ion-item')].map((item) => [
      // Ionic's label reads as empty under jsdom; the row holds the same text.
      item.textContent,
      item.querySelector('img')?.getAttribute('src')?.split('/').pop(),
    ]);
  return { store, types, rows };
}

describe('the basemap screen', () => {
  it('offers the four base maps of the map view, each with its picture, without an account', () => {
    const { rows } = open();
    expect(screen.getByText('Basemap choice')).toBeTruthy();
    expect(rows()).toEqual([
      ['Roadmap', 'gmaps.jpg'],
      ['Hybrid', 'gmaps-hybrid-logo.png'],
      ['Terrain', 'terrain-map.jpg'],
      ['Imagery', 'gmaps-hybrid-logo.png'],
    ]);
  });

  it('adds the charts once an account is registered', () => {
    const { rows } = open([{ type: 'Kestrel Web', key: 'k' }]);
    expect(rows().at(-1)).toEqual(['CMAP', 'cmap.jpg']);
    expect(rows()).toHaveLength(5);
  });

  it.each([
    ['Imagery', 'satellite', { basemap: 'GOOGLE', mapType: 'satellite' }],
    ['CMAP', 'cmap', { basemap: 'CMAP', mapType: 'cmap' }],
    ['Roadmap', 'standard', { basemap: 'GOOGLE', mapType: 'standard' }],
  ])('stores %s (%s) as %j at once and goes back to the map', (name, mapType, metadata) => {
    const calls = fakeRouter();
    const { store, types } = open([{ type: 'Kestrel Web', key: 'k' }]);
    const row = screen.getByTestId(`basemap-${mapType}`);
    expect(row.textContent).toBe(name);
    fireEvent.click(row);
    expect(types()).toContain('SET_BASEMAP');
    // The comparison is exact: the name and picture of the choice must not end up in the stored
    // metadata.
    expect(store.read().map.metadata).toEqual(metadata);
    expect(calls).toEqual(['back 1']);
  });
});

describe('the current base map', () => {
  // Starts from the rows announced as current and notes whether each also has the check, so a row
  // with only the announcement shows up as `check: false`.
  const marked = () =>
    [...document.querySelectorAll('ion-item')]
      .filter((item) => item.getAttribute('aria-current') === 'true')
      .map((item) => ({
        name: item.textContent,
        check: item.querySelector('[data-testid="basemap-current"]') !== null,
      }));

  it.each([
    [{ basemap: 'GOOGLE', mapType: 'standard' }, ['Roadmap']],
    [{ basemap: 'GOOGLE', mapType: 'hybrid' }, ['Hybrid']],
    [{ basemap: 'GOOGLE', mapType: 'satellite' }, ['Imagery']],
    // Charts chosen before the accounts went: nothing offered is shown now.
    [{ basemap: 'CMAP', mapType: 'cmap' }, []],
    // A damaged record names no choice.
    [{ basemap: 'CMAP', mapType: 'hybrid' }, []],
  ])('with %j stored, marks %j alone, with a check and as current', (metadata, names) => {
    const { store } = makeScreenStore();
    store.send({ type: 'SET_BASEMAP', payload: metadata });
    renderScreen(<BasemapScreen />, store, { path: '/map/BasemapScreen' });
    expect(marked()).toEqual(names.map((name) => ({ name, check: true })));
    // Counts checks in the whole document, which also catches one on a row that is not announced
    // as current; `marked` would pass over it.
    expect(document.querySelectorAll('[data-testid="basemap-current"]')).toHaveLength(names.length);
  });

  it('moves the mark to the charts when they are stored and offered', () => {
    const { store } = open([{ type: 'Kestrel Web', key: 'k' }]);
    expect(marked()).toEqual([{ name: 'Roadmap', check: true }]);
    // `act` lets React render the store change before the marks are read again.
    act(() => {
      store.send({ type: 'SET_BASEMAP', payload: { basemap: 'CMAP', mapType: 'cmap' } });
    });
    expect(marked()).toEqual([{ name: 'CMAP', check: true }]);
  });
});

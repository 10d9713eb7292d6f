import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { attachRouter, type RouterHandle } from '@/app/navigation/navigation';
import { setLanguage } from '@/language/i18n';
import { makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { MenuToolsScreen } from './MenuToolsScreen';

recordNotices();

/** The map stack with the tools menu open over the map. */
function fakeRouter() {
  // Navigation is recorded as plain text, so one comparison checks the kind of move, its argument
  // and that nothing else was called.
  const calls: string[] = [];
  const handle: RouterHandle = {
    push: (path) => calls.push(`push ${path}`),
    back: (steps) => calls.push(`back ${steps}`),
    // The menu lies one screen above the map, which is why going back to the map is expected as
    // "back 1".
    stack: (tab) => (tab === 'map' ? ['/map', '/map/MenuToolsScreen'] : ['/settings']),
    currentTab: () => 'map',
  };
  attachRouter(handle);
  return calls;
}

// The attached router is shared state of the navigation module, so it is detached after each test.
afterEach(() => attachRouter(null));

function open() {
  const { store, types } = makeScreenStore();
  renderScreen(<MenuToolsScreen />, store, { path: '/map/MenuToolsScreen' });
  const entries = () => [...document.querySelectorAll('ion-item')].map((item) => item.textContent);
  return { store, types, entries };
}

describe('the tools menu', () => {
  it.each([
    ['en', ['Zone', 'Grid', 'Measure', 'Manual zoom', 'Open/save view']],
    ['fr', ['Zone', 'Grille', 'Mesure', 'Zoom manuel', 'Ouvrir/enregistrer une vue']],
  ] as const)(
    'lists its five entries in %s, first letter only in upper case',
    async (lng, names) => {
      await setLanguage(lng);
      const { entries } = open();
      expect(entries()).toEqual(names);
    },
  );

  it.each([
    ['map.tools.grid', 'GRID'],
    ['map.tools.measure', 'MEASURE'],
    ['map.tools.manualZoom', 'MANUAL_ZOOM'],
    ['map.tools.open_saveView', 'SAVE'],
  ])('%s puts the map in mode %s and goes back to it', (key, mode) => {
    const calls = fakeRouter();
    const { store } = open();
    fireEvent.click(screen.getByTestId(`tool-${key}`));
    expect(store.read().map.mapMode).toBe(mode);
    expect(calls).toEqual(['back 1']);
  });

  it('opens the zone menu without changing the mode', () => {
    const calls = fakeRouter();
    const { store, types } = open();
    fireEvent.click(screen.getByTestId('tool-common.zone'));
    expect(calls).toEqual(['push /map/ZoneMenuScreen']);
    expect(store.read().map.mapMode).toBe('VIEW');
    // The mode would read VIEW even if an action had set it to VIEW again, so the sent action
    // types are checked as well.
    expect(types()).not.toContain('SET_MAP_MODE');
  });
});

/*
 * Renders the panel and the details screen against a real test store and checks what the user sees
 * and what the store holds afterwards. Selections are sent to the store as operations, and presses
 * go through the rendered buttons, so the path from store to screen and back is covered. The panel
 * tests start from open(), which shows nothing until a position is selected. The details screen
 * tests fill the store before rendering instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import { EmapMode } from '@/map/state/enums';
import { setMapMode, setSelectedEstimatedPosition, setSelectedPosition } from '@/map/state';
import type { MobilePositions } from '@/map/state/mapRecord';
import {
  EmobileField,
  setFirstField,
  setSecondField,
  setTimeReferenceFormat,
} from '@/preferences/preferencesSlice';
import { isDisabled, makeScreenStore, recordNotices, renderScreen } from '@/test/screens.testing';
import { DetailsMobilesScreen } from './DetailsMobilesScreen';
import { PositionDetailsPanel } from './PositionDetailsPanel';

recordNotices();

let navigate: ReturnType<typeof vi.spyOn>;
// The replacement does nothing, so a press on the details button is recorded without leaving the
// panel.
beforeEach(() => {
  navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
});
// Puts the real navigate back, so that the calls recorded in one test do not count in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Four positions on the equator, one degree of longitude and one hour apart, so the computed means
 * are easy to predict. The IMO number is null, the first speed is null and no position has a
 * nature, which gives the fallbacks something to act on.
 */
const albatros: MobilePositions = {
  mobileId: 'B-17',
  mobileName: 'Albatros',
  mobileImo: null,
  positions: [0, 1, 2, 3].map((j) => ({
    id: j,
    loc: [j, 0],
    locDate: `2024-03-01T1${j}:00:00`,
    speed: j === 0 ? null : 18.52,
    heading: 90,
    source: 'ARGOS',
  })),
};

/**
 * The time reference is set to UTC before rendering, so the expected dates read as they are
 * written in the data. select wraps the operation in act, so the panel has rendered again by the
 * time the test looks at it.
 */
function open() {
  const t = makeScreenStore();
  t.store.send(setTimeReferenceFormat('UTC'));
  renderScreen(<PositionDetailsPanel />, t.store, { path: '/map' });
  const select = (index: number) =>
    act(() => void t.store.send(setSelectedPosition({ mobile: albatros, index })));
  return { ...t, select, user: userEvent.setup() };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * True means active, in the order first, previous, next, last.
 */
const stepStates = () =>
  ['first', 'previous', 'next', 'last'].map(
    (name) => !isDisabled(screen.getByTestId(`panel-${name}`)),
  );

describe('the position details panel', () => {
  it('is not shown without a selection, nor outside mode "VIEW"', async () => {
    const t = open();
    expect(screen.queryByTestId('position-panel')).toBeNull();
    await t.select(1);
    expect(screen.getByTestId('position-panel')).toBeTruthy();
    // A selection is not enough: the panel returns null as soon as the mode is anything but
    // "VIEW".
    act(() => void t.store.send(setMapMode(EmapMode.MEASURE)));
    expect(screen.queryByTestId('position-panel')).toBeNull();
  });

  it('names the mobile by the preferred fields and lists the position parameters', async () => {
    const t = open();
    // Both preferred fields are the IMO number, which this mobile lacks, so the title falls back
    // to the reference and the name.
    t.store.send(setFirstField(EmobileField.IMO));
    t.store.send(setSecondField(EmobileField.IMO));
    await t.select(1);
    expect(text('panel-title')).toBe('B-17 | Albatros');
    expect(text('panel-date')).toBe('01/03/2024 11:00:00');
    // Latitude comes first on screen although loc holds longitude first: [1, 0] reads "0°, 1°".
    expect(text('panel-location')).toBe('0°, 1°');
    expect(text('panel-source')).toBe('ARGOS');
    expect(text('panel-nature')).toBe('-');
    expect(text('panel-speed')).toBe('18.52 km/h');
    expect(text('panel-heading')).toBe('90°');
    // Computed from the position before, as this one carries no mean: one degree in one hour. The
    // 18.52 km/h above is the position's own speed.
    expect(text('panel-meanSpeed')).toBe('111.195 km/h');
    expect(text('panel-meanHeading')).toBe('90°');
  });

  it('steps through the positions; "next" on the second-to-last makes "next" and "last" inactive', async () => {
    const t = open();
    await t.select(0);
    expect(stepStates()).toEqual([false, false, true, true]);
    // The first position has none before it to compute a mean from.
    expect(text('panel-meanSpeed')).toBe('-');
    // Index 2 of four positions is the second-to-last, so one press on "next" reaches the end at
    // index 3.
    await t.select(2);
    await t.user.click(screen.getByTestId('panel-next'));
    await waitFor(() => expect(t.store.read().map.selectedPosition?.index).toBe(3));
    expect(stepStates()).toEqual([true, true, false, false]);
    expect(screen.getByTestId('panel-next').style.opacity).toBe('0.3');
    // An inactive button ignores the press, whatever the test environment lets through.
    fireEvent.click(screen.getByTestId('panel-next'));
    expect(t.store.read().map.selectedPosition?.index).toBe(3);
    await t.user.click(screen.getByTestId('panel-first'));
    await waitFor(() => expect(t.store.read().map.selectedPosition?.index).toBe(0));
  });

  it('opens the mobile details and closes by clearing the selection', async () => {
    const t = open();
    await t.select(1);
    await t.user.click(screen.getByTestId('panel-details'));
    expect(navigate).toHaveBeenCalledWith('DetailsMobilesScreen');
    await t.user.click(screen.getByTestId('panel-close'));
    await waitFor(() => expect(screen.queryByTestId('position-panel')).toBeNull());
    // Closing sends a null mobile and a null index, and both kinds of selection must be gone, or
    // the panel would go on showing the estimated one.
    expect(t.store.read().map.selectedPosition).toBeNull();
    expect(t.store.read().map.selectedEstimatedPosition).toBeNull();
  });

  it('shows an estimated position in red, without details button and with every step inactive', async () => {
    const t = open();
    // The record is cut down to its last position, dated 13:00, so the date below must read one
    // hour later.
    await act(() =>
      t.store.send(
        setSelectedEstimatedPosition({ ...albatros, positions: [albatros.positions[3]] }),
      ),
    );
    expect(text('panel-estimated')).toBe('Estimated position');
    // The details screen reads the selected position and not the estimated one, so the button
    // would lead to a screen without data.
    expect(screen.queryByTestId('panel-details')).toBeNull();
    expect(stepStates()).toEqual([false, false, false, false]);
    // The date moved ahead by the look-ahead (60 minutes).
    expect(text('panel-date')).toBe('01/03/2024 14:00:00');
  });

  it('shows "No data" for a selection that designates no position', async () => {
    const t = open();
    // Index 9 is past the four positions: the selection exists, so the panel stays open, but it
    // has no position to show or to step from.
    await t.select(9);
    expect(screen.getByText('No data')).toBeTruthy();
    expect(stepStates()).toEqual([false, false, false, false]);
  });
});

describe('the mobile details screen', () => {
  it('titles the screen with the place of the position and lists its rows', async () => {
    const t = makeScreenStore();
    t.store.send(setTimeReferenceFormat('UTC'));
    t.store.send(setSelectedPosition({ mobile: albatros, index: 3 }));
    renderScreen(<DetailsMobilesScreen />, t.store, { path: '/map/DetailsMobilesScreen' });
    // Index 3 is the fourth of four, counted from 1 in the title.
    await screen.findByText('4/4');
    expect(screen.getByTestId('row-locDate').textContent).toBe(
      'Location date : 01/03/2024 13:00:00',
    );
    expect(screen.getByTestId('row-latitude').textContent).toBe('Latitude : 0°');
    expect(screen.getByTestId('row-speed').textContent).toBe('Speed : 18.52 km/h');
    expect(screen.queryByTestId('row-id')).toBeNull();
    expect(screen.getByTestId('details-position').querySelector('h2')?.textContent).toBe(
      'Position',
    );
    // The null IMO number and the list of positions get no row, which leaves the two identifiers.
    expect(
      [...screen.getByTestId('details-mobile').querySelectorAll('ion-card')].map(
        (row) => row.textContent,
      ),
    ).toEqual(['Beacon reference : B-17', 'Mobile : Albatros']);
  });

  it('says "No data" with nothing selected', async () => {
    const t = makeScreenStore();
    renderScreen(<DetailsMobilesScreen />, t.store, { path: '/map/DetailsMobilesScreen' });
    await screen.findByText('No data');
  });
});

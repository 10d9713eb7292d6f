/*
 * Tests the naming dialog, the tool bars and the details overlay together over one store, as they
 * hand work to each other through the map state. `showTools` restores a map state, renders all
 * three and returns helpers for the dialog; `confirm` presses the tick and waits until the dialog
 * is presented. The tests then compare the store, the recorded notices and the calls to `navigate`
 * with what the user's steps should leave behind.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigation } from '@/app/navigation/navigation';
import { restoreSlice } from '@/app/store/restore';
import { hydrated, overlay, showOnPage } from '@/filters/filtersTesting.testing';
import { EmapMode } from '@/map/state/enums';
import { setMapMode, setSelectedZone } from '@/map/state/mapOperations';
import type { MapZone } from '@/map/state/mapRecord';
import { setShowCreationZoneModal } from '@/map/state/sketchOperations';
import { EdistanceSpeedUnit } from '@/preferences/format';
import { setDistanceSpeedUnit } from '@/preferences/preferencesSlice';
import { isDisabled, makeScreenStore, recordNotices } from '@/test/screens.testing';
import type { Zone } from '@/zones/state/zoneRecord';
import { makeZone } from '@/zones/state/zonesStore.testing';
import { CreationZoneDialog } from './CreationZoneDialog';
import { ZoneDetailsOverlay } from './ZoneDetailsOverlay';
import { ZoneToolBars } from './ZoneToolBars';

/**
 * One array serves the whole file. The tests compare it as a complete list, so it has to be empty
 * when each of them starts.
 */
const notices = recordNotices();
let navigate: MockInstance<typeof navigation.navigate>;
beforeEach(() => {
  // Replaced by a function that does nothing: a test can check which screen was asked for without
  // leaving the rendered page.
  navigate = vi.spyOn(navigation, 'navigate').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Three vertices are enough for a polygon. The line tests take the first two, and `A` alone serves
 * as the point and as the circle's centre.
 */
const A = { latitude: 10, longitude: 20 };
const B = { latitude: 12, longitude: 25 };
const C = { latitude: 11, longitude: 28 };

/**
 * The map state is restored before anything renders, so the components meet the drawing mode and
 * the sketch in their first render. The circle test depends on this for the notice it expects at
 * once.
 */
async function showTools(map: Record<string, unknown>) {
  const { store } = makeScreenStore();
  store.send(restoreSlice('map', map));
  const shown = await showOnPage(
    <>
      <ZoneDetailsOverlay />
      <ZoneToolBars />
      <CreationZoneDialog />
    </>,
    store,
  );
  // A function rather than a stored result, so each use looks the overlay up again and finds its
  // present content.
  const inDialog = () => within(overlay('zone-naming'));
  const save = () => inDialog().getByTestId('zone-naming-save');
  // Typed into this test's dialog: one closed by an earlier test may still be in the page.
  const typeName = async (text: string) => {
    // The test id sits on the surrounding element, while typing needs the native input inside it.
    const input = inDialog().getByTestId('zone-naming-input').querySelector('input');
    if (!input) throw new Error('The name field has not rendered');
    await shown.user.type(input, text);
    // Ionic reports the typed text a moment later.
    await waitFor(() => expect(isDisabled(save())).toBe(false));
  };
  return {
    ...shown,
    store,
    inDialog,
    save,
    typeName,
    // Reads the store at each call, so it also sees zones created after `showTools` returned. It
    // expects at least one list in the store.
    local: () => store.read().zones.listZones[0]!.zones,
  };
}

/**
 * Must come before any step inside the dialog, and needs a mode whose tool bar has a tick.
 */
async function confirm(user: Awaited<ReturnType<typeof showTools>>['user']) {
  await user.click(screen.getByTestId('zone-tool-bar-confirm'));
  await hydrated();
  // The dialog's content is moved into the overlay as it is presented: type only after that.
  await waitFor(() => {
    // Throwing makes `waitFor` try again until the modal carries its shown class or the time runs
    // out.
    if (!overlay('zone-naming').classList.contains('show-modal')) throw new Error('not presented');
  });
}

describe('the naming dialog', () => {
  it('keeps Save disabled while the name is empty and creates the zone with the name as typed', async () => {
    const t = await showTools({
      mapMode: EmapMode.DRAW_POLYGON,
      currentPolygon: { id: '', coordinates: [A, B, C] },
    });
    await confirm(t.user);
    expect(t.inDialog().getByTestId('zone-naming-title').textContent).toBe(
      'Choice 1: Create a new zone',
    );
    expect(isDisabled(t.save())).toBe(true);
    await t.typeName(' Harbour');
    expect(isDisabled(t.save())).toBe(false);
    await t.user.click(t.save());
    // The leading blank is part of the expected name: a name is stored untrimmed.
    expect(t.local()).toMatchObject([{ name: ' Harbour', geometry: { type: 'Polygon' } }]);
    // Three drawn vertices give four positions, A, B, C and A again, because a GeoJSON ring ends
    // on its first position.
    expect(t.local()[0]!.geometry.coordinates[0]).toHaveLength(4);
    expect(notices.map((n) => n.text)).toEqual(['Your polygon has been successfully added']);
    // Saving has to undo all three parts of the drawing state: the mode, the open dialog and the
    // sketch.
    expect(t.store.read().map).toMatchObject({
      mapMode: 'VIEW',
      showCreationZoneModal: false,
      currentPolygon: { id: '', coordinates: [] },
    });
  });

  it('refuses a name of blanks alone with a word and creates nothing', async () => {
    const t = await showTools({
      mapMode: EmapMode.DRAW_POLYGON,
      currentPolygon: { id: '', coordinates: [A, B, C] },
    });
    await confirm(t.user);
    // `typeName` waits for Save to become enabled, so two blanks do enable it; the refusal comes
    // from pressing Save, not from a disabled button.
    await t.typeName('  ');
    await t.user.click(t.save());
    expect(t.inDialog().getByRole('alert').textContent).toBe(
      'Please enter a name, not only blanks',
    );
    expect(t.local()).toEqual([]);
    // The drawing mode stays, so the user can still give the same sketch a proper name.
    expect(t.store.read().map).toMatchObject({ mapMode: EmapMode.DRAW_POLYGON });
  });

  it('turns to the replacement page both ways, which opens the replacement list and keeps the sketch', async () => {
    const t = await showTools({
      mapMode: EmapMode.DRAW_POINT,
      currentPoint: { id: '', coordinate: A },
    });
    await confirm(t.user);
    await t.user.click(t.inDialog().getByTestId('zone-naming-next'));
    expect(t.inDialog().getByTestId('zone-naming-title').textContent).toBe(
      'Choice 2: Replace an existing zone',
    );
    expect(t.inDialog().queryByTestId('zone-naming-input')).toBeNull();
    await t.user.click(t.inDialog().getByTestId('zone-naming-replace'));
    expect(navigate).toHaveBeenCalledWith('ReplaceZonesListScreen');
    // Going to the list neither closes the dialog nor drops the sketch, so the drawn point is
    // still there to replace a zone with.
    expect(t.store.read().map).toMatchObject({
      showCreationZoneModal: true,
      currentPoint: { coordinate: A },
    });
    await t.user.click(t.inDialog().getByTestId('zone-naming-previous'));
    expect(t.inDialog().getByTestId('zone-naming-title').textContent).toBe(
      'Choice 1: Create a new zone',
    );
  });

  it('opens on its first page with an empty name each time it is shown', async () => {
    const t = await showTools({
      mapMode: EmapMode.DRAW_LINE_STRING,
      currentLine: { id: '', coordinates: [A, B] },
    });
    await confirm(t.user);
    await t.typeName('Route');
    await t.user.click(t.inDialog().getByTestId('zone-naming-next'));
    // `void` drops what `send` returns, so `act` gets a callback without a result and runs
    // synchronously.
    act(() => void t.store.send(setShowCreationZoneModal(false)));
    await hydrated();
    // The second opening starts from a typed name and from the second page, so the checks below
    // fail if either one survives closing.
    await confirm(t.user);
    expect(t.inDialog().getByTestId('zone-naming-title').textContent).toBe(
      'Choice 1: Create a new zone',
    );
    expect(isDisabled(t.save())).toBe(true);
  });

  it('hides itself on a touch outside, keeping the mode and the sketch', async () => {
    const t = await showTools({
      mapMode: EmapMode.DRAW_LINE_STRING,
      currentLine: { id: '', coordinates: [A, B] },
    });
    await confirm(t.user);
    // 'backdrop' is the role Ionic gives a dismissal by a touch outside, so no real touch is
    // needed.
    await act(() => (overlay('zone-naming') as HTMLIonModalElement).dismiss(undefined, 'backdrop'));
    expect(t.store.read().map).toMatchObject({
      mapMode: EmapMode.DRAW_LINE_STRING,
      showCreationZoneModal: false,
      currentLine: { coordinates: [A, B] },
    });
  });

  it('saves a circle once, the French notice first and the English one last', async () => {
    const t = await showTools({
      mapMode: EmapMode.DRAW_CIRCLE,
      currentCircle: { id: '', center: A, radius: 800 },
    });
    // A circle with a centre and a radius left from before raises the failure notice at first.
    expect(notices.map((n) => n.type)).toEqual(['danger']);
    // Emptied in place, since the recorder and this test share the array. The list compared after
    // saving then holds the notices of the save alone.
    notices.length = 0;
    await confirm(t.user);
    await t.typeName('Bay');
    await t.user.click(t.save());
    // Two notices follow, yet a single zone may be stored.
    expect(t.local()).toHaveLength(1);
    expect(notices.map((n) => n.text)).toEqual([
      'Votre cercle a bien été enregistré',
      'Your circle has been successfully added',
    ]);
    expect(t.store.read().map).toMatchObject({ mapMode: 'VIEW', showCreationZoneModal: false });
  });
});

describe('the tool bars', () => {
  it.each([
    [EmapMode.DRAW_RECTANGLE, 'Mode Creation', true],
    [EmapMode.DELETE_ZONE, 'Mode Suppression', false],
    [EmapMode.EDIT_ZONE, 'Mode Edition', true],
  ])('in %s read %s, with a confirm tick: %s', async (mode, text, tick) => {
    await showTools({ mapMode: mode });
    expect(screen.getByTestId('zone-tool-bar-text').textContent).toBe(text);
    // `queryByTestId` returns null for a missing tick instead of throwing, which lets one line
    // cover the modes with and without it.
    expect(screen.queryByTestId('zone-tool-bar-confirm') !== null).toBe(tick);
  });

  it('leaves deletion mode by its cross, and edition by confirming with the notice of the update', async () => {
    const t = await showTools({ mapMode: EmapMode.DELETE_ZONE });
    await t.user.click(screen.getByTestId('zone-tool-bar-cancel'));
    expect(t.store.read().map.mapMode).toBe('VIEW');
    // Goes on from VIEW in the same rendered page, so the bars also have to reappear after having
    // been left.
    act(() => void t.store.send(setMapMode(EmapMode.EDIT_ZONE)));
    await t.user.click(screen.getByTestId('zone-tool-bar-confirm'));
    expect(t.store.read().map.mapMode).toBe('VIEW');
    // The list is complete, so this also shows that leaving deletion mode raised no notice.
    expect(notices.map((n) => n.text)).toEqual(['The area has been successfully updated']);
  });
});

describe('the zone details overlay', () => {
  // GeoJSON puts longitude first: [1.25, -3] is longitude 1.25 and latitude -3, while the overlay
  // lists the latitude first.
  const point: Zone = {
    id: '4',
    name: 'Buoy',
    description: 'Moored',
    geometry: { type: 'Point', coordinates: [1.25, -3] },
  };

  it('shows the selected zone in VIEW and opens its details screen with a copy to modify', async () => {
    const t = await showTools({ mapMode: EmapMode.VIEW });
    // VIEW alone is not enough; without a selected zone there is no card.
    expect(screen.queryByTestId('zone-overlay')).toBeNull();
    act(() => void t.store.send(setSelectedZone(point as MapZone)));
    expect(screen.getByTestId('zone-overlay-title').textContent).toBe('Buoy');
    expect(screen.getAllByTestId('zone-overlay-line').map((line) => line.textContent)).toEqual([
      'Description : Moored',
      'Latitude : -3',
      'Longitude : 1.25',
    ]);
    await t.user.click(screen.getByTestId('zone-overlay-settings'));
    expect(t.store.read().map.modificationZone).toEqual(point);
    expect(navigate).toHaveBeenCalledWith('DetailsZoneScreen');
    await t.user.click(screen.getByTestId('zone-overlay-close'));
    expect(t.store.read().map.selectedZone).toBeNull();
    expect(screen.queryByTestId('zone-overlay')).toBeNull();
  });

  it('follows the unit system', async () => {
    const t = await showTools({ mapMode: EmapMode.VIEW });
    act(() => void t.store.send(setSelectedZone(makeZone('1') as MapZone)));
    const first = screen.getAllByTestId('zone-overlay-line')[0]!.textContent;
    expect(first).toMatch(/^Total area : [\d.]+ km²$/);
    // The selected zone stays the same, so the new text can come only from the changed unit
    // system.
    act(() => void t.store.send(setDistanceSpeedUnit(EdistanceSpeedUnit.NAUTICAL)));
    expect(screen.getAllByTestId('zone-overlay-line')[0]!.textContent).toMatch(/nmi²$/);
  });
});

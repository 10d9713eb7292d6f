import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { vi } from 'vitest';
import type { AppStore } from '@/app/store/store';
import { hydrated, showOnPage } from '@/filters/filtersTesting.testing';
import { setMapMode } from '@/map/state/mapOperations';
import type { EmapMode } from '@/map/state/enums';
import type { MapViewHandle } from '@/map/view/MapView';
import type { Region } from '@/map/view/region';
import { makeScreenStore } from '@/test/screens.testing';
import { ManualZoomDialog } from './ManualZoomDialog';
import { SavedViewsDialog } from './SavedViewsDialog';

/** Test-only: a map view handle that records the camera moves and shows `region`. */
export function fakeMapView(region: Region | null = WORLD) {
  const handle = {
    updateSize: vi.fn(),
    animateCamera: vi.fn(),
    animateToRegion: vi.fn(),
    getRegion: vi.fn(() => region),
    getZoom: vi.fn(() => 1),
  } satisfies MapViewHandle;
  return { ref: { current: handle }, handle };
}

export const WORLD: Region = { latitude: 0, longitude: 0, latitudeDelta: 120, longitudeDelta: 55 };

/** The two tool dialogs over a page, the store in `mode`. */
export async function openToolDialogs(mode: EmapMode, seed: (store: AppStore) => void = () => {}) {
  const { store, types } = makeScreenStore();
  seed(store);
  const map = fakeMapView();
  const shown = await showOnPage(
    <>
      <ManualZoomDialog mapView={map.ref} />
      <SavedViewsDialog mapView={map.ref} />
    </>,
    store,
  );
  await showMode(store, mode);
  return { ...shown, store, types, map, mode: () => store.read().map.mapMode };
}

/** The newest dialog `testId` that holds something: Ionic may leave an empty one behind. */
export function inDialog(testId: string) {
  const found = [...document.querySelectorAll<HTMLElement>(`ion-modal[data-testid="${testId}"]`)];
  const filled = found.filter((modal) => modal.querySelector('[data-testid]') !== null);
  const last = filled[filled.length - 1];
  if (!last) throw new Error(`No dialog ${testId} is open`);
  return within(last);
}

/**
 * Types `text` into a field of the newest dialog `testId`, as Ionic reports it: typing through the
 * native input races the dialog's opening under jsdom and can lose the first characters.
 */
export function typeInDialog(testId: string, field: string, text: string) {
  const input = inDialog(testId).getByTestId(field);
  act(() => {
    (input as HTMLIonInputElement).value = text;
    fireEvent(input, new CustomEvent('ionInput', { detail: { value: text } }));
  });
}

const DIALOG_OF_MODE: Partial<Record<EmapMode, string>> = {
  MANUAL_ZOOM: 'manual-zoom',
  SAVE: 'saved-views',
};

/** Puts the map in `mode` and waits until its dialog shows its content. */
export async function showMode(store: AppStore, mode: EmapMode) {
  act(() => void store.send(setMapMode(mode)));
  const dialog = DIALOG_OF_MODE[mode];
  if (dialog) await waitFor(() => inDialog(dialog));
  await hydrated();
}

import { useEffect, type RefObject } from 'react';
import type { SelectedPosition } from '@/map/state/mapRecord';
import type { LatLng } from '@/map/view/features';
import type { MapViewHandle } from '@/map/view/MapView';

/** Where a selection lies: `loc` of `mobile.positions[index]`, longitude first; null if unusable. */
export function selectionCentre(selection: unknown): LatLng | null {
  if (typeof selection !== 'object' || selection === null) return null;
  const { index, mobile } = selection as Partial<SelectedPosition>;
  if (typeof index !== 'number' || !Array.isArray(mobile?.positions)) return null;
  const loc = mobile.positions[index]?.loc;
  if (!Array.isArray(loc)) return null;
  const [longitude, latitude] = loc;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
    return null;
  }
  return { latitude, longitude };
}

/**
 * Moves the camera, zoom unchanged, to each new selection of a position and of an estimated
 * position, whatever the mode (a row picked in the grid opens no panel but is still shown).
 */
export function useFollowSelection(
  mapView: RefObject<MapViewHandle | null>,
  selectedPosition: unknown,
  selectedEstimatedPosition: unknown,
): void {
  useEffect(() => {
    const centre = selectionCentre(selectedPosition);
    if (centre) mapView.current?.animateCamera({ center: centre });
  }, [mapView, selectedPosition]);

  useEffect(() => {
    const centre = selectionCentre(selectedEstimatedPosition);
    if (centre) mapView.current?.animateCamera({ center: centre });
  }, [mapView, selectedEstimatedPosition]);
}

import type { RefObject } from 'react';
import { GridTable } from '@/grid/GridTable';
import { PositionDetailsPanel } from '@/map/details/PositionDetailsPanel';
import { EmapMode } from '@/map/state/enums';
import { ManualZoomDialog } from '@/map/tools/ManualZoomDialog';
import { SavedViewsDialog } from '@/map/tools/SavedViewsDialog';
import type { MapViewHandle } from '@/map/view/MapView';
import { MobileLayer } from '@/rendering/layer/MobileLayer';
import { CreationZoneDialog } from '@/zones/map/CreationZoneDialog';
import { EditionLayer } from '@/zones/map/EditionLayer';
import { SketchLayers } from '@/zones/map/SketchLayers';
import { ZoneDetailsOverlay } from '@/zones/map/ZoneDetailsOverlay';
import { ZonesLayer } from '@/zones/map/ZonesLayer';
import { ZoneToolBars } from '@/zones/map/ZoneToolBars';
import { MeasureLayer } from '@/zones/measure/MeasureLayer';
import { MeasureTool } from '@/zones/measure/MeasureTool';
import { ZoneEntryDialog } from '@/zones/screens/ZoneEntryDialog';

/**
 * Where the other map parts take their places in the map screen. Each slot is given the map view
 * handle and the mode; its parts decide for themselves whether they show in that mode.
 */
export interface MapSlotProps {
  mapView: RefObject<MapViewHandle | null>;
  mode: EmapMode;
}

/**
 * Inside the map view, over the base map and chart tiles, in this order: the sketch layers of the
 * zone tools, the mobile layer, the zones drawn (in "VIEW", "DELETE_ZONE" and "EDIT_ZONE") and the
 * measure layer (in "MEASURE"). Their stacking comes from LAYER_Z, not from this order.
 */
export function MapLayerSlot({ mapView, mode }: MapSlotProps) {
  return (
    <>
      <SketchLayers />
      <MobileLayer mapView={mapView} />
      <ZonesLayer />
      <EditionLayer />
      {mode === EmapMode.MEASURE ? <MeasureLayer /> : null}
    </>
  );
}

/**
 * Over the map, under the menu: the position details panel (it shows itself in "VIEW" with a
 * position or estimated position selected), then the zone details overlay, the tool bars, the
 * zone dialogs, the manual zoom and saved views dialogs (given `mapView`).
 */
export function MapOverlaySlot({ mapView, mode }: MapSlotProps) {
  return (
    <>
      <PositionDetailsPanel />
      <ZoneDetailsOverlay />
      <ZoneToolBars />
      <CreationZoneDialog />
      <ZoneEntryDialog mode={mode} />
      <MeasureTool />
      <ManualZoomDialog mapView={mapView} />
      <SavedViewsDialog mapView={mapView} />
    </>
  );
}

export interface GridSlotProps extends MapSlotProps {
  gridHeight: number;
  setGridHeight(height: number): void;
}

/** Under the map in "GRID" and "GRID_MODAL": the grid, and in "GRID_MODAL" its settings. */
export function GridSlot({ mode, gridHeight, setGridHeight }: GridSlotProps) {
  return <GridTable mode={mode} gridHeight={gridHeight} setGridHeight={setGridHeight} />;
}

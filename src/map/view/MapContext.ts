import type OlMap from 'ol/Map';
import { createContext, useContext } from 'react';

export interface MapContextValue {
  /** Null until the map has been created and attached to its element. */
  map: OlMap | null;
}

export const MapContext = createContext<MapContextValue | undefined>(undefined);

/** The map a layer draws on; layers only make sense inside a MapView. */
export function useMapContext(): MapContextValue {
  const value = useContext(MapContext);
  if (value === undefined) throw new Error('Map layers must be placed inside a MapView');
  return value;
}

/**
 * Stacking of the map's layers, bottom first. Layers are added as components mount, in any order,
 * so the order comes from these values and not from mounting.
 */
export const LAYER_Z = {
  /** The offline land and coastline: always at the bottom. */
  world: -100,
  /** The map view's own street, imagery, hybrid or terrain tiles. */
  baseMap: -90,
  /** The hybrid map's place names and borders, over its imagery. */
  baseMapLabels: -85,
  /** Nautical chart tiles: beneath every drawing. */
  chartTiles: -80,
  sketches: 10,
  mobiles: 20,
  zones: 30,
  measure: 40,
  userLocation: 50,
} as const;

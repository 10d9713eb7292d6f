import type { PlatformName } from '@/platform/platform';
import { Ebasemap, EmapType } from '@/map/state/enums';
import cmapPicture from '@/assets/img/map/cmap.jpg';
import roadmapPicture from '@/assets/img/map/gmaps.jpg';
import hybridPicture from '@/assets/img/map/gmaps-hybrid-logo.png';
import terrainPicture from '@/assets/img/map/terrain-map.jpg';

export interface BasemapChoice {
  /** A translation key, or for CMAP the name itself (the same in every language). */
  name: string;
  translated: boolean;
  picture: string;
  basemap: Ebasemap;
  mapType: EmapType;
}

const ROADMAP: BasemapChoice = {
  name: 'map.basemap.standard',
  translated: true,
  picture: roadmapPicture,
  basemap: Ebasemap.GOOGLE,
  mapType: EmapType.STANDARD,
};
const HYBRID: BasemapChoice = {
  name: 'map.basemap.hybrid',
  translated: true,
  picture: hybridPicture,
  basemap: Ebasemap.GOOGLE,
  mapType: EmapType.HYBRID,
};
const TERRAIN: BasemapChoice = {
  name: 'map.basemap.terrain',
  translated: true,
  picture: terrainPicture,
  basemap: Ebasemap.GOOGLE,
  mapType: EmapType.TERRAIN,
};
// Imagery shares the hybrid picture.
const IMAGERY: BasemapChoice = {
  name: 'map.basemap.satellite',
  translated: true,
  picture: hybridPicture,
  basemap: Ebasemap.GOOGLE,
  mapType: EmapType.SATELLITE,
};
const CMAP: BasemapChoice = {
  name: 'CMAP',
  translated: false,
  picture: cmapPicture,
  basemap: Ebasemap.CMAP,
  mapType: EmapType.CMAP,
};

/**
 * The base maps offered, in their order: no terrain map on iOS (its map view has none), and the
 * charts only with an account, whose token they are asked with.
 */
export function basemapChoices(platform: PlatformName, accountCount: number): BasemapChoice[] {
  return [
    ROADMAP,
    HYBRID,
    ...(platform === 'ios' ? [] : [TERRAIN]),
    IMAGERY,
    ...(accountCount > 0 ? [CMAP] : []),
  ];
}

/** Whether a choice is the base map the map shows now (the stored `basemap` and `mapType`). */
export function isCurrentChoice(
  choice: BasemapChoice,
  metadata: { basemap?: unknown; mapType?: unknown } | null | undefined,
): boolean {
  return choice.basemap === metadata?.basemap && choice.mapType === metadata?.mapType;
}

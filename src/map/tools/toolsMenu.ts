import {
  createOutline,
  gridOutline,
  resizeOutline,
  searchOutline,
  saveOutline,
} from 'ionicons/icons';
import type { RouteName } from '@/app/navigation/routes';
import { EmapMode } from '@/map/state/enums';

export interface ToolEntry {
  /** Translation key of the entry's name. */
  key: string;
  icon: string;
  /** The map mode the entry sets before going back to the map; none for a screen of its own. */
  mode?: EmapMode;
  route: RouteName;
}

/** The tools menu, in this order. */
export const TOOL_ENTRIES: readonly ToolEntry[] = [
  { key: 'common.zone', icon: createOutline, route: 'ZoneMenuScreen' },
  { key: 'map.tools.grid', icon: gridOutline, mode: EmapMode.GRID, route: 'MapScreen' },
  { key: 'map.tools.measure', icon: resizeOutline, mode: EmapMode.MEASURE, route: 'MapScreen' },
  {
    key: 'map.tools.manualZoom',
    icon: searchOutline,
    mode: EmapMode.MANUAL_ZOOM,
    route: 'MapScreen',
  },
  { key: 'map.tools.open_saveView', icon: saveOutline, mode: EmapMode.SAVE, route: 'MapScreen' },
];

/** An entry's name: first letter in upper case, the rest in lower case. */
export function entryLabel(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

import {
  analyticsOutline,
  createOutline,
  ellipseOutline,
  keypadOutline,
  locationOutline,
  squareOutline,
  trashOutline,
  triangleOutline,
} from 'ionicons/icons';
import { EmapMode } from '@/map/state/enums';

/** The zone tools, in menu order: each value is the translation key of the item's text. */
export const EzoneMenuItems = {
  POLYGON: 'map.zones.drawPolygon',
  CIRCLE: 'map.zones.drawCircle',
  RECTANGLE: 'map.zones.drawRectangle',
  POINT: 'map.zones.drawPoint',
  LINE: 'map.zones.drawLine',
  MANUALLY: 'map.zones.manuallyZone',
  EDIT: 'map.zones.edit',
  DELETE: 'map.zones.delete',
} as const;
export type EzoneMenuItems = (typeof EzoneMenuItems)[keyof typeof EzoneMenuItems];

export type ZoneMenuItem = keyof typeof EzoneMenuItems;

/** The map mode each item puts the map in, and its icon. */
export const ZONE_MENU_TOOLS: Record<ZoneMenuItem, { mode: EmapMode; icon: string }> = {
  POLYGON: { mode: EmapMode.DRAW_POLYGON, icon: triangleOutline },
  CIRCLE: { mode: EmapMode.DRAW_CIRCLE, icon: ellipseOutline },
  RECTANGLE: { mode: EmapMode.DRAW_RECTANGLE, icon: squareOutline },
  POINT: { mode: EmapMode.DRAW_POINT, icon: locationOutline },
  LINE: { mode: EmapMode.DRAW_LINE_STRING, icon: analyticsOutline },
  MANUALLY: { mode: EmapMode.MANUALLY_ZONE, icon: keypadOutline },
  EDIT: { mode: EmapMode.EDIT_ZONE, icon: createOutline },
  DELETE: { mode: EmapMode.DELETE_ZONE, icon: trashOutline },
};

/** First letter in upper case, the rest in lower case. */
export function menuText(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

import type { MobileId } from '@/api/mobiles/mobile';
import type { Action, Operation } from '@/app/store/types';
import {
  setCurrentMobileThemeMissingPositionsColor,
  setCurrentMobileThemePlateformStyleColor,
  setCurrentMobileThemePositionsStyleColor,
  setCurrentThemeSymbolColor,
  setCurrentZoneThemeFillColor,
  setCurrentZoneThemeLabelColor,
  setCurrentZoneThemeOutlineColor,
  setCurrentZoneThemePointsMarkerColor,
  setMobileEstimatedPositionsColor,
  setMobileTrajectoryColor,
} from '@/rendering/state';

/** Which colour of the working copy the colour picker sets. */
export const EcolorTarget = {
  MARKER_COLOR: 0,
  TRAJECTORY_COLOR: 1,
  ESTIMATED_POSITIONS: 2,
  ZONE_OUTLINE_COLOR: 3,
  ZONE_FILL_COLOR: 4,
  ZONE_LABEL_COLOR: 5,
  ZONE_POINTS_MARKER_COLOR: 6,
  MOBILE_PLATEFORM_TRAJECTORY_COLOR: 7,
  MOBILE_PLATEFORM_MARKER_COLOR: 8,
  MOBILE_MISSING_POSITION_TRAJECTORY_COLOR: 9,
  POSITIONS_COLOR: 10,
} as const;
export type EcolorTarget = (typeof EcolorTarget)[keyof typeof EcolorTarget];

export interface ColorPickerParams {
  type: EcolorTarget;
  color: string;
  /** Only for the platform style marker colour. */
  mobileId?: MobileId;
}

type ColourSetter = (color: string, mobileId?: MobileId) => Operation<unknown>;

const sending =
  (setter: (color: string) => Action): ColourSetter =>
  (color) =>
  (send) =>
    send(setter(color));

// The platform trajectory colour has no field in the theme, so nothing sets it.
const SETTERS: Partial<Record<EcolorTarget, ColourSetter>> = {
  [EcolorTarget.MARKER_COLOR]: sending(setCurrentThemeSymbolColor),
  [EcolorTarget.TRAJECTORY_COLOR]: sending(setMobileTrajectoryColor),
  [EcolorTarget.ESTIMATED_POSITIONS]: sending(setMobileEstimatedPositionsColor),
  [EcolorTarget.ZONE_OUTLINE_COLOR]: sending(setCurrentZoneThemeOutlineColor),
  [EcolorTarget.ZONE_FILL_COLOR]: sending(setCurrentZoneThemeFillColor),
  [EcolorTarget.ZONE_LABEL_COLOR]: sending(setCurrentZoneThemeLabelColor),
  [EcolorTarget.ZONE_POINTS_MARKER_COLOR]: sending(setCurrentZoneThemePointsMarkerColor),
  [EcolorTarget.MOBILE_MISSING_POSITION_TRAJECTORY_COLOR]: sending(
    setCurrentMobileThemeMissingPositionsColor,
  ),
  [EcolorTarget.MOBILE_PLATEFORM_MARKER_COLOR]: (color, mobileId) =>
    setCurrentMobileThemePlateformStyleColor(color, mobileId ?? ''),
  [EcolorTarget.POSITIONS_COLOR]: sending(setCurrentMobileThemePositionsStyleColor),
};

/** What to send for a colour chosen for `target`; nothing for a target without a setter. */
export function colourChange(
  target: unknown,
  color: string,
  mobileId?: MobileId,
): Operation<unknown> | undefined {
  const setter = SETTERS[target as EcolorTarget];
  return setter?.(color, mobileId);
}

// The colour names the themes use, and the basic CSS ones a stored theme may hold.
const NAMED_COLOURS: Readonly<Record<string, string>> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  blue: '#0000ff',
  green: '#008000',
  lime: '#00ff00',
  yellow: '#ffff00',
  orange: '#ffa500',
  purple: '#800080',
  fuchsia: '#ff00ff',
  magenta: '#ff00ff',
  aqua: '#00ffff',
  cyan: '#00ffff',
  teal: '#008080',
  navy: '#000080',
  maroon: '#800000',
  olive: '#808000',
  silver: '#c0c0c0',
  gray: '#808080',
  grey: '#808080',
  pink: '#ffc0cb',
  brown: '#a52a2a',
};

/** A stored colour as #rrggbb, for the colour wheel to start from; an unknown text gives black. */
export function toHexColour(color: unknown): string {
  if (typeof color !== 'string') return '#000000';
  const text = color.trim().toLowerCase();
  if (/^#[0-9a-f]{6}$/.test(text)) return text;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(text);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`;
  return NAMED_COLOURS[text] ?? '#000000';
}

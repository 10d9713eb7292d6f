/*
 * Supplies the rendering slice's action vocabulary: type strings, a table saying where each
 * one-field type writes, and the creators that pair a type with a payload. Nothing here reads or
 * changes state, and a payload is checked only by the compiler. Creators and table rows share the
 * same constants, so a new one-field setting needs a constant, a row in FIELD_TARGETS and a
 * creator that agree with one another. Actions that carry whole records (loading a theme,
 * replacing a list, choosing the active theme, platform styles) have no row in that table.
 * Creators that serve both kinds choose the type from a kind argument.
 */
import type { Action } from '@/app/store/types';
import type {
  ElabelMode,
  EmarkerThematic,
  EmissingPositionsStyle,
  PlateformStyle,
  Theme,
  ThemeKind,
} from './themeModel';

// Rendering options.
export const CHANGE_MOBILE_LABEL_STATUS = 'CHANGE_MOBILE_LABEL_STATUS';
export const CHANGE_MOBILE_LABEL_VALUE = 'CHANGE_MOBILE_LABEL_VALUE';
/**
 * The names of this type and the next one contain VALUE_ON_TRACK, yet they write two different
 * fields, mobileLabelOnTrack.status and mobileLabelOnTrack.value. The last word tells them apart.
 */
export const CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_STATUS =
  'CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_STATUS';
export const CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_VALUE = 'CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_VALUE';
export const CHANGE_PAUSE_SYMBOL_STATUS = 'CHANGE_PAUSE_SYMBOL_STATUS';
export const CHANGE_PAUSE_SYMBOL_VALUE = 'CHANGE_PAUSE_SYMBOL_VALUE';
export const CHANGE_MISSING_SOME_POSITIONS_STATUS = 'CHANGE_MISSING_SOME_POSITIONS_STATUS';
export const CHANGE_MISSING_SOME_POSITIONS_VALUE = 'CHANGE_MISSING_SOME_POSITIONS_VALUE';
export const CHANGE_ESTIMATED_POSITIONS_STATUS = 'CHANGE_ESTIMATED_POSITIONS_STATUS';
export const CHANGE_ESTIMATED_POSITIONS_VALUE = 'CHANGE_ESTIMATED_POSITIONS_VALUE';
/**
 * The zone label option is a bare flag in the slice, so it has no companion VALUE type like the
 * options above.
 */
export const CHANGE_ZONE_LABEL_STATUS = 'CHANGE_ZONE_LABEL_STATUS';

// Working copy of the mobile theme.
export const SET_MOBILE_THEME_NAME = 'SET_MOBILE_THEME_NAME';
export const SET_MOBILE_LOCATIONS_SIZE = 'SET_MOBILE_LOCATIONS_SIZE';
/**
 * The prefix SET_CURRENT_THEME_ without a kind still means the mobile working copy here. Names in
 * this group mix two prefixes, so the row in FIELD_TARGETS is what decides the place written.
 */
export const SET_CURRENT_THEME_SYMBOL_THEMATIC = 'SET_CURRENT_THEME_SYMBOL_THEMATIC';
export const SET_CURRENT_THEME_SYMBOL_NAME = 'SET_CURRENT_THEME_SYMBOL_NAME';
export const SET_CURRENT_THEME_SYMBOL_COLOR = 'SET_CURRENT_THEME_SYMBOL_COLOR';
export const SET_MOBILE_TRAJECTORY_COLOR = 'SET_MOBILE_TRAJECTORY_COLOR';
export const SET_MOBILE_TRAJECTORY_THICKNESS = 'SET_MOBILE_TRAJECTORY_THICKNESS';
export const SET_MOBILE_ESTIMATED_POSITIONS_COLOR = 'SET_MOBILE_ESTIMATED_POSITIONS_COLOR';
export const SET_MOBILE_ESTIMATED_POSITIONS_THICKNESS = 'SET_MOBILE_ESTIMATED_POSITIONS_THICKNESS';
export const SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_STYLE =
  'SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_STYLE';
export const SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_COLOR =
  'SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_COLOR';
export const SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_STATUS =
  'SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_STATUS';
export const SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_MARKER_NAME =
  'SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_MARKER_NAME';
/**
 * Spelled with POSITION in the singular, unlike the two types before it. The slice tests compare
 * the literal string, so renaming it for symmetry breaks them.
 */
export const SET_CURRENT_THEME_MOBILE_POSITION_STYLE_COLOR =
  'SET_CURRENT_THEME_MOBILE_POSITION_STYLE_COLOR';
/**
 * This type and the next three carry a list instead of a single field, which is why they are
 * gathered in PLATEFORM_STYLE_TYPES and have no row in FIELD_TARGETS.
 */
export const SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MOBILE_DATA =
  'SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MOBILE_DATA';
export const SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_COLOR =
  'SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_COLOR';
export const SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_THEMATIC =
  'SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_THEMATIC';
export const SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_NAME =
  'SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_NAME';
/**
 * The direction is from the payload into the working copy: the theme sent becomes the one being
 * edited, and the theme list is not its target.
 */
export const SET_MOBILE_THEME_TO_CURRENT_THEME = 'SET_MOBILE_THEME_TO_CURRENT_THEME';

// Working copy of the zone theme.
export const SET_CURRENT_THEME_ZONE_NAME = 'SET_CURRENT_THEME_ZONE_NAME';
export const SET_CURRENT_THEME_ZONE_OUTLINE_COLOR = 'SET_CURRENT_THEME_ZONE_OUTLINE_COLOR';
export const SET_CURRENT_THEME_ZONE_OUTLINE_THICKNESS = 'SET_CURRENT_THEME_ZONE_OUTLINE_THICKNESS';
export const SET_CURRENT_THEME_ZONE_FILL_COLOR = 'SET_CURRENT_THEME_ZONE_FILL_COLOR';
export const SET_CURRENT_THEME_ZONE_FILL_OPACITY = 'SET_CURRENT_THEME_ZONE_FILL_OPACITY';
export const SET_CURRENT_THEME_ZONE_LABEL_COLOR = 'SET_CURRENT_THEME_ZONE_LABEL_COLOR';
export const SET_CURRENT_THEME_ZONE_POINTS_THEMATIC = 'SET_CURRENT_THEME_ZONE_POINTS_THEMATIC';
export const SET_CURRENT_THEME_ZONE_POINTS_SYMBOL_NAME =
  'SET_CURRENT_THEME_ZONE_POINTS_SYMBOL_NAME';
export const SET_CURRENT_THEME_ZONE_POINTS_MARKER_COLOR =
  'SET_CURRENT_THEME_ZONE_POINTS_MARKER_COLOR';
export const SET_CURRENT_THEME_ZONE_POINTS_SCALE = 'SET_CURRENT_THEME_ZONE_POINTS_SCALE';
export const SET_ZONE_THEME_TO_CURRENT_THEME = 'SET_ZONE_THEME_TO_CURRENT_THEME';

// Theme lists and active themes.
export const SET_CURRENT_THEME_TO_THEMES = 'SET_CURRENT_THEME_TO_THEMES';
/**
 * The zone type names its kind, while SET_CURRENT_THEME_TO_THEMES without one is the mobile type.
 * Both append to a list, the opposite direction from the two types that load a working copy.
 */
export const SET_CURRENT_THEME_TO_ZONE_THEMES = 'SET_CURRENT_THEME_TO_ZONE_THEMES';
export const UPDATE_MOBILE_THEMES = 'UPDATE_MOBILE_THEMES';
/**
 * Singular in name, but its payload is the whole zone list, just as for UPDATE_MOBILE_THEMES.
 */
export const UPDATE_ZONE_THEME = 'UPDATE_ZONE_THEME';
/**
 * The payload is the list that remains after the deletion, not the id of the theme to remove.
 */
export const DELETE_MOBILE_THEME = 'DELETE_MOBILE_THEME';
export const DELETE_ZONE_THEME = 'DELETE_ZONE_THEME';
export const SET_SELECTED_MOBILE_THEME = 'SET_SELECTED_MOBILE_THEME';
export const SET_SELECTED_ZONE_THEME = 'SET_SELECTED_ZONE_THEME';

/** Where a one-field action writes: an option of the slice, or a field of a working copy. */
export interface FieldTarget {
  /**
   * Decides where the path starts. With 'options' it starts at the root of the slice; with a theme
   * kind it starts at that kind's working copy, so 'mobile' with locations, size means
   * currentTheme.mobile.locations.size.
   */
  target: 'options' | ThemeKind;
  /**
   * Keys from the outermost record to the field itself. They are plain strings, so the compiler
   * does not notice when a theme field is renamed and its path is not.
   */
  path: readonly string[];
}

/**
 * Looked up by action type. A type without a row, such as those for lists and active themes, gives
 * undefined, so a reader has to handle that case before using the target. As an example,
 * SET_CURRENT_THEME_ZONE_FILL_OPACITY with payload 0 leads to currentTheme.zone.fill.opacity
 * becoming 0. Two rows with the same path would make two settings overwrite each other.
 */
export const FIELD_TARGETS: Readonly<Record<string, FieldTarget>> = {
  [CHANGE_MOBILE_LABEL_STATUS]: { target: 'options', path: ['mobileLabel', 'status'] },
  [CHANGE_MOBILE_LABEL_VALUE]: { target: 'options', path: ['mobileLabel', 'value'] },
  [CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_STATUS]: {
    target: 'options',
    path: ['mobileLabelOnTrack', 'status'],
  },
  [CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_VALUE]: {
    target: 'options',
    path: ['mobileLabelOnTrack', 'value'],
  },
  [CHANGE_PAUSE_SYMBOL_STATUS]: { target: 'options', path: ['pause', 'status'] },
  [CHANGE_PAUSE_SYMBOL_VALUE]: { target: 'options', path: ['pause', 'value'] },
  [CHANGE_MISSING_SOME_POSITIONS_STATUS]: {
    target: 'options',
    path: ['missingSomePositions', 'status'],
  },
  [CHANGE_MISSING_SOME_POSITIONS_VALUE]: {
    target: 'options',
    path: ['missingSomePositions', 'value'],
  },
  [CHANGE_ESTIMATED_POSITIONS_STATUS]: {
    target: 'options',
    path: ['estimatedPositions', 'status'],
  },
  [CHANGE_ESTIMATED_POSITIONS_VALUE]: { target: 'options', path: ['estimatedPositions', 'value'] },
  [CHANGE_ZONE_LABEL_STATUS]: { target: 'options', path: ['zoneLabel'] },

  [SET_MOBILE_THEME_NAME]: { target: 'mobile', path: ['name'] },
  [SET_MOBILE_LOCATIONS_SIZE]: { target: 'mobile', path: ['locations', 'size'] },
  [SET_CURRENT_THEME_SYMBOL_THEMATIC]: {
    target: 'mobile',
    path: ['locations', 'symbol', 'thematic'],
  },
  [SET_CURRENT_THEME_SYMBOL_NAME]: { target: 'mobile', path: ['locations', 'symbol', 'name'] },
  [SET_CURRENT_THEME_SYMBOL_COLOR]: { target: 'mobile', path: ['locations', 'symbol', 'color'] },
  [SET_MOBILE_TRAJECTORY_COLOR]: { target: 'mobile', path: ['trajectory', 'color'] },
  [SET_MOBILE_TRAJECTORY_THICKNESS]: { target: 'mobile', path: ['trajectory', 'thickness'] },
  [SET_MOBILE_ESTIMATED_POSITIONS_COLOR]: {
    target: 'mobile',
    path: ['estimatedPositions', 'color'],
  },
  [SET_MOBILE_ESTIMATED_POSITIONS_THICKNESS]: {
    target: 'mobile',
    path: ['estimatedPositions', 'thickness'],
  },
  [SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_STYLE]: {
    target: 'mobile',
    path: ['missingPositions', 'style'],
  },
  [SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_COLOR]: {
    target: 'mobile',
    path: ['missingPositions', 'color'],
  },
  [SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_STATUS]: {
    target: 'mobile',
    path: ['positions', 'status'],
  },
  [SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_MARKER_NAME]: {
    target: 'mobile',
    path: ['positions', 'symbol', 'name'],
  },
  [SET_CURRENT_THEME_MOBILE_POSITION_STYLE_COLOR]: {
    target: 'mobile',
    path: ['positions', 'symbol', 'color'],
  },

  [SET_CURRENT_THEME_ZONE_NAME]: { target: 'zone', path: ['name'] },
  [SET_CURRENT_THEME_ZONE_OUTLINE_COLOR]: { target: 'zone', path: ['outline', 'color'] },
  [SET_CURRENT_THEME_ZONE_OUTLINE_THICKNESS]: { target: 'zone', path: ['outline', 'thickness'] },
  [SET_CURRENT_THEME_ZONE_FILL_COLOR]: { target: 'zone', path: ['fill', 'color'] },
  [SET_CURRENT_THEME_ZONE_FILL_OPACITY]: { target: 'zone', path: ['fill', 'opacity'] },
  [SET_CURRENT_THEME_ZONE_LABEL_COLOR]: { target: 'zone', path: ['label', 'color'] },
  [SET_CURRENT_THEME_ZONE_POINTS_THEMATIC]: {
    target: 'zone',
    path: ['points', 'marker', 'thematic'],
  },
  [SET_CURRENT_THEME_ZONE_POINTS_SYMBOL_NAME]: {
    target: 'zone',
    path: ['points', 'marker', 'name'],
  },
  [SET_CURRENT_THEME_ZONE_POINTS_MARKER_COLOR]: {
    target: 'zone',
    path: ['points', 'marker', 'color'],
  },
  [SET_CURRENT_THEME_ZONE_POINTS_SCALE]: { target: 'zone', path: ['points', 'scale'] },
};

/** The four platform-style actions: each replaces the working copy's whole list. */
export const PLATEFORM_STYLE_TYPES = [
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MOBILE_DATA,
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_COLOR,
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_THEMATIC,
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_NAME,
] as const;

/** An action of this slice; a type alias, so that the handler's UnknownAction accepts it. */
export type RenderingAction<T extends string, P> = { type: T; payload: P };

/**
 * Fixes the type now and takes the payload later, giving one creator per call. Callers name only
 * P; TypeScript does not infer the remaining parameters once one is given, so T falls back to its
 * default and the action's type is seen as string, not as the literal.
 */
function fieldAction<P, T extends string = string>(type: T) {
  return (payload: P): RenderingAction<T, P> => ({ type, payload });
}

/** Typed on the rendering screen; kept as typed and read as a number (empty counts as 0). */
export type TypedNumber = string | number;

/**
 * Status and value are separate fields, so switching an option off leaves its value in place for
 * the next time it is switched on.
 */
export const changeMobileLabelStatus = fieldAction<boolean>(CHANGE_MOBILE_LABEL_STATUS);
export const changeMobileLabelValue = fieldAction<ElabelMode>(CHANGE_MOBILE_LABEL_VALUE);
export const changeMobileLabelOnTrackStatus = fieldAction<boolean>(
  CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_STATUS,
);
export const changeMobileLabelOnTrackValue = fieldAction<ElabelMode>(
  CHANGE_MOBILE_LABEL_VALUE_ON_TRACK_VALUE,
);
export const changePauseSymbol = fieldAction<boolean>(CHANGE_PAUSE_SYMBOL_STATUS);
/**
 * Takes text as well as numbers so that a half-finished entry can stay in the slice. Readers pass
 * it through optionNumber: '2,5' becomes 2.5, while '' and 'abc' become 0.
 */
export const changePauseSymbolValue = fieldAction<TypedNumber>(CHANGE_PAUSE_SYMBOL_VALUE);
export const changeMissingSomePositionsStatus = fieldAction<boolean>(
  CHANGE_MISSING_SOME_POSITIONS_STATUS,
);
/**
 * Writes the missingSomePositions option. The slice also holds a missingPositions option with the
 * same starting value, and the mobile theme has a missingPositions record for drawing; neither is
 * touched by this action.
 */
export const changeMissingSomePositionsValue = fieldAction<TypedNumber>(
  CHANGE_MISSING_SOME_POSITIONS_VALUE,
);
/**
 * The option estimatedPositions holds a status and a value at the root of the slice. The record of
 * the same name in a mobile theme holds colour and thickness, and is written by the
 * setMobileEstimatedPositions creators.
 */
export const changeEstimatedPositionsStatus = fieldAction<boolean>(
  CHANGE_ESTIMATED_POSITIONS_STATUS,
);
// The name's spelling is the one the screens call.
export const changeEstimatedPositionsVaulue = fieldAction<TypedNumber>(
  CHANGE_ESTIMATED_POSITIONS_VALUE,
);
export const changeZoneLabelStatus = fieldAction<boolean>(CHANGE_ZONE_LABEL_STATUS);

/** Renames the working copy of the given kind (mobile unless told). */
export function setCurrentThemeName(name: string, kind: ThemeKind = 'mobile'): Action<string> {
  // Only the working copy gets the new name. The entry in the theme list and the active theme keep
  // theirs until the working copy is saved.
  return {
    type: kind === 'zone' ? SET_CURRENT_THEME_ZONE_NAME : SET_MOBILE_THEME_NAME,
    payload: name,
  };
}

/** Loads a theme into the working copy of the given kind (mobile unless told), to edit it. */
export function setThemeToCurrentTheme<K extends ThemeKind = 'mobile'>(
  theme: Theme<K>,
  kind: K = 'mobile' as K,
): Action<Theme<K>> {
  // The type follows the kind argument, not the theme, so a zone theme has to be sent together
  // with 'zone'. The payload is the caller's own object; the slice makes its copy and fills in
  // absent parts when it receives the action.
  return {
    type: kind === 'zone' ? SET_ZONE_THEME_TO_CURRENT_THEME : SET_MOBILE_THEME_TO_CURRENT_THEME,
    payload: theme,
  };
}

/**
 * Sizes and thicknesses in a theme are real numbers, unlike the typed options. The slice refuses a
 * size of -1 or NaN and a trajectory thickness given as '12', keeping what it had.
 */
export const setMobileLocationsSize = fieldAction<number>(SET_MOBILE_LOCATIONS_SIZE);
/**
 * Category and symbol name are two fields. Changing the category leaves the previous name in
 * place, so moving to a symbol of another category takes this action and
 * setCurrentThemeSymbolName.
 */
export const setCurrentThemeSymbolThematic = fieldAction<EmarkerThematic>(
  SET_CURRENT_THEME_SYMBOL_THEMATIC,
);
export const setCurrentThemeSymbolName = fieldAction<string>(SET_CURRENT_THEME_SYMBOL_NAME);
export const setCurrentThemeSymbolColor = fieldAction<string>(SET_CURRENT_THEME_SYMBOL_COLOR);
export const setMobileTrajectoryColor = fieldAction<string>(SET_MOBILE_TRAJECTORY_COLOR);
export const setMobileTrajectoryThickness = fieldAction<number>(SET_MOBILE_TRAJECTORY_THICKNESS);
export const setMobileEstimatedPositionsColor = fieldAction<string>(
  SET_MOBILE_ESTIMATED_POSITIONS_COLOR,
);
export const setMobileEstimatedPositionsThickness = fieldAction<number>(
  SET_MOBILE_ESTIMATED_POSITIONS_THICKNESS,
);
/**
 * The style and colour of missing positions have types of their own, but their thickness has none,
 * so it changes only when a whole theme is loaded.
 */
export const setCurrentMobileThemeMissingPositionsStyle = fieldAction<EmissingPositionsStyle>(
  SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_STYLE,
);
export const setCurrentMobileThemeMissingPositionsColor = fieldAction<string>(
  SET_CURRENT_THEME_MOBILE_MISSING_POSITIONS_COLOR,
);
export const setCurrentThemeMobilePositionsStyleStatus = fieldAction<boolean>(
  SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_STATUS,
);
/**
 * The payload is a symbol name such as 'arrow12', stored in positions.symbol.name. The symbol's
 * category is left as it is.
 */
export const setCurrentMobileThemePositionsStyleMarker = fieldAction<string>(
  SET_CURRENT_THEME_MOBILE_POSITIONS_STYLE_MARKER_NAME,
);
export const setCurrentMobileThemePositionsStyleColor = fieldAction<string>(
  SET_CURRENT_THEME_MOBILE_POSITION_STYLE_COLOR,
);

export const setCurrentZoneThemeOutlineColor = fieldAction<string>(
  SET_CURRENT_THEME_ZONE_OUTLINE_COLOR,
);
export const setCurrentZoneThemeOutlineThick = fieldAction<number>(
  SET_CURRENT_THEME_ZONE_OUTLINE_THICKNESS,
);
/**
 * Stricter than the other colours: the slice accepts the #rrggbb form, such as '#FF8800', and
 * refuses 'blue' or '#fff'. The outline and label colours do take names.
 */
export const setCurrentZoneThemeFillColor = fieldAction<string>(SET_CURRENT_THEME_ZONE_FILL_COLOR);
/**
 * A fraction, where 0 is a valid setting and must not be mistaken for an absent one; 1.5 is
 * refused.
 */
export const setCurrentZoneThemeFillOpacity = fieldAction<number>(
  SET_CURRENT_THEME_ZONE_FILL_OPACITY,
);
export const setCurrentZoneThemeLabelColor = fieldAction<string>(
  SET_CURRENT_THEME_ZONE_LABEL_COLOR,
);
export const setCurrentZoneThemePointsThematic = fieldAction<EmarkerThematic>(
  SET_CURRENT_THEME_ZONE_POINTS_THEMATIC,
);
export const setCurrentZoneThemePointsSymbolName = fieldAction<string>(
  SET_CURRENT_THEME_ZONE_POINTS_SYMBOL_NAME,
);
export const setCurrentZoneThemePointsMarkerColor = fieldAction<string>(
  SET_CURRENT_THEME_ZONE_POINTS_MARKER_COLOR,
);
/**
 * Scale sits directly under points, beside the marker record that holds the category, name and
 * colour.
 */
export const setCurrentZoneThemePointsScale = fieldAction<number>(
  SET_CURRENT_THEME_ZONE_POINTS_SCALE,
);

/** The whole platform style list of the mobile working copy, under one of the four types. */
export function plateformStyleList(
  type: (typeof PLATEFORM_STYLE_TYPES)[number],
  styles: PlateformStyle[],
): Action<PlateformStyle[]> {
  // The parameter type is the union of the four literals, which exists because the tuple is
  // declared as const; passing another type does not compile. The caller builds the complete list
  // first, since entries left out are dropped.
  return { type, payload: styles };
}

/** Appends a theme to its list. */
export function appendTheme<K extends ThemeKind>(
  kind: K,
  theme: Theme<K>,
): Action<{ currentTheme: Theme<K> }> {
  // The theme is wrapped in a currentTheme field, unlike the other theme actions, whose payload is
  // the record or list itself. The slice refuses a payload without that field.
  return {
    type: kind === 'zone' ? SET_CURRENT_THEME_TO_ZONE_THEMES : SET_CURRENT_THEME_TO_THEMES,
    payload: { currentTheme: theme },
  };
}

/** Replaces a theme list after an update. */
export function updateThemes<K extends ThemeKind>(kind: K, themes: Theme<K>[]): Action<Theme<K>[]> {
  // Changes the list alone. The active theme is a record of its own beside the list, so an edit to
  // the active theme also needs selectedTheme, or the two would differ.
  return { type: kind === 'zone' ? UPDATE_ZONE_THEME : UPDATE_MOBILE_THEMES, payload: themes };
}

/** Replaces a theme list after a deletion. */
export function deletedThemes<K extends ThemeKind>(
  kind: K,
  themes: Theme<K>[],
): Action<Theme<K>[]> {
  return { type: kind === 'zone' ? DELETE_ZONE_THEME : DELETE_MOBILE_THEME, payload: themes };
}

/** Makes a theme the active one of its kind. */
export function selectedTheme<K extends ThemeKind>(kind: K, theme: Theme<K>): Action<Theme<K>> {
  // Sends the full record, not an id, because the slice stores the active theme itself and not a
  // reference into the list.
  return {
    type: kind === 'zone' ? SET_SELECTED_ZONE_THEME : SET_SELECTED_MOBILE_THEME,
    payload: theme,
  };
}

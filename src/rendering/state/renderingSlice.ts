/*
 * Keeps the rendering options and the mobile and zone themes in the store, and applies dispatched
 * actions to them after checking their payloads. A theme of either kind can sit in three places:
 * the list, the active theme and the working copy. Field actions edit the options or a working
 * copy, and further actions carry whole themes or whole lists into one of the three places. A
 * payload of the wrong kind is logged and dropped, while an accepted theme is read into a new
 * record first. The cases are built in loops over tables of action types, so the wiring of an
 * action is found in those tables.
 */
import { createReducer } from '@reduxjs/toolkit';
import type { Action } from '@/app/store/types';
import { log } from '@/platform/log';
import {
  FIELD_TARGETS,
  PLATEFORM_STYLE_TYPES,
  SET_CURRENT_THEME_TO_THEMES,
  SET_CURRENT_THEME_TO_ZONE_THEMES,
  SET_MOBILE_THEME_TO_CURRENT_THEME,
  SET_SELECTED_MOBILE_THEME,
  SET_SELECTED_ZONE_THEME,
  SET_ZONE_THEME_TO_CURRENT_THEME,
  DELETE_MOBILE_THEME,
  DELETE_ZONE_THEME,
  UPDATE_MOBILE_THEMES,
  UPDATE_ZONE_THEME,
  type TypedNumber,
} from './renderingActions';
import {
  conform,
  flag,
  isRecord,
  leafAt,
  member,
  record,
  setAt,
  typedNumber,
  type RecordShape,
} from './recordShape';
import {
  defaultMobileTheme,
  defaultTheme,
  defaultZoneTheme,
  ElabelMode,
  type MobileTheme,
  type ThemeKind,
  type ZoneTheme,
} from './themeModel';
import { MOBILE_THEME_SHAPE, readTheme, readThemeList, themeShape } from './themeShapes';

/**
 * The value is stored apart from the status, so it has a setting even while the switch is off:
 * estimated positions start off with 60 ready.
 */
interface Switch<V> {
  status: boolean;
  value: V;
}

export interface ThemeGroup<T> {
  /** In order of creation. */
  list: T[];
  /** A copy of a list entry: editing the list leaves the map's theme alone until it is saved. */
  selectedTheme: T;
}

export interface RenderingState {
  mobileLabel: Switch<ElabelMode>;
  mobileLabelOnTrack: Switch<ElabelMode>;
  /** Look-ahead in minutes. */
  estimatedPositions: Switch<TypedNumber>;
  zoneLabel: boolean;
  /** Speed threshold in the user's speed unit. */
  pause: Switch<TypedNumber>;
  /** Gap in minutes from which a trajectory segment counts as missing positions. */
  missingSomePositions: Switch<TypedNumber>;
  /** Gap in minutes below which a segment is normal trajectory; no screen changes it. */
  missingPositions: Switch<TypedNumber>;
  themes: { mobile: ThemeGroup<MobileTheme>; zone: ThemeGroup<ZoneTheme> };
  /** The editors' working copies. */
  currentTheme: { mobile: MobileTheme; zone: ZoneTheme };
}

/**
 * Merged into the app's `RootState` by declaration merging, which is what types
 * `app.read().rendering` without the store importing this slice.
 */
declare module '@/app/store/types' {
  interface RootState {
    rendering: RenderingState;
  }
}

/**
 * The listed default and the active default come from separate calls, so they are equal in content
 * (both id 1) but are not one shared object.
 */
function initialThemes(): RenderingState['themes'] {
  return {
    mobile: { list: [defaultMobileTheme()], selectedTheme: defaultMobileTheme() },
    zone: { list: [defaultZoneTheme()], selectedTheme: defaultZoneTheme() },
  };
}

/**
 * Builds new objects on each call. The working copies are the defaults with only the name
 * replaced, so they too carry id 1 until a theme is loaded into them.
 */
export function makeRenderingInitialState(): RenderingState {
  return {
    mobileLabel: { status: false, value: ElabelMode.MOBILE },
    mobileLabelOnTrack: { status: false, value: ElabelMode.DATE },
    estimatedPositions: { status: false, value: 60 },
    zoneLabel: false,
    pause: { status: false, value: 0 },
    missingSomePositions: { status: false, value: 180 },
    missingPositions: { status: false, value: 180 },
    themes: initialThemes(),
    currentTheme: {
      mobile: { ...defaultMobileTheme(), name: '' },
      zone: { ...defaultZoneTheme(), name: '' },
    },
  };
}

export const renderingInitialState: RenderingState = makeRenderingInitialState();

const labelSwitch = record({ status: flag, value: member('ElabelMode', ElabelMode) });
const numberSwitch = record({ status: flag, value: typedNumber });

/** The options part of the slice; the themes have their own shapes. */
export const RENDERING_OPTIONS_SHAPE: RecordShape = record({
  mobileLabel: labelSwitch,
  mobileLabelOnTrack: labelSwitch,
  estimatedPositions: numberSwitch,
  zoneLabel: flag,
  pause: numberSwitch,
  missingSomePositions: numberSwitch,
  missingPositions: numberSwitch,
});

/**
 * A loose view of the state. A damaged restore can hold less than `RenderingState` promises, so
 * the repairs and path writes below must not rely on its types.
 */
type Draft = Record<string, unknown>;

/**
 * Returns nothing, so a case that ends with `return refuse(...)` leaves its draft untouched and
 * the reducer hands back the same state object. The log entry names the action type and what was
 * expected, not the payload.
 */
function refuse(type: string, expected: string): void {
  log.warn('A rendering change was refused: its value does not fit', { type, expected });
}

/** The theme list and active theme of a kind, remade when a damaged restore lost them. */
function themeGroup(state: RenderingState, kind: ThemeKind): ThemeGroup<unknown> {
  // Repairs run from the outside in, because each check reads through the level before it. With
  // `themes.mobile` equal to `{ list: 5 }`, the list becomes one default theme and the active
  // theme a default as well; a damaged zone group stays as it is until a zone action asks for it.
  const draft = state as unknown as Draft;
  if (!isRecord(draft.themes)) draft.themes = initialThemes();
  const themes = draft.themes as Draft;
  if (!isRecord(themes[kind])) themes[kind] = initialThemes()[kind];
  const group = themes[kind] as Draft;
  if (!Array.isArray(group.list)) group.list = [defaultTheme(kind)];
  if (!isRecord(group.selectedTheme)) group.selectedTheme = defaultTheme(kind);
  return group as unknown as ThemeGroup<unknown>;
}

function setWorkingCopy(state: RenderingState, kind: ThemeKind, theme: unknown): void {
  setAt(state as unknown as Draft, ['currentTheme', kind], theme, renderingInitialState);
}

/**
 * The loops below look their kind up here with `!`, so the compiler does not notice a type that is
 * added to a loop but not to this table; its case would run with an undefined kind.
 */
const KIND_OF_TYPE: Readonly<Record<string, ThemeKind>> = {
  [SET_MOBILE_THEME_TO_CURRENT_THEME]: 'mobile',
  [SET_ZONE_THEME_TO_CURRENT_THEME]: 'zone',
  [SET_CURRENT_THEME_TO_THEMES]: 'mobile',
  [SET_CURRENT_THEME_TO_ZONE_THEMES]: 'zone',
  [UPDATE_MOBILE_THEMES]: 'mobile',
  [UPDATE_ZONE_THEME]: 'zone',
  [DELETE_MOBILE_THEME]: 'mobile',
  [DELETE_ZONE_THEME]: 'zone',
  [SET_SELECTED_MOBILE_THEME]: 'mobile',
  [SET_SELECTED_ZONE_THEME]: 'zone',
};

// Every record taken from a payload is read into the slice's own copy: the sender's object is
// neither shared with the store nor frozen by it, and a partial record cannot leave holes.
export const renderingReducer = createReducer(renderingInitialState, (builder) => {
  // Shape, leaf and full path are worked out once per action type, not per dispatch. Theme paths
  // are relative to their theme: target `zone` with path `fill`, `color` writes to
  // `currentTheme.zone.fill.color`, so field edits reach neither the list nor the active theme.
  for (const [type, { target, path }] of Object.entries(FIELD_TARGETS)) {
    const shape = target === 'options' ? RENDERING_OPTIONS_SHAPE : themeShape(target);
    const leaf = leafAt(shape, path)!;
    const fullPath = target === 'options' ? path : ['currentTheme', target, ...path];
    builder.addCase(type, (state, action: Action) => {
      if (!leaf.accepts(action.payload)) return refuse(type, leaf.expected);
      setAt(state as unknown as Draft, fullPath, action.payload, renderingInitialState);
    });
  }

  const plateformStyleShape = MOBILE_THEME_SHAPE.fields.plateformStyle!;
  for (const type of PLATEFORM_STYLE_TYPES) {
    builder.addCase(type, (state, action: Action) => {
      // Only the outer list is checked here; its entries are left to `conform` and the platform
      // style shape.
      if (!Array.isArray(action.payload)) return refuse(type, 'a list of platform styles');
      const styles = conform(action.payload, plateformStyleShape, []);
      setAt(
        state as unknown as Draft,
        ['currentTheme', 'mobile', 'plateformStyle'],
        styles,
        renderingInitialState,
      );
    });
  }

  // Replaces the whole working copy, so edits in it that were not saved are lost. The list and the
  // active theme stay as they are.
  for (const type of [SET_MOBILE_THEME_TO_CURRENT_THEME, SET_ZONE_THEME_TO_CURRENT_THEME]) {
    const kind = KIND_OF_TYPE[type]!;
    builder.addCase(type, (state, action: Action) => {
      if (!isRecord(action.payload)) return refuse(type, `a ${kind} theme`);
      setWorkingCopy(state, kind, readTheme(kind, action.payload));
    });
  }

  for (const type of [SET_CURRENT_THEME_TO_THEMES, SET_CURRENT_THEME_TO_ZONE_THEMES]) {
    const kind = KIND_OF_TYPE[type]!;
    builder.addCase(type, (state, action: Action<{ currentTheme?: unknown }>) => {
      // The theme travels inside a `currentTheme` field here, unlike in the cases that load or
      // select one.
      const theme = isRecord(action.payload) ? action.payload.currentTheme : undefined;
      if (!isRecord(theme)) return refuse(type, `a record holding a ${kind} theme`);
      // Appends without choosing an id or comparing it with those listed: whoever sends the action
      // must have numbered the theme.
      themeGroup(state, kind).list.push(readTheme(kind, theme));
    });
  }

  // Updating and deleting share one case because both send the complete new list; a deletion is a
  // list without the theme. The active theme is not adjusted, so it can differ from its entry or
  // outlive it.
  for (const type of [
    UPDATE_MOBILE_THEMES,
    UPDATE_ZONE_THEME,
    DELETE_MOBILE_THEME,
    DELETE_ZONE_THEME,
  ]) {
    const kind = KIND_OF_TYPE[type]!;
    builder.addCase(type, (state, action: Action) => {
      if (!Array.isArray(action.payload)) return refuse(type, `a list of ${kind} themes`);
      themeGroup(state, kind).list = readThemeList(kind, action.payload);
    });
  }

  // Takes the given theme without looking it up in the list, so an active theme need not be a
  // listed one.
  for (const type of [SET_SELECTED_MOBILE_THEME, SET_SELECTED_ZONE_THEME]) {
    const kind = KIND_OF_TYPE[type]!;
    builder.addCase(type, (state, action: Action) => {
      if (!isRecord(action.payload)) return refuse(type, `a ${kind} theme`);
      themeGroup(state, kind).selectedTheme = readTheme(kind, action.payload);
    });
  }
});

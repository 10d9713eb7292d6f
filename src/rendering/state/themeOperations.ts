import type { Mobile, MobileId } from '@/api/mobiles/mobile';
import { batch } from '@/app/store/batch';
import type { Operation, Read } from '@/app/store/types';
import { log } from '@/platform/log';
import {
  appendTheme,
  deletedThemes,
  plateformStyleList,
  selectedTheme,
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_COLOR,
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_NAME,
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_THEMATIC,
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MOBILE_DATA,
  updateThemes,
} from './renderingActions';
import { leafAt } from './recordShape';
import { selectActiveTheme, selectThemes, selectWorkingTheme } from './renderingSelectors';
import {
  defaultPlateformMarker,
  nextThemeId,
  sameMobileId,
  type EmarkerThematic,
  type MarkerRef,
  type MobileTheme,
  type PlateformStyle,
  type Theme,
  type ThemeKind,
  type ZoneTheme,
} from './themeModel';
import { MOBILE_THEME_SHAPE } from './themeShapes';

/**
 * The action that makes a theme active: the first listed theme with `id` when an id is given,
 * else `theme`. Nothing when neither gives a theme.
 */
function selection<K extends ThemeKind>(
  read: Read,
  kind: K,
  id: number | null | undefined,
  theme: Theme<K> | undefined,
) {
  const chosen =
    id !== undefined && id !== null
      ? selectThemes(read(), kind).find((listed) => listed.id === id)
      : theme;
  if (!chosen) {
    log.warn('No theme to make active', { kind, id });
    return undefined;
  }
  return selectedTheme(kind, structuredClone(chosen));
}

function selectTheme<K extends ThemeKind>(kind: K) {
  return (id?: number | null, theme?: Theme<K>): Operation<Theme<K> | undefined> =>
    (send, read) => {
      const action = selection(read, kind, id, theme);
      if (action) send(action);
      return action?.payload;
    };
}

/** Makes a mobile theme active: the listed one with `id`, or else `theme`. */
export const setSelectedMobileTheme: (
  id?: number | null,
  theme?: MobileTheme,
) => Operation<MobileTheme | undefined> = selectTheme('mobile');

/** Makes a zone theme active: the listed one with `id`, or else `theme`. */
export const setSelectedZoneTheme: (
  id?: number | null,
  theme?: ZoneTheme,
) => Operation<ZoneTheme | undefined> = selectTheme('zone');

function deleteTheme(kind: ThemeKind) {
  return (id: number): Operation<void> =>
    (send, read) => {
      const kept = selectThemes(read(), kind).filter((theme) => theme.id !== id);
      send(deletedThemes(kind, kept));
    };
}

/** Removes every mobile theme with that id; the active theme stays as it is. */
export const deleteMobileTheme = deleteTheme('mobile');
/** Removes every zone theme with that id; the active theme stays as it is. */
export const deleteZoneTheme = deleteTheme('zone');

/**
 * Saves the working copy of a kind. An update replaces the listed themes with its id, and the
 * active theme too when it has that id, both in one batch so that no screen draws one without the
 * other. A creation appends it under the id after the last one. Returns the saved copy.
 */
export function setCurrentThemeToThemes<K extends ThemeKind>(
  kind: K,
  update: boolean,
): Operation<Theme<K>> {
  return (send, read) => {
    const state = read();
    const themes = selectThemes(state, kind);
    const active = selectActiveTheme(state, kind);
    const copy = structuredClone(selectWorkingTheme(state, kind));
    if (!update) {
      copy.id = nextThemeId(themes);
      send(appendTheme(kind, copy));
      return copy;
    }
    const updated = themes.map((theme) => (theme.id === copy.id ? copy : theme));
    if (active.id === copy.id) {
      send(batch([selection(read, kind, null, copy)!, updateThemes(kind, updated)]));
    } else {
      send(updateThemes(kind, updated));
    }
    return copy;
  };
}

/** A mobile as the platform-style list needs it. */
export type PlateformMobile = Pick<Mobile, 'id' | 'name'>;

/**
 * One platform style per mobile, in the given order, each with the red star: choosing the
 * mobiles again starts every marker afresh.
 */
export function setCurrentMobileThemePlateformStyleMobileData(
  mobiles: readonly PlateformMobile[],
): Operation<PlateformStyle[]> {
  return (send) => {
    const styles = (Array.isArray(mobiles) ? mobiles : []).map((mobile) => ({
      mobileName: typeof mobile?.name === 'string' ? mobile.name : '',
      mobileId: mobile?.id,
      marker: defaultPlateformMarker(),
    }));
    send(plateformStyleList(SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MOBILE_DATA, styles));
    return styles;
  };
}

type PlateformStyleType =
  | typeof SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_COLOR
  | typeof SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_THEMATIC
  | typeof SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_NAME;

function markerLeaf(field: keyof MarkerRef) {
  return leafAt(MOBILE_THEME_SHAPE, ['locations', 'symbol', field])!;
}

/** Changes one marker field of the mobile's platform style; false when the mobile has none. */
function changePlateformMarker<F extends keyof MarkerRef>(type: PlateformStyleType, field: F) {
  return (value: MarkerRef[F], mobileId: MobileId): Operation<boolean> =>
    (send, read) => {
      if (!markerLeaf(field).accepts(value)) {
        log.warn('A platform style change was refused: its value does not fit', { type });
        return false;
      }
      const styles = structuredClone(selectWorkingTheme(read(), 'mobile').plateformStyle);
      const matching = styles.filter((style) => sameMobileId(style.mobileId, mobileId));
      if (matching.length === 0) {
        log.warn('No platform style for this mobile', { mobileId });
        return false;
      }
      for (const style of matching) style.marker[field] = value;
      send(plateformStyleList(type, styles));
      return true;
    };
}

export const setCurrentMobileThemePlateformStyleColor: (
  color: string,
  mobileId: MobileId,
) => Operation<boolean> = changePlateformMarker(
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_COLOR,
  'color',
);

export const setCurrentMobileThemePlateformStyleMarkerThematic: (
  thematic: EmarkerThematic,
  mobileId: MobileId,
) => Operation<boolean> = changePlateformMarker(
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_THEMATIC,
  'thematic',
);

export const setCurrentMobileThemePlateformStyleMarkerName: (
  name: string,
  mobileId: MobileId,
) => Operation<boolean> = changePlateformMarker(
  SET_CURRENT_THEME_MOBILE_PLATEFORM_STYLE_MARKER_NAME,
  'name',
);

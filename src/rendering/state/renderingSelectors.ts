import type { RootState } from '@/app/store/types';
import type { TypedNumber } from './renderingActions';
import {
  makeRenderingInitialState,
  RENDERING_OPTIONS_SHAPE,
  type RenderingState,
} from './renderingSlice';
import { conform, isRecord } from './recordShape';
import type { MobileTheme, Theme, ThemeKind, ZoneTheme } from './themeModel';
import { readTheme, readThemeList } from './themeShapes';

/**
 * The slice as restored may be damaged (an older or hand-edited item): readers get complete
 * records, read once per stored snapshot so that screens see the same object until it changes.
 */
function remembered<T>(read: (value: unknown) => T): (value: unknown) => T {
  const cache = new WeakMap<object, T>();
  let forNonRecord: T | undefined;
  return (value) => {
    if (typeof value !== 'object' || value === null) return (forNonRecord ??= read(value));
    let result = cache.get(value);
    if (result === undefined) {
      result = read(value);
      cache.set(value, result);
    }
    return result;
  };
}

const INITIAL = makeRenderingInitialState();

function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

function groupOf(state: RootState, kind: ThemeKind): unknown {
  return field(field(state.rendering, 'themes'), kind);
}

const themeReaders = {
  mobile: remembered((value) => readTheme('mobile', value)),
  zone: remembered((value) => readTheme('zone', value)),
};

// A damaged working copy falls back to the unnamed one of the first start.
const workingReaders = {
  mobile: remembered((value) => readTheme('mobile', value, INITIAL.currentTheme.mobile)),
  zone: remembered((value) => readTheme('zone', value, INITIAL.currentTheme.zone)),
};

function listReader<K extends ThemeKind>(kind: K) {
  return remembered((value) => {
    const themes = readThemeList(kind, value);
    return themes.length > 0 ? themes : [INITIAL.themes[kind].list[0] as Theme<K>];
  });
}
const listReaders = { mobile: listReader('mobile'), zone: listReader('zone') };

export type RenderingOptions = Omit<RenderingState, 'themes' | 'currentTheme'>;

const readOptions = remembered(
  (value) => conform(value, RENDERING_OPTIONS_SHAPE, INITIAL) as RenderingOptions,
);

/** The options of the rendering screen (labels, estimated positions, pause, gaps, zone labels). */
export function selectRenderingOptions(state: RootState): RenderingOptions {
  return readOptions(state.rendering);
}

/** The active theme of a kind, the one the map draws with. */
export function selectActiveTheme<K extends ThemeKind>(state: RootState, kind: K): Theme<K> {
  return themeReaders[kind](field(groupOf(state, kind), 'selectedTheme')) as Theme<K>;
}

/** The theme list of a kind, in order of creation; never empty. */
export function selectThemes<K extends ThemeKind>(state: RootState, kind: K): Theme<K>[] {
  return listReaders[kind](field(groupOf(state, kind), 'list')) as Theme<K>[];
}

/** The editors' working copy of a kind. */
export function selectWorkingTheme<K extends ThemeKind>(state: RootState, kind: K): Theme<K> {
  const working = field(field(state.rendering, 'currentTheme'), kind);
  return workingReaders[kind](working) as Theme<K>;
}

export const selectActiveMobileTheme = (state: RootState): MobileTheme =>
  selectActiveTheme(state, 'mobile');
export const selectActiveZoneTheme = (state: RootState): ZoneTheme =>
  selectActiveTheme(state, 'zone');
export const selectMobileThemes = (state: RootState): MobileTheme[] =>
  selectThemes(state, 'mobile');
export const selectZoneThemes = (state: RootState): ZoneTheme[] => selectThemes(state, 'zone');
export const selectCurrentMobileTheme = (state: RootState): MobileTheme =>
  selectWorkingTheme(state, 'mobile');
export const selectCurrentZoneTheme = (state: RootState): ZoneTheme =>
  selectWorkingTheme(state, 'zone');

/**
 * A numeric option as the map uses it: what the user typed, as a number; an empty or unreadable
 * entry counts as 0.
 */
export function optionNumber(value: TypedNumber | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const number = Number(value.trim().replace(',', '.'));
  return Number.isFinite(number) ? number : 0;
}

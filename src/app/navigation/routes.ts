/*
 * Ties each route name to its tab, its path and its header title, and answers questions about that
 * table. Each stack is declared apart and both are merged into one record, whose keys become the
 * type of route names used by the router, the navigation reference and the screens. Titles are
 * kept as functions of the translator, so a change of language needs no change to the table.
 */
import type { TFunction } from 'i18next';
import { capitalised } from '@/language/capitalised';

export type TabName = 'map' | 'settings';

/**
 * The path also serves as the route's identity: the bridge's stacks hold paths and `routeOfPath`
 * turns them back into names, so two routes must not share one.
 */
export interface RouteDefinition {
  tab: TabName;
  path: string;
  /** The header title, looked up in the current language each time the header is drawn. */
  title: ((t: TFunction) => string) | null;
}

/** Paths of the two tab stacks' first screens. */
export const TAB_PATHS = {
  map: '/map',
  settings: '/settings',
} as const;

/**
 * Takes the catalog key now and the translator later: `key('settings.title')` returns a function
 * that calls `t('settings.title')` when the header is drawn.
 */
const key = (name: string) => (t: TFunction) => t(name);

/**
 * `mapRoute('BasemapScreen', …)` gives the path `/map/BasemapScreen`. The name passed here only
 * shapes the path; lookups by name use the property the result is stored under, so keep the two
 * alike.
 */
function mapRoute(name: string, title: RouteDefinition['title']): RouteDefinition {
  return { tab: 'map', path: `${TAB_PATHS.map}/${name}`, title };
}
function settingsRoute(name: string, title: RouteDefinition['title']): RouteDefinition {
  return { tab: 'settings', path: `${TAB_PATHS.settings}/${name}`, title };
}

/** The Map stack; `MapScreen` has no header, and two screens set their own titles (null). */
export const MAP_ROUTES = {
  MapScreen: { tab: 'map', path: TAB_PATHS.map, title: null },
  PositionsFiltersScreen: mapRoute('PositionsFiltersScreen', key('filters.title')),
  MobilesListScreen: mapRoute(
    'MobilesListScreen',
    key('filters.chooseMobileSelection.MobilesSelection'),
  ),
  FleetsListScreen: mapRoute(
    'FleetsListScreen',
    key('filters.chooseMobileSelection.fleetsSelection'),
  ),
  AddFleetScreen: mapRoute('AddFleetScreen', key('filters.chooseMobileSelection.addFleet.title')),
  ModifyFleetScreen: mapRoute(
    'ModifyFleetScreen',
    key('filters.chooseMobileSelection.modifyFleet.title'),
  ),
  ZonesListScreen: mapRoute('ZonesListScreen', key('filters.chooseArea.selectArea')),
  MenuToolsScreen: mapRoute('MenuToolsScreen', key('map.tools.title')),
  DisplayZonesListScreen: mapRoute('DisplayZonesListScreen', key('zones.zonesListTitle')),
  ZoneMenuScreen: mapRoute('ZoneMenuScreen', () => 'zones'),
  ReplaceZonesListScreen: mapRoute('ReplaceZonesListScreen', key('map.zones.replaceZone')),
  BasemapScreen: mapRoute('BasemapScreen', key('basemap.title')),
  RenderingScreen: mapRoute('RenderingScreen', (t) => capitalised(t('rendering.title'))),
  DetailsZoneScreen: mapRoute('DetailsZoneScreen', null),
  DetailsMobilesScreen: mapRoute('DetailsMobilesScreen', null),
  ThemesRenderingScreen: mapRoute('ThemesRenderingScreen', key('rendering.themes.homePageTitle')),
  MobileThemeScreen: mapRoute('MobileThemeScreen', key('rendering.themes.creationScreenTitle')),
  ZoneThemeScreen: mapRoute('ZoneThemeScreen', key('rendering.themes.creationScreenTitle')),
  MarkerSvgSelectScreen: mapRoute(
    'MarkerSvgSelectScreen',
    key('rendering.themes.creationScreenTitle'),
  ),
  ColorPickerScreen: mapRoute('ColorPickerScreen', key('rendering.themes.selectColor')),
  ListMobilesScreen: mapRoute(
    'ListMobilesScreen',
    key('filters.chooseMobileSelection.MobilesSelection'),
  ),
  MarkerSvgScreen: mapRoute('MarkerSvgScreen', key('rendering.themes.selectColor')),
} satisfies Record<string, RouteDefinition>;

/** The Settings stack; its first route is named by the translated "General Settings". */
export const SETTINGS_ROUTES = {
  SettingsHomeScreen: { tab: 'settings', path: TAB_PATHS.settings, title: key('settings.title') },
  AddAccountScreen: settingsRoute('AddAccountScreen', key('settings.accounts.addAccount.title')),
  ModifyAccountScreen: settingsRoute(
    'ModifyAccountScreen',
    key('settings.accounts.modifyAccount.title'),
  ),
  GeneralPreferenceScreen: settingsRoute(
    'GeneralPreferenceScreen',
    key('generalPreferences.title'),
  ),
  CacheManagerScreen: settingsRoute('CacheManagerScreen', key('cacheManager.title')),
} satisfies Record<string, RouteDefinition>;

/**
 * `satisfies` checks the entries yet keeps their literal keys, where a type annotation would widen
 * the names to `string`. In the spread, a name present in both stacks would silently take its
 * settings entry.
 */
export const ROUTES = { ...MAP_ROUTES, ...SETTINGS_ROUTES } satisfies Record<
  string,
  RouteDefinition
>;
/**
 * A route added to either stack joins this union by itself.
 */
export type RouteName = keyof typeof ROUTES;

/** Whether the route is its tab's first screen, which lives as long as the app. */
export function isTabRoot(name: RouteName): boolean {
  // A root's path is the bare path of its tab: `/settings` matches for `SettingsHomeScreen`, while
  // `/settings/AddAccountScreen` does not.
  return ROUTES[name].path === TAB_PATHS[ROUTES[name].tab];
}

/**
 * Finds a name by exact path. A path with further segments or other capitals gives undefined, and
 * callers have to handle that.
 */
export function routeOfPath(pathname: string): RouteName | undefined {
  // Trailing slashes are dropped, so `/settings/AddAccountScreen/` is found too. A lone `/` would
  // become empty and is put back; it matches no route.
  const clean = pathname.replace(/\/+$/, '') || '/';
  return (Object.keys(ROUTES) as RouteName[]).find((name) => ROUTES[name].path === clean);
}

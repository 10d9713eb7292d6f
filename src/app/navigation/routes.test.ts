/*
 * Checks the route table without an `i18n` instance or a router: titles are looked up straight in
 * the catalogs, so the language is a plain argument. The cases cover the English title of each
 * route, the size of both stacks, the uniqueness of paths with the way back from path to name, and
 * titles in other languages.
 */
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import { catalogs } from '@/language/catalogs';
import { translateIn } from '@/language/lookup';
import { MAP_ROUTES, ROUTES, routeOfPath, SETTINGS_ROUTES, type RouteName } from './routes';

/**
 * Stands in for i18next's `t` with the key alone, the one form the title functions use. The double
 * cast is needed because a plain function lacks the rest of the `TFunction` type.
 */
const inLanguage = (language: keyof typeof catalogs) =>
  ((key: string) => translateIn(catalogs[language], key)) as unknown as TFunction;

describe('the two stacks', () => {
  it.each<[RouteName, string | null]>([
    ['MapScreen', null],
    ['PositionsFiltersScreen', 'Search Criteria'],
    ['MobilesListScreen', 'Mobile Selection'],
    ['FleetsListScreen', 'Fleet selection'],
    ['AddFleetScreen', 'Add a fleet'],
    ['ModifyFleetScreen', 'Modify a fleet'],
    ['ZonesListScreen', 'Select areas'],
    ['MenuToolsScreen', 'cartographic tools'],
    ['DisplayZonesListScreen', 'List of areas'],
    ['ZoneMenuScreen', 'zones'],
    ['ReplaceZonesListScreen', 'Remplacer une zone'],
    ['BasemapScreen', 'Basemap choice'],
    ['RenderingScreen', 'Rendering'],
    ['DetailsZoneScreen', null],
    ['DetailsMobilesScreen', null],
    ['ThemesRenderingScreen', 'Choose a style'],
    ['MobileThemeScreen', 'Create a style'],
    ['ZoneThemeScreen', 'Create a style'],
    ['MarkerSvgSelectScreen', 'Create a style'],
    ['ColorPickerScreen', 'Select a color'],
    ['ListMobilesScreen', 'Mobile Selection'],
    ['MarkerSvgScreen', 'Select a color'],
    ['SettingsHomeScreen', 'General Settings'],
    ['AddAccountScreen', 'Add account'],
    ['ModifyAccountScreen', 'Edit an account'],
    ['GeneralPreferenceScreen', 'General preferences'],
    ['CacheManagerScreen', 'Cache management'],
  ])('%s is titled %j in English', (name, title) => {
    // A null title skips the call and gives undefined, which `??` turns into the null those rows
    // expect.
    expect(ROUTES[name].title?.(inLanguage('en')) ?? null).toBe(title);
  });

  it('registers the 22 map routes and the 5 settings routes on distinct paths', () => {
    expect(Object.keys(MAP_ROUTES)).toHaveLength(22);
    expect(Object.keys(SETTINGS_ROUTES)).toHaveLength(5);
    const paths = Object.values(ROUTES).map((route) => route.path);
    // A set drops duplicates, so equal sizes mean that no path is shared. With a shared one,
    // `routeOfPath` would only find the first of the two routes.
    expect(new Set(paths).size).toBe(paths.length);
    for (const name of Object.keys(ROUTES) as RouteName[]) {
      expect(routeOfPath(ROUTES[name].path)).toBe(name);
    }
    expect(routeOfPath('/settings/AddAccountScreen/')).toBe('AddAccountScreen');
    expect(routeOfPath('/nowhere')).toBeUndefined();
  });

  it('looks the titles up in the language of the moment', () => {
    // One function called with two languages gives two titles, so nothing is fixed when the module
    // loads.
    const title = ROUTES.SettingsHomeScreen.title!;
    expect(title(inLanguage('fr'))).toBe(catalogs.fr.settings.title);
    expect(title(inLanguage('gr'))).toBe(catalogs.gr.settings.title);
    // `\p{Lu}` with the `u` flag matches a capital in whatever script, Greek included.
    expect(ROUTES.RenderingScreen.title!(inLanguage('gr'))).toMatch(/^\p{Lu}/u);
  });
});

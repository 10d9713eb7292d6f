import type { ComponentType } from 'react';
import { AddFleetScreen } from '@/api/fleets/screens/AddFleetScreen';
import { FleetsListScreen } from '@/api/fleets/screens/FleetsListScreen';
import { ModifyFleetScreen } from '@/api/fleets/screens/ModifyFleetScreen';
import { AddAccountScreen } from '@/api/screens/AddAccountScreen';
import { ModifyAccountScreen } from '@/api/screens/ModifyAccountScreen';
import { SettingsHomeScreen } from '@/api/screens/SettingsHomeScreen';
import { CacheManagerScreen } from '@/app/reset/CacheManagerScreen';
import { PositionsFiltersScreen } from '@/filters/screens/PositionsFiltersScreen';
import { DisplayZonesListScreen } from '@/filters/selection/DisplayZonesListScreen';
import { MobilesListScreen } from '@/filters/selection/MobilesListScreen';
import { ZonesListScreen } from '@/filters/selection/ZonesListScreen';
import { BasemapScreen } from '@/map/basemaps/BasemapScreen';
import { DetailsMobilesScreen } from '@/map/details/DetailsMobilesScreen';
import { MapScreen } from '@/map/MapScreen';
import { MenuToolsScreen } from '@/map/tools/MenuToolsScreen';
import { GeneralPreferenceScreen } from '@/preferences/screens/GeneralPreferenceScreen';
import { ColorPickerScreen } from '@/rendering/screens/ColorPickerScreen';
import { ListMobilesScreen } from '@/rendering/screens/ListMobilesScreen';
import { MarkerSvgScreen } from '@/rendering/screens/MarkerSvgScreen';
import { MarkerSvgSelectScreen } from '@/rendering/screens/MarkerSvgSelectScreen';
import { MobileThemeScreen } from '@/rendering/screens/MobileThemeScreen';
import { RenderingScreen } from '@/rendering/screens/RenderingScreen';
import { ThemesRenderingScreen } from '@/rendering/screens/ThemesRenderingScreen';
import { ZoneThemeScreen } from '@/rendering/screens/ZoneThemeScreen';
import { DetailsZoneScreen } from '@/zones/screens/DetailsZoneScreen';
import { ReplaceZonesListScreen } from '@/zones/screens/ReplaceZonesListScreen';
import { ZoneMenuScreen } from '@/zones/screens/ZoneMenuScreen';
import type { RouteName } from './routes';

/** The screen of each route; routes without one yet show their title only. */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  MapScreen,
  DetailsMobilesScreen,
  PositionsFiltersScreen,
  MobilesListScreen,
  FleetsListScreen,
  AddFleetScreen,
  ModifyFleetScreen,
  ZonesListScreen,
  DisplayZonesListScreen,
  ZoneMenuScreen,
  ReplaceZonesListScreen,
  DetailsZoneScreen,
  MenuToolsScreen,
  BasemapScreen,
  RenderingScreen,
  ThemesRenderingScreen,
  MobileThemeScreen,
  ZoneThemeScreen,
  MarkerSvgSelectScreen,
  ColorPickerScreen,
  ListMobilesScreen,
  MarkerSvgScreen,
  SettingsHomeScreen,
  AddAccountScreen,
  ModifyAccountScreen,
  GeneralPreferenceScreen,
  CacheManagerScreen,
};

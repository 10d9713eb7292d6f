import type { ComponentType } from 'react';
import { AddAccountScreen } from '@/api/screens/AddAccountScreen';
import { ModifyAccountScreen } from '@/api/screens/ModifyAccountScreen';
import { SettingsHomeScreen } from '@/api/screens/SettingsHomeScreen';
import { CacheManagerScreen } from '@/app/reset/CacheManagerScreen';
import { MapScreen } from '@/map/MapScreen';
import { GeneralPreferenceScreen } from '@/preferences/screens/GeneralPreferenceScreen';
import type { RouteName } from './routes';

/** The screen of each route; routes without one yet show their title only. */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  MapScreen,
  SettingsHomeScreen,
  AddAccountScreen,
  ModifyAccountScreen,
  GeneralPreferenceScreen,
  CacheManagerScreen,
};

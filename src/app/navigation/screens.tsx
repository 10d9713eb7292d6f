import type { ComponentType } from 'react';
import { SettingsHomeScreen } from '@/api/screens/SettingsHomeScreen';
import { MapScreen } from '@/map/MapScreen';
import type { RouteName } from './routes';

/** The screen of each route; routes without one yet show their title only. */
export const SCREENS: Partial<Record<RouteName, ComponentType>> = {
  MapScreen,
  SettingsHomeScreen,
};

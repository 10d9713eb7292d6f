import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { NavigationState } from '@/app/navigation/RouterBridge';
import { routeOfPath, type RouteName } from '@/app/navigation/routes';

/**
 * The parameters this screen was opened with. Ionic keeps a screen mounted under the ones opened
 * on top of it, and the router's location is then theirs: the screen keeps the parameters it last
 * had while it was the one shown.
 */
export function useScreenParams<T>(route: RouteName): T | undefined {
  const location = useLocation();
  const here = routeOfPath(location.pathname) === route;
  const params = (location.state as NavigationState | null)?.params as T | undefined;
  const [kept, setKept] = useState(params);
  if (here && params !== kept) setKept(params);
  return here ? params : kept;
}

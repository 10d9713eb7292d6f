import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { attachRouter } from './navigation';
import { isTabRoot, routeOfPath, ROUTES, type TabName } from './routes';
import { screenVisits } from './screenVisits';

export interface NavigationState {
  params?: unknown;
}

// Long enough for the back transition to play on the screen being closed.
const CLOSE_AFTER_MS = 600;

/** Unmounts the screens taken off a stack once they are out of sight, unless opened again. */
function closeLater(paths: readonly string[]) {
  const names = paths.flatMap((path) => routeOfPath(path) ?? []);
  if (names.length === 0) return;
  const visits = names.map((name) => screenVisits.visitOf(name));
  setTimeout(() => {
    screenVisits.closed(names.filter((name, i) => screenVisits.visitOf(name) === visits[i]));
  }, CLOSE_AFTER_MS);
}

/** Keeps the navigation reference pointed at the live router and follows each tab's stack. */
export function RouterBridge() {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const stacks = useRef<Record<TabName, string[]>>({ map: [], settings: [] });
  const current = useRef<TabName | undefined>(undefined);

  useEffect(() => {
    const name = routeOfPath(location.pathname);
    if (!name) return;
    const { tab, path } = ROUTES[name];
    current.current = tab;
    const stack = stacks.current[tab];
    const at = stack.lastIndexOf(path);
    // A path already in the stack means we came back to it; otherwise it was opened on top.
    if (at >= 0) closeLater(stack.splice(at + 1));
    else if (isTabRoot(name)) {
      stack.splice(0, stack.length, path);
    } else {
      stack.push(path);
      // Reached another way than the navigation reference (history, a reload): drawn again.
      if (screenVisits.isClosed(name)) screenVisits.opened(name);
    }
  }, [location]);

  useEffect(() => {
    attachRouter({
      push: (path, params) => navigate(path, { state: { params } satisfies NavigationState }),
      // One step goes through Ionic's router, as its back buttons do: after two backs in a row it
      // replaces history entries instead of popping them, so a raw history step would be stale.
      back: (steps) =>
        steps === 1 && ionRouter.canGoBack() ? ionRouter.goBack() : navigate(-steps),
      stack: (tab) => stacks.current[tab],
      currentTab: () => current.current,
    });
    return () => attachRouter(null);
  }, [navigate, ionRouter]);

  return null;
}

/** The parameters a screen was opened with. */
export function useRouteParams<T>(): T | undefined {
  const location = useLocation();
  return (location.state as NavigationState | null)?.params as T | undefined;
}

import { isTabRoot, ROUTES, type RouteName, type TabName } from './routes';
import { screenVisits } from './screenVisits';

/** What the router bridge gives the navigation reference once the router is mounted. */
export interface RouterHandle {
  push(path: string, params: unknown): void;
  /** Moves back by `steps` screens of the current stack. */
  back(steps: number): void;
  /** The paths of the tab's stack, first screen first. */
  stack(tab: TabName): readonly string[];
  currentTab(): TabName | undefined;
}

let router: RouterHandle | null = null;
const pending: Array<() => void> = [];

export function attachRouter(handle: RouterHandle | null): void {
  router = handle;
  if (handle) pending.splice(0).forEach((run) => run());
}

function whenReady(run: () => void) {
  if (router) run();
  else pending.push(run);
}

/**
 * The navigation reference, usable outside screens (menus defined as data, operations).
 * Navigating to a route already in its stack returns to it instead of stacking it twice.
 */
export const navigation = {
  navigate(name: RouteName, params?: unknown): void {
    whenReady(() => {
      const route = ROUTES[name];
      const stack = router!.stack(route.tab);
      const at = stack.lastIndexOf(route.path);
      if (at >= 0 && router!.currentTab() === route.tab) {
        const steps = stack.length - 1 - at;
        if (steps > 0) router!.back(steps);
        return;
      }
      // Opened on top of its stack: a fresh screen, not the one left there last time.
      if (!isTabRoot(name)) screenVisits.opened(name);
      router!.push(route.path, params);
    });
  },
  goBack(): void {
    whenReady(() => router!.back(1));
  },
};

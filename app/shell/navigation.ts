import type { RouteStackHandle } from '../navigation/routeStack/types';
import type { RouteName } from '../navigation/routeNames';
import { routeTo, type RouteRecord } from '../navigation/routes';
import type { FirstScreenBack } from '../platform/backKey/types';
import { backTaker } from './backRule';

export type NavigationDeps = {
  routeStack(): RouteStackHandle | null;
  closeDrawer(): void;
  drawerOpen(): boolean;
  /** The alert or prompt the app draws, which Back answers before anything beneath it. */
  dialog: { hasModal(): boolean; cancelModal(): void };
  onFirstScreen: FirstScreenBack;
  /** Forgets the VIN being worked on. */
  clearVin(): void;
  lockPortrait(): void;
  /** Runs the step in a later turn of the event loop. */
  nextTurn(step: () => void): void;
};

/** The two back-to-scanner routes: after a booking the user is ready for the next scan. */
const RETURNS_TO_SCANNER: readonly RouteName[] = ['TarvexWebViewScreen', 'BeforeBookoutScreen'];

export function createNavigation(deps: NavigationDeps) {
  /**
   * Leaves exactly Home and the target, the target's screen made anew: first everything above Home
   * goes, then in the turn after the target comes on top.
   */
  function navigate(name: RouteName, routes: RouteRecord[], top: RouteRecord) {
    // A route of its own, with no values: Book It opens the valuation on its default page.
    const target: RouteRecord = routeTo(name);
    deps.clearVin();
    const bottom = routes[0];
    deps.nextTurn(() => {
      deps.routeStack()?.immediatelyResetRouteStack([bottom]);
      deps.nextTurn(() => {
        const stack = deps.routeStack();
        stack?.immediatelyResetRouteStack([bottom, target]);
        if (top.name !== target.name) stack?.replace(target);
        deps.closeDrawer();
      });
    });
  }

  function triggerNavToScreen(name: RouteName): void {
    const stack = deps.routeStack();
    if (!stack) return;
    const routes = stack.getCurrentRoutes();
    navigate(name, routes, routes[routes.length - 1]);
  }

  function goBack(route: RouteRecord, stack: RouteStackHandle): void {
    deps.lockPortrait();
    const routes = stack.getCurrentRoutes();
    const below = routes[routes.length - 2];
    if (RETURNS_TO_SCANNER.includes(route.name) && below?.name === 'ScanditViewScreen') {
      triggerNavToScreen('ScanditViewScreen');
    }
    if (route.name === 'SettingsScreen') stack.popToTop();
    else stack.pop();
  }

  /** Back acts on the top layer; false passes it on to the platform (Android leaves the app). */
  function handleBackKey(): boolean {
    const stack = deps.routeStack();
    const routes = stack?.getCurrentRoutes();
    const top = routes?.[routes.length - 1];
    const layers = {
      dialogShown: deps.dialog.hasModal(),
      drawerOpen: deps.drawerOpen(),
      onFirstScreen: !stack || !top || top.name === 'HomeScreen',
    };
    switch (backTaker(layers, deps.onFirstScreen)) {
      case 'dialog':
        deps.dialog.cancelModal();
        return true;
      case 'drawer':
        deps.closeDrawer();
        return true;
      case 'screen':
        if (stack && top) goBack(top, stack);
        return true;
      case 'stay':
        return true;
      case 'platform':
        return false;
    }
  }

  return { triggerNavToScreen, goBack, handleBackKey };
}

export type Navigation = ReturnType<typeof createNavigation>;

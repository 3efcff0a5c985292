import type { RouteRecord } from '../routes';

/** The route stack as screens and the App container drive it. Bottom route first. */
export interface RouteStackHandle {
  getCurrentRoutes(): RouteRecord[];
  push(route: RouteRecord): void;
  /** Animated. */
  pop(): void;
  /** Back to the bottom route, animated. */
  popToTop(): void;
  /** Replacing the top route with the same record keeps its screen and only focuses it again. */
  replace(route: RouteRecord): void;
  /** At once, without animation; a route kept at its position keeps its screen. */
  immediatelyResetRouteStack(routes: RouteRecord[]): void;
}

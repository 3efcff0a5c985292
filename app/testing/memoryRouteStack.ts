import * as model from '../navigation/routeStack/stackModel';
import type { RouteStackHandle } from '../navigation/routeStack/types';
import type { RouteRecord } from '../navigation/routes';

export type MemoryRouteStack = RouteStackHandle & {
  entries(): model.StackEntry[];
  /** Names of the routes that got focus, in order. */
  focused: string[];
};

/** The stack's rules without drawing it, for tests of what navigation leaves on it. */
export function createMemoryRouteStack(
  initial: RouteRecord[],
  onWillFocus?: (route: RouteRecord) => void,
): MemoryRouteStack {
  const newKey = model.createKeySource();
  let entries: model.StackEntry[] = initial.map((route) => ({ route, key: newKey() }));
  const focused: string[] = [];
  const apply = (change: model.StackChange) => {
    entries = change.entries;
    if (!change.refocus) return;
    const top = entries[entries.length - 1].route;
    focused.push(top.name);
    onWillFocus?.(top);
  };
  return {
    entries: () => entries,
    focused,
    getCurrentRoutes: () => entries.map((entry) => entry.route),
    push: (route) => apply(model.push(entries, route, newKey)),
    pop: () => apply(model.pop(entries)),
    popToTop: () => apply(model.popToTop(entries)),
    replace: (route) => apply(model.replace(entries, route, newKey)),
    immediatelyResetRouteStack: (routes) => apply(model.reset(entries, routes, newKey)),
  };
}

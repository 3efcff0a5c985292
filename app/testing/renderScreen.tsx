import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { StoreAccess } from '../api/storeAccess';
import { routeTo, type RouteRecord } from '../navigation/routes';
import type { RouteName } from '../navigation/routeNames';
import type { ScreenProps } from '../navigation/screenProps';
import { ActionCreators } from '../state/actions';
import { createAppStore } from '../state/store';
import type { AuthRecord } from '../state/types';
import { createMemoryRouteStack } from './memoryRouteStack';

export const DEMO_LOGIN: Partial<AuthRecord> = {
  loggedIn: true,
  loggedInUser: { dealerID: '1001', dealerName: 'Harbor Point Motors', permissions: ['valuator'] },
};

/** Renders a screen as the App container would, on a real store and a route stack in memory. */
export async function renderScreen<Name extends RouteName>(
  Screen: ComponentType<ScreenProps<Name>>,
  route: Name,
  auth: Partial<AuthRecord> = {},
) {
  const store = createAppStore();
  store.dispatch(ActionCreators.updateAuthObjRedux(auth));
  // The screen on top is the focused one, as the App container tells every screen.
  const focus = (focused: RouteRecord) =>
    store.dispatch(ActionCreators.setActiveScreen(focused.name));
  const stack = createMemoryRouteStack(
    [routeTo('HomeScreen'), routeTo(route as 'HomeScreen') as RouteRecord],
    focus,
  );
  store.dispatch(ActionCreators.setActiveScreen(route));
  const storeAccess: StoreAccess = {
    getAuthObjRedux: () => store.getState().authObjRedux,
    updateAuthObjRedux: (change) => store.dispatch(ActionCreators.updateAuthObjRedux(change)),
    navigator: { popToTop: () => stack.popToTop() },
  };
  const rendered = await render(
    <Provider store={store}>
      <Screen navigator={stack} storeAccess={storeAccess} />
    </Provider>,
  );
  const routeNames = () => stack.getCurrentRoutes().map((entry) => entry.name);
  return { ...rendered, store, stack, storeAccess, routeNames };
}

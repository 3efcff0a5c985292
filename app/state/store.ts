import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk, type ThunkDispatch } from 'redux-thunk';

import type { AppAction } from './actions';
import { rootReducer } from './reducers';
import type { AppState } from './types';

export type AppDispatch = ThunkDispatch<AppState, unknown, AppAction>;

/** The thunk stage comes first so deferred creators run before anything else sees them. */
export function createAppStore() {
  return createStore(rootReducer, undefined, applyMiddleware(thunk));
}

export type AppStore = ReturnType<typeof createAppStore>;

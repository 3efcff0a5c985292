import type { ThunkAction } from 'redux-thunk';

import * as types from './actionTypes';
import type {
  AppState,
  AuthRecord,
  BeforeBookoutRecord,
  CameraStatusRecord,
  UploadRecord,
  VinRecord,
} from './types';
import type { RouteName } from '../navigation/routeNames';

export type AppAction =
  | { type: typeof types.SET_VIN_PROPS; vinObjRedux: VinRecord | null }
  | { type: typeof types.UPDATE_UPLOAD_OBJ_REDUX; uploadObjRedux: Partial<UploadRecord> }
  | { type: typeof types.SET_CAMERA_STATUS; cameraStatusObjRedux: CameraStatusRecord }
  | {
      type: typeof types.SET_BEFOREBOOKOUT_PROPS;
      beforeBookoutObjRedux: BeforeBookoutRecord | null;
    }
  | { type: typeof types.UPDATE_AUTH_DATA; authObjRedux: Partial<AuthRecord> }
  | { type: typeof types.SET_ACTIVE_SCREEN; activeScreen: RouteName }
  | { type: typeof types.SET_VIN_KEYBOARD_VISIBLE; keyboardVisibleRedux: boolean };

/** A step the thunk stage runs with dispatch; it completes with the creator's own argument. */
export type DeferredStep<T> = ThunkAction<Promise<T>, AppState, unknown, AppAction>;

/**
 * The action applies before dispatch returns; the result completes a turn later, so a chained
 * storage write sees the new slice.
 */
function deferred<T>(action: AppAction, argument: T): DeferredStep<T> {
  return (dispatch) => {
    dispatch(action);
    return Promise.resolve(argument);
  };
}

export function updateVinObjRedux(vinObjRedux: VinRecord | null): DeferredStep<VinRecord | null> {
  return deferred({ type: types.SET_VIN_PROPS, vinObjRedux }, vinObjRedux);
}

export function updateUploadObjRedux(
  uploadObjRedux: Partial<UploadRecord>,
): DeferredStep<Partial<UploadRecord>> {
  return deferred({ type: types.UPDATE_UPLOAD_OBJ_REDUX, uploadObjRedux }, uploadObjRedux);
}

export function updateCameraStatusObjRedux(
  cameraStatusObjRedux: CameraStatusRecord,
): DeferredStep<CameraStatusRecord> {
  return deferred({ type: types.SET_CAMERA_STATUS, cameraStatusObjRedux }, cameraStatusObjRedux);
}

export function updateKeyboardVisibleRedux(keyboardVisibleRedux: boolean): DeferredStep<boolean> {
  return deferred(
    { type: types.SET_VIN_KEYBOARD_VISIBLE, keyboardVisibleRedux },
    keyboardVisibleRedux,
  );
}

export function updateBeforeBookoutObjRedux(
  beforeBookoutObjRedux: BeforeBookoutRecord | null,
): AppAction {
  return { type: types.SET_BEFOREBOOKOUT_PROPS, beforeBookoutObjRedux };
}

export function updateAuthObjRedux(authObjRedux: Partial<AuthRecord>): AppAction {
  return { type: types.UPDATE_AUTH_DATA, authObjRedux };
}

export function setActiveScreen(activeScreen: RouteName): AppAction {
  return { type: types.SET_ACTIVE_SCREEN, activeScreen };
}

export const ActionCreators = {
  updateVinObjRedux,
  updateUploadObjRedux,
  updateCameraStatusObjRedux,
  updateKeyboardVisibleRedux,
  updateBeforeBookoutObjRedux,
  updateAuthObjRedux,
  setActiveScreen,
};

/**
 * The state as it is now, for a handler that runs before the next render brings it (several
 * barcodes in one frame, say).
 */
export function readState(): ThunkAction<AppState, AppState, unknown, AppAction> {
  return (_dispatch, getState) => getState();
}

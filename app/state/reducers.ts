import { combineReducers } from 'redux';

import * as types from './actionTypes';
import type { AppAction } from './actions';
import { loggedOutAuthRecord, resetUploadRecord } from './initialState';
import { mergeRecord } from './sameValue';
import type {
  AppState,
  AuthRecord,
  BeforeBookoutRecord,
  CameraStatusRecord,
  UploadRecord,
  VinRecord,
} from './types';
import type { RouteName } from '../navigation/routeNames';

function vinObjRedux(state: VinRecord | null = null, action: AppAction): VinRecord | null {
  return action.type === types.SET_VIN_PROPS ? action.vinObjRedux : state;
}

function uploadObjRedux(
  state: UploadRecord = resetUploadRecord(),
  action: AppAction,
): UploadRecord {
  return action.type === types.UPDATE_UPLOAD_OBJ_REDUX
    ? mergeRecord(state, action.uploadObjRedux)
    : state;
}

function cameraStatusObjRedux(
  state: CameraStatusRecord = { cameraEnabled: false },
  action: AppAction,
): CameraStatusRecord {
  return action.type === types.SET_CAMERA_STATUS ? action.cameraStatusObjRedux : state;
}

function beforeBookoutObjRedux(
  state: BeforeBookoutRecord | null = null,
  action: AppAction,
): BeforeBookoutRecord | null {
  return action.type === types.SET_BEFOREBOOKOUT_PROPS ? action.beforeBookoutObjRedux : state;
}

function authObjRedux(state: AuthRecord = loggedOutAuthRecord(), action: AppAction): AuthRecord {
  return action.type === types.UPDATE_AUTH_DATA ? mergeRecord(state, action.authObjRedux) : state;
}

function getActiveScreen(state: RouteName = 'HomeScreen', action: AppAction): RouteName {
  return action.type === types.SET_ACTIVE_SCREEN ? action.activeScreen : state;
}

function keyboardVisibleRedux(state = false, action: AppAction): boolean {
  return action.type === types.SET_VIN_KEYBOARD_VISIBLE ? action.keyboardVisibleRedux : state;
}

export const rootReducer = combineReducers({
  vinObjRedux,
  uploadObjRedux,
  cameraStatusObjRedux,
  beforeBookoutObjRedux,
  authObjRedux,
  getActiveScreen,
  keyboardVisibleRedux,
}) satisfies (state: AppState | undefined, action: AppAction) => AppState;

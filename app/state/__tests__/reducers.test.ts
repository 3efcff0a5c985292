import { deepFreeze } from '../../testing/deepFreeze';
import * as creators from '../actions';
import type { AppAction } from '../actions';
import { loggedOutAuthRecord, resetUploadRecord } from '../initialState';
import { rootReducer } from '../reducers';
import type { AppState } from '../types';

const initial: AppState = deepFreeze(rootReducer(undefined, { type: '@@probe/INIT' } as never));

describe('initial state', () => {
  it('starts every slice at its own initial value', () => {
    expect(initial).toEqual({
      vinObjRedux: null,
      uploadObjRedux: resetUploadRecord(),
      cameraStatusObjRedux: { cameraEnabled: false },
      beforeBookoutObjRedux: null,
      authObjRedux: loggedOutAuthRecord(),
      getActiveScreen: 'HomeScreen',
      keyboardVisibleRedux: false,
    });
    expect(initial.authObjRedux.mainLogin).toEqual({
      username: null,
      password: null,
      dealerID: null,
      dealerName: null,
      dealerLabel: null,
      permissions: [],
    });
  });
});

const loggedIn: AppState = deepFreeze({
  ...initial,
  vinObjRedux: { vinScanned: true, vin: '1HGCM82633A004352' },
  uploadObjRedux: {
    ...resetUploadRecord(),
    uploading: true,
    captureCount: 3,
    captures: ['a.jpg', 'b.jpg'],
    resumeVehicleID: 'V-1',
  },
  authObjRedux: {
    ...loggedOutAuthRecord(),
    loggedIn: true,
    mainLogin: { username: 'demo', password: 'pw', dealerID: '7', permissions: ['valuator'] },
    loggedInUser: { username: 'demo', password: 'pw', dealerID: '7', permissions: ['valuator'] },
    permissions: ['valuator'],
  },
});

type Case = [string, AppAction, Partial<AppState>];

// Each action changes only its own slice: replaced whole, or merged one level deep.
const cases: Case[] = [
  [
    'a VIN record replaces the slice whole, so a missing vinScanned is gone',
    { type: 'SET_VIN_PROPS', vinObjRedux: { vin: '2T1BURHE0JC043821' } },
    { vinObjRedux: { vin: '2T1BURHE0JC043821' } },
  ],
  [
    'an upload record merges field by field and replaces a list whole',
    {
      type: 'UPDATE_UPLOAD_OBJ_REDUX',
      uploadObjRedux: { currentImageNumber: 2, captures: ['b.jpg'] },
    },
    {
      uploadObjRedux: {
        ...loggedIn.uploadObjRedux,
        currentImageNumber: 2,
        captures: ['b.jpg'],
      },
    },
  ],
  [
    'the camera status is replaced whole',
    { type: 'SET_CAMERA_STATUS', cameraStatusObjRedux: { cameraEnabled: true } },
    { cameraStatusObjRedux: { cameraEnabled: true } },
  ],
  [
    'the before-bookout record is replaced whole',
    { type: 'SET_BEFOREBOOKOUT_PROPS', beforeBookoutObjRedux: { fromBeforeBookout: true } },
    { beforeBookoutObjRedux: { fromBeforeBookout: true } },
  ],
  [
    'a nested mainLogin replaces the old one whole, other auth fields stay',
    { type: 'UPDATE_AUTH_DATA', authObjRedux: { mainLogin: { username: 'limited' } } },
    { authObjRedux: { ...loggedIn.authObjRedux, mainLogin: { username: 'limited' } } },
  ],
  [
    'a logout keeps appMode, authVersion and permissions',
    {
      type: 'UPDATE_AUTH_DATA',
      authObjRedux: { loggedIn: false, mainLogin: {}, sharedLogins: [], loggedInUser: {} },
    },
    {
      authObjRedux: {
        appMode: 'prod',
        authVersion: 2,
        permissions: ['valuator'],
        loggedIn: false,
        mainLogin: {},
        sharedLogins: [],
        loggedInUser: {},
      },
    },
  ],
  [
    'the active screen is the route name the action carries',
    { type: 'SET_ACTIVE_SCREEN', activeScreen: 'UploadPhotosScreen' },
    { getActiveScreen: 'UploadPhotosScreen' },
  ],
  [
    'the keyboard flag is replaced',
    { type: 'SET_VIN_KEYBOARD_VISIBLE', keyboardVisibleRedux: true },
    { keyboardVisibleRedux: true },
  ],
];

describe('applying an action', () => {
  it.each(cases)('%s', (_name, action, changed) => {
    const next = rootReducer(loggedIn, deepFreeze(action));
    expect(next).toEqual({ ...loggedIn, ...changed });
    for (const field of Object.keys(loggedIn) as (keyof AppState)[]) {
      if (!(field in changed)) expect(next[field]).toBe(loggedIn[field]);
    }
  });

  it('returns the very same state for an action no slice knows', () => {
    expect(rootReducer(loggedIn, { type: 'SOMETHING_ELSE' } as never)).toBe(loggedIn);
  });

  // The start resets an empty batch and restores a missing login to what the store already
  // holds; a new state there would draw every screen again.
  const withAccount: AppState = deepFreeze({
    ...loggedIn,
    uploadObjRedux: {
      ...loggedIn.uploadObjRedux,
      batchAccount: {
        appMode: 'prod',
        dealerID: '7',
        dealerName: null,
        username: 'demo',
        shared: false,
      },
    },
  });
  it.each<[string, AppState, AppAction]>([
    [
      'an upload reset onto a reset batch',
      initial,
      { type: 'UPDATE_UPLOAD_OBJ_REDUX', uploadObjRedux: resetUploadRecord() },
    ],
    [
      'the production mode onto the logged-out login',
      initial,
      { type: 'UPDATE_AUTH_DATA', authObjRedux: { appMode: 'prod' } },
    ],
    [
      'copies of the photo list and the batch account',
      withAccount,
      {
        type: 'UPDATE_UPLOAD_OBJ_REDUX',
        uploadObjRedux: {
          captures: [...withAccount.uploadObjRedux.captures],
          batchAccount: { ...withAccount.uploadObjRedux.batchAccount! },
        },
      },
    ],
  ])('keeps the very same state for %s, which changes nothing', (_name, state, action) => {
    expect(rootReducer(state, deepFreeze(action))).toBe(state);
  });

  it('builds each action from its creator with the payload under the right field', () => {
    expect(creators.updateAuthObjRedux({ loggedIn: true })).toEqual({
      type: 'UPDATE_AUTH_DATA',
      authObjRedux: { loggedIn: true },
    });
    expect(creators.setActiveScreen('SettingsScreen')).toEqual({
      type: 'SET_ACTIVE_SCREEN',
      activeScreen: 'SettingsScreen',
    });
    expect(creators.updateBeforeBookoutObjRedux({ fromBeforeBookout: false })).toEqual({
      type: 'SET_BEFOREBOOKOUT_PROPS',
      beforeBookoutObjRedux: { fromBeforeBookout: false },
    });
  });
});

import type { AppState } from './types';

// A selector for each slice a screen reads: a screen connects the ones it reads, so a change to
// any other slice does not draw it again.
export const selectVin = (state: AppState) => state.vinObjRedux;
export const selectUpload = (state: AppState) => state.uploadObjRedux;
export const selectBeforeBookout = (state: AppState) => state.beforeBookoutObjRedux;
export const selectAuth = (state: AppState) => state.authObjRedux;
export const selectFocusedScreen = (state: AppState) => state.getActiveScreen;
export const selectKeyboardVisible = (state: AppState) => state.keyboardVisibleRedux;

import { connect, type ConnectedProps } from 'react-redux';
import { bindActionCreators } from 'redux';

import { ActionCreators, type BoundActionCreators } from '../state/actions';
import type { AppDispatch } from '../state/store';
import type { AppState } from '../state/types';

function mapStateToProps(state: AppState) {
  return {
    vinObjRedux: state.vinObjRedux,
    uploadObjRedux: state.uploadObjRedux,
    cameraStatusObjRedux: state.cameraStatusObjRedux,
    beforeBookoutObjRedux: state.beforeBookoutObjRedux,
    authObjRedux: state.authObjRedux,
    focusedScreen: state.getActiveScreen,
    keyboardVisibleRedux: state.keyboardVisibleRedux,
  };
}

function mapDispatchToProps(dispatch: AppDispatch): BoundActionCreators {
  // bindActionCreators loses the thunk results' types; BoundActionCreators restates them.
  return bindActionCreators(ActionCreators, dispatch) as unknown as BoundActionCreators;
}

export const connectApp = connect(mapStateToProps, mapDispatchToProps);

/** Every slice and every bound creator, as the App container hands them to screens. */
export type AppProps = ConnectedProps<typeof connectApp>;

import { connect, type ConnectedProps } from 'react-redux';

import type { RouteName } from '../navigation/routeNames';
import type { ScreenProps } from '../navigation/screenProps';
import { updateAuthObjRedux } from '../state/actions';
import { selectAuth } from '../state/selectors';
import type { AppState } from '../state/types';

/** A web tool reads the auth slice (its server, the re-login of a page that lost its session). */
export const connectWebTool = connect((state: AppState) => ({ authObjRedux: selectAuth(state) }), {
  updateAuthObjRedux,
});

export type WebToolProps<Name extends RouteName> = ScreenProps<Name> &
  ConnectedProps<typeof connectWebTool>;

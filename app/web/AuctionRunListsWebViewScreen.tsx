/*
 * Shows the auction run lists in the shared web view host and, on leaving, writes back the VIN
 * slice for whatever screen comes next. The constructor fixes the address and builds both
 * handlers; the load rule compares against that same address. The login record serves the address
 * and the host, while the two VIN slices take no part in drawing the page.
 */
import { Component } from 'react';
import { connect, type ConnectedProps } from 'react-redux';

import type { ScreenProps } from '../navigation/screenProps';
import { updateAuthObjRedux, updateVinObjRedux } from '../state/actions';
import { selectAuth, selectBeforeBookout, selectVin } from '../state/selectors';
import type { AppState } from '../state/types';
import type { BridgeMessage } from './bridge';
import type { LoadRule } from './hostRules';
import { ownPageOnly, photoPageMessages, vinAfterLeaving, type Push } from './screenRules';
import { toolAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

// The VIN slices are read when the screen leaves, to say which VIN the next screen works on.
const connector = connect(
  (state: AppState) => ({
    authObjRedux: selectAuth(state),
    vinObjRedux: selectVin(state),
    beforeBookoutObjRedux: selectBeforeBookout(state),
  }),
  { updateAuthObjRedux, updateVinObjRedux },
);

type Props = ScreenProps<'AuctionRunListsWebViewScreen'> & ConnectedProps<typeof connector>;

type State = { tvxUrl: string };

/** The auction run lists: photo and share buttons; every link opens the external screen. */
class AuctionRunListsWebViewContainer extends Component<Props, State> {
  private readonly _shouldStartLoadWithRequest: LoadRule;
  private readonly _onMessageHandler: (message: BridgeMessage) => void;

  constructor(props: Props) {
    super(props);
    const tvxUrl = toolAddress(props.authObjRedux.appMode, 'runLists');
    this.state = { tvxUrl };
    // A push is all that the load rule and the message handler are given here, unlike the
    // appraisals list, whose rules also read the current routes.
    const navigator: Push = { push: (route) => this.props.navigator.push(route) };
    this._shouldStartLoadWithRequest = ownPageOnly(tvxUrl, navigator);
    // Unlike the valuation screen, no wait for a running upload.
    this._onMessageHandler = photoPageMessages({ navigator });
  }

  /**
   * The slices are taken from the props at unmount, so vinAfterLeaving works on the last values
   * this component received, not on those from when the screen opened. React does not wait for
   * this method, hence the unawaited update.
   */
  componentWillUnmount(): void {
    void this.props.updateVinObjRedux(
      vinAfterLeaving(this.props.vinObjRedux, this.props.beforeBookoutObjRedux),
    );
  }

  render() {
    return (
      <WebViewHost
        webViewUrl={this.state.tvxUrl}
        scrollEnabled={false}
        shouldStartLoadWithRequest={this._shouldStartLoadWithRequest}
        onMessage={this._onMessageHandler}
        authObjRedux={this.props.authObjRedux}
        updateAuthObjRedux={this.props.updateAuthObjRedux}
        navigator={this.props.navigator}
      />
    );
  }
}

export const AuctionRunListsWebViewScreen = connector(AuctionRunListsWebViewContainer);

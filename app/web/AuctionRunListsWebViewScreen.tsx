import { Component } from 'react';

import type { ScreenProps } from '../navigation/screenProps';
import type { BridgeMessage } from './bridge';
import type { LoadRule } from './hostRules';
import { ownPageOnly, photoPageMessages, vinAfterLeaving, type Push } from './screenRules';
import { toolAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

type State = { tvxUrl: string };

/** The auction run lists: photo and share buttons; every link opens the external screen. */
export class AuctionRunListsWebViewScreen extends Component<ScreenProps, State> {
  private readonly _shouldStartLoadWithRequest: LoadRule;
  private readonly _onMessageHandler: (message: BridgeMessage) => void;

  constructor(props: ScreenProps) {
    super(props);
    const tvxUrl = toolAddress(props.authObjRedux.appMode, 'runLists');
    this.state = { tvxUrl };
    const navigator: Push = { push: (route) => this.props.navigator.push(route) };
    this._shouldStartLoadWithRequest = ownPageOnly(tvxUrl, navigator);
    // Unlike the valuation screen, no wait for a running upload.
    this._onMessageHandler = photoPageMessages({ navigator });
  }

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

import { Component } from 'react';

import type { ScreenProps } from '../navigation/screenProps';
import type { BridgeMessage } from './bridge';
import type { LoadRule } from './hostRules';
import { appraisalsMessages, handOverValuationLinks, type PushAndRead } from './screenRules';
import { toolAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

type State = { appraisalsUrl: string };

/** The appraisals list; its valuation links open the valuation screen. */
export class AppraisalsWebViewScreen extends Component<ScreenProps, State> {
  private readonly _shouldStartLoadWithRequest: LoadRule;
  private readonly _onMessageHandler: (message: BridgeMessage) => void;

  constructor(props: ScreenProps) {
    super(props);
    const appraisalsUrl = toolAddress(props.authObjRedux.appMode, 'appraisals');
    this.state = { appraisalsUrl };
    const navigator: PushAndRead = {
      push: (route) => this.props.navigator.push(route),
      getCurrentRoutes: () => this.props.navigator.getCurrentRoutes(),
    };
    this._shouldStartLoadWithRequest = handOverValuationLinks(appraisalsUrl, navigator);
    this._onMessageHandler = appraisalsMessages(navigator);
  }

  render() {
    return (
      <WebViewHost
        webViewUrl={this.state.appraisalsUrl}
        scrollEnabled
        shouldStartLoadWithRequest={this._shouldStartLoadWithRequest}
        onMessage={this._onMessageHandler}
        authObjRedux={this.props.authObjRedux}
        updateAuthObjRedux={this.props.updateAuthObjRedux}
        navigator={this.props.navigator}
      />
    );
  }
}

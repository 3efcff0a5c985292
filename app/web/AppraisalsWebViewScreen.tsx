/*
 * Puts the appraisals list of the current app mode into the shared web view host. The constructor
 * works out the address once and builds two handlers, one for load requests and one for page
 * messages; render passes both to the host along with the login inputs. Both handlers reach the
 * route stack through the same small navigator object.
 */
import { Component } from 'react';

import type { BridgeMessage } from './bridge';
import { connectWebTool, type WebToolProps } from './connectWebTool';
import type { LoadRule } from './hostRules';
import { appraisalsMessages, handOverValuationLinks, type PushAndRead } from './screenRules';
import { toolAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

type Props = WebToolProps<'AppraisalsWebViewScreen'>;

type State = { appraisalsUrl: string };

/** The appraisals list; its valuation links open the valuation screen. */
class AppraisalsWebViewContainer extends Component<Props, State> {
  private readonly _shouldStartLoadWithRequest: LoadRule;
  private readonly _onMessageHandler: (message: BridgeMessage) => void;

  constructor(props: Props) {
    super(props);
    const appraisalsUrl = toolAddress(props.authObjRedux.appMode, 'appraisals');
    this.state = { appraisalsUrl };
    // Each call looks up this.props.navigator afresh, so the handlers, built only once, still act
    // on the navigator of the current props.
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

export const AppraisalsWebViewScreen = connectWebTool(AppraisalsWebViewContainer);

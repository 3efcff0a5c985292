/*
 * Draws one help address in the shared web view host, lets every load through and passes no
 * message handler. The login record picks the address and also goes to the host, which needs it to
 * end an expired login.
 */
import { Component } from 'react';

import { connectWebTool, type WebToolProps } from './connectWebTool';
import { allowEveryLoad } from './screenRules';
import { toolAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

type State = { helpUrl: string };

/** The valuation tool's help page, on the server of the current app mode. */
class HelpWebViewContainer extends Component<WebToolProps<'HelpWebViewScreen'>, State> {
  /**
   * Worked out once at creation; a later change of app mode does not move an open screen.
   */
  state: State = { helpUrl: toolAddress(this.props.authObjRedux.appMode, 'help') };

  render() {
    return (
      <WebViewHost
        webViewUrl={this.state.helpUrl}
        scrollEnabled
        shouldStartLoadWithRequest={allowEveryLoad}
        authObjRedux={this.props.authObjRedux}
        updateAuthObjRedux={this.props.updateAuthObjRedux}
        navigator={this.props.navigator}
      />
    );
  }
}

export const HelpWebViewScreen = connectWebTool(HelpWebViewContainer);

import { Component } from 'react';

import type { ScreenProps } from '../navigation/screenProps';
import { allowEveryLoad } from './screenRules';
import { toolAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

type State = { helpUrl: string };

/** The valuation tool's help page, on the server of the current app mode. */
export class HelpWebViewScreen extends Component<ScreenProps, State> {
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

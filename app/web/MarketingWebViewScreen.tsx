import { Component } from 'react';

import type { ScreenProps } from '../navigation/screenProps';
import { allowEveryLoad } from './screenRules';
import { marketingAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

type State = { marketingUrl: string };

/** The maker's public site, for a user who is not logged in; links go anywhere, inside the screen. */
export class MarketingWebViewScreen extends Component<
  ScreenProps<'MarketingWebViewScreen'>,
  State
> {
  state: State = { marketingUrl: marketingAddress() };

  render() {
    return (
      <WebViewHost
        webViewUrl={this.state.marketingUrl}
        scrollEnabled
        shouldStartLoadWithRequest={allowEveryLoad}
      />
    );
  }
}

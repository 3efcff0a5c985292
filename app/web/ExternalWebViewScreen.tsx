import { Component } from 'react';

import type { RouteStackHandle } from '../navigation/routeStack/types';
import { allowEveryLoad } from './screenRules';
import { WebViewHost } from './WebViewHost';

/** The route stack and the fields of the route's values, nothing else. */
export type ExternalWebViewScreenProps = {
  navigator: RouteStackHandle;
  externalUrl: string;
};

type State = { externalUrl: string };

/**
 * Any address another screen hands over; the page may go wherever it likes. Without the login
 * inputs, a page's "userNotLoggedIn" is left to the page itself.
 */
export class ExternalWebViewScreen extends Component<ExternalWebViewScreenProps, State> {
  state: State = { externalUrl: this.props.externalUrl };

  render() {
    return (
      <WebViewHost
        webViewUrl={this.state.externalUrl}
        scrollEnabled
        shouldStartLoadWithRequest={allowEveryLoad}
        navigator={this.props.navigator}
      />
    );
  }
}

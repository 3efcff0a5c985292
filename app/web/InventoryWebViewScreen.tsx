/*
 * Shows the inventory page of the current app mode in the shared web view host. The constructor
 * derives the address first, because the load rule is built from it. With no message handler
 * passed, the host still acts on page failures and an expired login by itself.
 */
import { Component } from 'react';

import { connectWebTool, type WebToolProps } from './connectWebTool';
import type { LoadRule } from './hostRules';
import { handOverValuationLinks } from './screenRules';
import { toolAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

type Props = WebToolProps<'InventoryWebViewScreen'>;

type State = { inventoryUrl: string };

/** The inventory; it answers no page message, and its valuation links open the valuation screen. */
class InventoryWebViewContainer extends Component<Props, State> {
  private readonly _shouldStartLoadWithRequest: LoadRule;

  constructor(props: Props) {
    super(props);
    const inventoryUrl = toolAddress(props.authObjRedux.appMode, 'inventory');
    this.state = { inventoryUrl };
    // The rule gets the current routes as well as a push. Both are arrow functions, so they use
    // the navigator of the props at the time of the call.
    this._shouldStartLoadWithRequest = handOverValuationLinks(inventoryUrl, {
      push: (route) => this.props.navigator.push(route),
      getCurrentRoutes: () => this.props.navigator.getCurrentRoutes(),
    });
  }

  render() {
    return (
      <WebViewHost
        webViewUrl={this.state.inventoryUrl}
        scrollEnabled
        shouldStartLoadWithRequest={this._shouldStartLoadWithRequest}
        authObjRedux={this.props.authObjRedux}
        updateAuthObjRedux={this.props.updateAuthObjRedux}
        navigator={this.props.navigator}
      />
    );
  }
}

export const InventoryWebViewScreen = connectWebTool(InventoryWebViewContainer);

import { Component } from 'react';

import type { WebViewHandle } from '../platform/webview/types';
import type { ScreenProps } from '../navigation/screenProps';
import type { BridgeMessage } from './bridge';
import type { LoadRule } from './hostRules';
import { PHOTO_REFRESH_SCRIPT } from './pageScripts';
import { ownPageOnly, photoPageMessages, vinAfterLeaving, type Push } from './screenRules';
import { valuationAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

type State = { tvxUrl: string };

/** The valuation tool, on the VIN of the slice or an address handed in; it keeps to its own page. */
export class TarvexWebViewScreen extends Component<ScreenProps, State> {
  private webviewRef: WebViewHandle | null = null;
  private readonly _shouldStartLoadWithRequest: LoadRule;
  private readonly _onMessageHandler: (message: BridgeMessage) => void;

  constructor(props: ScreenProps) {
    super(props);
    const tvxUrl = valuationAddress(
      props.authObjRedux.appMode,
      props.vinObjRedux,
      props.routePassProps && 'tvxUrl' in props.routePassProps ? props.routePassProps.tvxUrl : null,
    );
    this.state = { tvxUrl };
    const navigator: Push = { push: (route) => this.props.navigator.push(route) };
    this._shouldStartLoadWithRequest = ownPageOnly(tvxUrl, navigator);
    this._onMessageHandler = photoPageMessages({
      navigator,
      uploadRunning: () => this.props.uploadObjRedux.uploading,
    });
  }

  componentDidMount(): void {
    this.props.keepValuationScreen?.(this, true);
  }

  componentWillUnmount(): void {
    this.props.keepValuationScreen?.(this, false);
    void this.props.updateVinObjRedux(
      vinAfterLeaving(this.props.vinObjRedux, this.props.beforeBookoutObjRedux),
    );
  }

  /** The App container calls this after each uploaded photo's file has been released. */
  _updatePhotoCount(): void {
    this._refreshWebviewAppraisalPhotos();
  }

  private _refreshWebviewAppraisalPhotos(): void {
    this.webviewRef?.runScript(PHOTO_REFRESH_SCRIPT);
  }

  private _getWebviewRef = (handle: WebViewHandle | null): void => {
    if (handle && !this.webviewRef) this.webviewRef = handle;
  };

  render() {
    return (
      <WebViewHost
        webViewUrl={this.state.tvxUrl}
        scrollEnabled={false}
        getWebviewRef={this._getWebviewRef}
        shouldStartLoadWithRequest={this._shouldStartLoadWithRequest}
        onMessage={this._onMessageHandler}
        authObjRedux={this.props.authObjRedux}
        updateAuthObjRedux={this.props.updateAuthObjRedux}
        navigator={this.props.navigator}
      />
    );
  }
}

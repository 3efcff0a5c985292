/*
 * Runs the valuation page in the shared web view host and ties it to the VIN slice, the photo
 * upload and the App container. The constructor settles the address and the handlers. While
 * mounted, the screen is registered through keepValuationScreen, so that a finished upload can
 * make the page refresh its photos by a script run on the kept web view handle. Leaving undoes the
 * registration and then updates the VIN slice.
 */
import { Component } from 'react';
import { connect, type ConnectedProps } from 'react-redux';

import type { WebViewHandle } from '../platform/webview/types';
import type { ScreenProps } from '../navigation/screenProps';
import { updateAuthObjRedux, updateVinObjRedux } from '../state/actions';
import { selectAuth, selectBeforeBookout, selectUpload, selectVin } from '../state/selectors';
import type { AppState } from '../state/types';
import type { BridgeMessage } from './bridge';
import type { LoadRule } from './hostRules';
import { PHOTO_REFRESH_SCRIPT } from './pageScripts';
import { ownPageOnly, photoPageMessages, vinAfterLeaving, type Push } from './screenRules';
import { valuationAddress } from './webAddresses';
import { WebViewHost } from './WebViewHost';

// Of the upload slice only whether a batch is going: its progress would draw the page again.
const connector = connect(
  (state: AppState) => ({
    authObjRedux: selectAuth(state),
    vinObjRedux: selectVin(state),
    beforeBookoutObjRedux: selectBeforeBookout(state),
    uploading: selectUpload(state).uploading,
  }),
  { updateAuthObjRedux, updateVinObjRedux },
);

type Props = ScreenProps<'TarvexWebViewScreen'> & ConnectedProps<typeof connector>;

type State = { tvxUrl: string };

/** The valuation tool, on the VIN of the slice or an address handed in; it keeps to its own page. */
class TarvexWebViewContainer extends Component<Props, State> {
  /**
   * Null until the host reports a handle; a photo refresh asked for before that does nothing.
   */
  private webviewRef: WebViewHandle | null = null;
  private readonly _shouldStartLoadWithRequest: LoadRule;
  private readonly _onMessageHandler: (message: BridgeMessage) => void;

  constructor(props: Props) {
    super(props);
    // Read once, so a later change of the VIN slice does not send the open page to another
    // address.
    const tvxUrl = valuationAddress(
      props.authObjRedux.appMode,
      props.vinObjRedux,
      props.routePassProps?.tvxUrl ?? null,
    );
    this.state = { tvxUrl };
    const navigator: Push = { push: (route) => this.props.navigator.push(route) };
    this._shouldStartLoadWithRequest = ownPageOnly(tvxUrl, navigator);
    this._onMessageHandler = photoPageMessages({
      navigator,
      // A function rather than a value: uploading changes while the screen is open, and a plain
      // value would stay as it was in the constructor.
      uploadRunning: () => this.props.uploading,
    });
  }

  /**
   * Hands over the instance itself, which is how _updatePhotoCount can be reached from outside.
   * The prop is optional, and the call with false in componentWillUnmount is its counterpart.
   */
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

export const TarvexWebViewScreen = connector(TarvexWebViewContainer);

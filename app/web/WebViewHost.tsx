/*
 * Hosts one web view and turns what happens to it into the state that WebViewHostView draws. Load
 * callbacks, the load timer and page failures become events, and nextHostState works out the next
 * state from each. Load requests and page messages pass the host's own rules before the screen's
 * handlers see them. The timer runs from mount or reload until the load ends, fails or the host
 * goes away.
 */
import { Component } from 'react';

import { identificationHeaders } from '../api/appConfig';
import type { StoreAccess } from '../api/storeAccess';
import { platformOS } from '../platform/device';
import { WebView } from '../platform/webview';
import type { LoadRequest, WebViewHandle } from '../platform/webview/types';
import type { RouteStackHandle } from '../navigation/routeStack/types';
import type { AuthRecord } from '../state/types';
import type { BridgeMessage } from './bridge';
import {
  createPageLoadTimer,
  endExpiredSession,
  handlePageText,
  hostLoadFilter,
  INITIAL_HOST_STATE,
  nextHostState,
  ownOrigins,
  spinnerTypeFor,
  type HostEvent,
  type HostState,
} from './hostRules';
import { PREPARATION_SCRIPT } from './pageScripts';
import { WebViewHostView } from './WebViewHostView';
import { webViewHostStyles } from './webViewHostStyles';

export type WebViewHostProps = {
  webViewUrl: string;
  shouldStartLoadWithRequest(request: LoadRequest): boolean;
  /** Every understood page message but "userNotLoggedIn", already read. */
  onMessage?: (message: BridgeMessage) => void;
  /**
   * Called with every value the web view reports, null included, after the host has stored it.
   */
  getWebviewRef?: (handle: WebViewHandle | null) => void;
  scrollEnabled: boolean;
  /** The login inputs; without all three, "userNotLoggedIn" has no login to end. */
  authObjRedux?: AuthRecord;
  updateAuthObjRedux?: StoreAccess['updateAuthObjRedux'];
  navigator?: Pick<RouteStackHandle, 'popToTop'>;
};

/**
 * Computed once at module load, so all hosts and renders pass the same list.
 */
const BRIDGE_ORIGINS = ownOrigins();
const SPINNER_TYPE = spinnerTypeFor(platformOS);

/** Shows one page for a web screen: loading, failures, the expired login, and the page's messages. */
export class WebViewHost extends Component<WebViewHostProps, HostState> {
  state: HostState = INITIAL_HOST_STATE;

  private webView: WebViewHandle | null = null;
  /**
   * One copy per host, so a new render does not hand the web view a new headers object.
   */
  private readonly headers = { ...identificationHeaders() };
  private readonly loadTimer = createPageLoadTimer(() => this.apply('loadTimedOut'));

  componentDidMount(): void {
    this.loadTimer.loadStarted();
  }

  componentWillUnmount(): void {
    this.loadTimer.dispose();
  }

  /**
   * The updater form matters when events come close together: after an error status of 500, a
   * following "loaded" must build on that state and leave the error standing.
   */
  private apply(event: HostEvent): void {
    this.setState((state) => nextHostState(state, event));
  }

  /**
   * The empty page is answered by the filter itself; other addresses go to the screen's rule, read
   * from the props at the time of the request.
   */
  private _shouldStartLoadWithRequest = (request: LoadRequest): boolean =>
    hostLoadFilter((next) => this.props.shouldStartLoadWithRequest(next))(request);

  private _endSession = (): void => {
    const { authObjRedux, updateAuthObjRedux, navigator } = this.props;
    if (!authObjRedux || !updateAuthObjRedux || !navigator) return;
    const store: StoreAccess = {
      // Prefers the record of the current props over the one captured above, so a login change
      // during the session end is seen.
      getAuthObjRedux: () => this.props.authObjRedux ?? authObjRedux,
      updateAuthObjRedux,
    };
    void endExpiredSession(store, navigator);
  };

  private _onMessage = (text: string): void => {
    handlePageText(text, {
      showNetworkError: () => this.apply('pageError'),
      endSession: this._endSession,
      onMessage: this.props.onMessage,
    });
  };

  private _getWebviewRef = (handle: WebViewHandle | null): void => {
    this.webView = handle;
    this.props.getWebviewRef?.(handle);
  };

  /**
   * The web view stays mounted, only collapsed, under the error view, so its handle is still there
   * to reload. The timer starts afresh for the new attempt.
   */
  private _reload = (): void => {
    this.webView?.reload();
    this.apply('reloadPressed');
    this.loadTimer.loadStarted();
  };

  private _onLoad = (): void => {
    this.loadTimer.loadEnded();
    this.apply('loaded');
  };

  private _onLoadError = (): void => {
    this.loadTimer.loadEnded();
    this.apply('loadFailed');
  };

  /**
   * The server has answered, so the timer ends here too and the status reaches the error view.
   */
  private _onHttpError = (status: number): void => {
    this.loadTimer.loadEnded();
    this.apply({ httpError: status });
  };

  render() {
    return (
      <WebViewHostView
        loading={this.state.loading}
        errorLoading={this.state.errorLoading}
        httpStatus={this.state.httpStatus}
        spinnerType={SPINNER_TYPE}
        reload={this._reload}
        webView={
          <WebView
            url={this.props.webViewUrl}
            headers={this.headers}
            bridgeOrigins={BRIDGE_ORIGINS}
            shouldStartLoad={this._shouldStartLoadWithRequest}
            preparationScript={PREPARATION_SCRIPT}
            scrollEnabled={this.props.scrollEnabled}
            onMessage={this._onMessage}
            onLoad={this._onLoad}
            onLoadError={this._onLoadError}
            onHttpError={this._onHttpError}
            handleRef={this._getWebviewRef}
            style={webViewHostStyles.webView}
            testID="web-view"
          />
        }
      />
    );
  }
}

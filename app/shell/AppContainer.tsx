import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import {
  createAccountActions,
  type AccountActions,
  type DrawerHandle,
  type LoginEntry,
} from '../account/accountActions';
import { DrawerFrame } from './DrawerFrame';
import { loadLaterChunk } from './laterChunk';
import type { MenuAction } from './drawerMenu';
import { createNavigation, type Navigation } from './navigation';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from '../navigation/routeNames';
import type { RouteStackHandle } from '../navigation/routeStack/types';
import type { RouteRecord } from '../navigation/routes';
import { preloadLaterScreens, SCREENS } from './scenes';
import type { ScreenProps } from '../navigation/screenProps';
import { serviceLoadedLater, type LaterService } from './serviceLoadedLater';
import { startSettled } from './startSettled';
import { NETWORK_LOST } from '../api/networkTexts';
import type { AutoDecode } from '../api/autoDecode';
import { decodeOnReturn } from '../api/decodeOnReturn';
import { resendLogoutOnReturn } from '../api/pendingLogout';
import { SESSION_EXPIRED_TITLE } from '../api/sessionRecovery';
import type { StoreAccess } from '../api/storeAccess';
import { devLog } from '../photos/upload/devLog';
import type { PhotoCountRefresher, UploadController } from '../photos/upload/uploadController';
import { backKey } from '../platform/backKey';
import { buildSettings } from '../platform/buildSettings';
import { clipboard } from '../platform/clipboard';
import { crashReporting } from '../platform/crashReporting';
import { dialogs } from '../platform/dialogs';
import { foreground } from '../platform/foreground';
import type { ForegroundState } from '../platform/foreground/types';
import { network } from '../platform/network';
import { orientation } from '../platform/orientation';
import { splash } from '../platform/splash';
import { readAuthRecord } from '../state/records/authRecord';
import {
  isBugTrackingActive,
  readBugTracking,
  removeBugTracking,
} from '../state/records/bugTracking';
import {
  readState,
  setActiveScreen,
  updateAuthObjRedux,
  updateUploadObjRedux,
  updateVinObjRedux,
} from '../state/actions';
import {
  selectAuth,
  selectFocusedScreen,
  selectKeyboardVisible,
  selectUpload,
} from '../state/selectors';
import type { AppState } from '../state/types';

const REACHABILITY_DELAY_MS = 1000;
const VIN_LENGTH = 17;
const ignore = () => undefined;

// What the container draws itself (the drawer, the bar, the banner); screens select their own.
const connector = connect(
  (state: AppState) => ({
    authObjRedux: selectAuth(state),
    uploadObjRedux: selectUpload(state),
    focusedScreen: selectFocusedScreen(state),
    keyboardVisibleRedux: selectKeyboardVisible(state),
  }),
  { readState, setActiveScreen, updateAuthObjRedux, updateUploadObjRedux, updateVinObjRedux },
);

type AppProps = ConnectedProps<typeof connector>;

type State = { clipboardContent: string | null; switchingAccount: LoginEntry | null };

/** What the app runs in the background, which Home does not draw: its code comes after the start. */
type BackgroundServices = { upload: UploadController; autoDecode: AutoDecode };

/** Owns the route stack and the drawer, and handles the app-wide events. */
class AppContainerView extends Component<AppProps, State> {
  state: State = { clipboardContent: null, switchingAccount: null };

  private routeStack: RouteStackHandle | null = null;
  private drawer: DrawerHandle | null = null;
  private readonly storeAccess: StoreAccess;
  private readonly navigation: Navigation;
  private readonly accountActions: AccountActions;
  private readonly menuActions: Record<MenuAction, () => void>;
  private readonly unsubscribers: (() => void)[] = [];
  private reachabilityTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly services: LaterService<BackgroundServices>;
  /** The valuation screen last created, while it exists; asked to refresh its photo count. */
  private valuationScreen: PhotoCountRefresher | null = null;
  private networkLost = false;
  private readonly autoDecode: AutoDecode;

  constructor(props: AppProps) {
    super(props);
    this.storeAccess = {
      getAuthObjRedux: () => this.appState().authObjRedux,
      updateAuthObjRedux: (change) => this.props.updateAuthObjRedux(change),
      navigator: { popToTop: () => this.routeStack?.popToTop() },
    };
    this.navigation = createNavigation({
      routeStack: () => this.routeStack,
      closeDrawer: () => this.drawer?.close(),
      drawerOpen: () => this.drawer?.isOpen() ?? false,
      dialog: dialogs,
      onFirstScreen: backKey.onFirstScreen,
      clearVin: () => void this.props.updateVinObjRedux({ vinScanned: false, vin: null }),
      lockPortrait: () => void orientation.lockPortrait(),
      nextTurn: (step) => setTimeout(step, 0),
    });
    this.accountActions = createAccountActions({
      store: this.storeAccess,
      routeStack: () => this.routeStack,
      drawer: () => this.drawer,
      switchingChanged: (switchingAccount) => this.setState({ switchingAccount }),
    });
    const nav = (name: RouteName) => () => this.navigation.triggerNavToScreen(name);
    this.menuActions = {
      drawerNavVinScan: nav('ScanditViewScreen'),
      drawerNavBookIt: () => {
        void this.props.updateVinObjRedux({ vinScanned: false, vin: null });
        this.navigation.triggerNavToScreen('TarvexWebViewScreen');
      },
      drawerNavAppraisals: nav('AppraisalsWebViewScreen'),
      drawerNavInventory: nav('InventoryWebViewScreen'),
      drawerNavStagedVins: nav('StagedVinsScreen'),
      drawerNavAuctionRunListsScreen: nav('AuctionRunListsWebViewScreen'),
      drawerNavSettings: nav('SettingsScreen'),
      drawerNavHelp: nav('HelpWebViewScreen'),
      drawerLogout: () => void this.accountActions.drawerLogout(),
    };

    this.services = serviceLoadedLater(() =>
      startSettled()
        .then(loadLaterChunk)
        .then(({ createUploadController, createAutoDecode, uploadWorkerLoop }) => ({
          upload: createUploadController({
            storeAccess: this.storeAccess,
            getUploadObjRedux: () => this.appState().uploadObjRedux,
            updateUploadObjRedux: (change) => this.props.updateUploadObjRedux(change),
            lockPortrait: () => void orientation.lockPortrait(),
            showSessionExpired: () => dialogs.alert(SESSION_EXPIRED_TITLE),
            valuationScreen: () => this.valuationScreen,
            nextTurn: (step) => setTimeout(step, 0),
            devLog,
            workerLoop: uploadWorkerLoop,
          }),
          autoDecode: createAutoDecode(
            this.storeAccess,
            () => this.state.switchingAccount !== null,
          ),
        })),
    );
    this.autoDecode = {
      request: () => this.services.use(({ autoDecode }) => autoDecode.request()),
      subscribe: (listener) => {
        let unsubscribe: (() => void) | null = null;
        let unsubscribed = false;
        void this.services.use(({ autoDecode }) => {
          if (!unsubscribed) unsubscribe = autoDecode.subscribe(listener);
        });
        return () => {
          unsubscribed = true;
          unsubscribe?.();
        };
      },
      stop: () => void this.services.use(({ autoDecode }) => autoDecode.stop()),
    };

    this._startBugTracking();
    // Before the first display: portrait, the stored login, and the app-wide back handler.
    void orientation.lockPortrait();
    readAuthRecord()
      .then((stored) => this.props.updateAuthObjRedux(stored ?? { appMode: 'prod' }))
      .catch(ignore);
    this.unsubscribers.push(backKey.subscribe(() => this.navigation.handleBackKey()));
  }

  /** The store's state right now, which a handler may need before the next render brings it. */
  private appState(): AppState {
    return this.props.readState();
  }

  componentDidMount(): void {
    splash.hide();
    void startSettled().then(preloadLaterScreens);
    // A batch an earlier run of the app left with photos is kept for a resume, not reset.
    if (!this.props.uploadObjRedux.uploading) this.upload((upload) => upload.startUp());
    this.reachabilityTimer = setTimeout(() => {
      this.unsubscribers.push(network.subscribe((reachable) => this._onReachability(reachable)));
      // Undecoded scans go again on the same reports, once the launch's first ones are past.
      this.unsubscribers.push(decodeOnReturn(this.autoDecode));
      // A website logout the server did not answer goes again now and whenever the network is back.
      this.unsubscribers.push(resendLogoutOnReturn(this.storeAccess));
    }, REACHABILITY_DELAY_MS);
    this._getClipboardVin();
    this.unsubscribers.push(foreground.subscribe((state) => this._handleAppStateChange(state)));
    this.upload((upload) => upload._openUploadThread());
  }

  componentDidUpdate(previous: AppProps): void {
    if (this.props.authObjRedux.loggedIn && !previous.authObjRedux.loggedIn) {
      this.upload((upload) => upload.loginRestored());
    }
  }

  componentWillUnmount(): void {
    this.services.stop(({ upload, autoDecode }) => {
      upload.stop();
      autoDecode.stop();
    });
    clearTimeout(this.reachabilityTimer);
    this.unsubscribers.forEach((unsubscribe) => unsubscribe());
  }

  /** Reports are sent only within an hour of the user switching bug tracking on in Settings. */
  private _startBugTracking(): void {
    readBugTracking()
      .then((record) => {
        if (record === null) return;
        if (isBugTrackingActive(record, Date.now())) {
          crashReporting.start({
            endpoint: buildSettings.crashReportingEndpoint,
            appVersion: buildSettings.appVersion,
            beforeSend: (report) => {
              removeBugTracking().catch(ignore);
              return report;
            },
          });
          return;
        }
        removeBugTracking().catch(ignore);
        crashReporting.start({});
      })
      .catch(ignore);
  }

  /** Runs the call on the upload controller, once its code has arrived. */
  private upload(call: (upload: UploadController) => unknown): void {
    this.services.use(({ upload }) => call(upload)).catch(ignore);
  }

  private _keepValuationScreen = (screen: PhotoCountRefresher, shown: boolean): void => {
    if (shown) this.valuationScreen = screen;
    else if (this.valuationScreen === screen) this.valuationScreen = null;
  };

  private _onReachability(reachable: boolean | null): void {
    if (reachable === false) {
      this.networkLost = true;
      dialogs.showDropDown('error', NETWORK_LOST.title, NETWORK_LOST.message);
      return;
    }
    dialogs.closeDropDown();
    // Photos that could not go while the network was away go now.
    if (reachable === true && this.networkLost) this.upload((upload) => upload.resume());
    if (reachable === true) this.networkLost = false;
  }

  private _getClipboardVin = (): void => {
    clipboard
      .getText()
      .then((text) => {
        const trimmed = text.trim();
        const clipboardContent = trimmed.length === VIN_LENGTH ? trimmed : null;
        // Home and every screen are drawn again on a change only, not on each look at the clipboard;
        // judged on the state the update lands on, which an earlier look may not have reached yet.
        this.setState((state) =>
          state.clipboardContent === clipboardContent ? null : { clipboardContent },
        );
      })
      .catch(ignore);
  };

  private _handleAppStateChange(state: ForegroundState): void {
    const active = !state.includes('inactive') && !state.includes('background');
    this.upload((upload) => upload.foregroundChanged(active));
    if (!active) return;
    this._getClipboardVin();
    this.upload((upload) => upload.resume());
  }

  private _setFocusedScreen = (route: RouteRecord): void => {
    if (route.name === 'HomeScreen') this._getClipboardVin();
    this.props.setActiveScreen(route.name);
  };

  private _keepDrawer = (drawer: DrawerHandle): void => {
    this.drawer = drawer;
  };

  private _keepRouteStack = (routeStack: RouteStackHandle): void => {
    this.routeStack = routeStack;
  };

  private _goBack = (route: RouteRecord, routeStack: RouteStackHandle): void =>
    this.navigation.goBack(route, routeStack);

  /**
   * Every value handed here stays the same object while the route is on the stack, so a screen is
   * drawn again only when what it selects from the store changes (or, for Home, the clipboard).
   */
  private _renderScene = (route: RouteRecord, routeStack: RouteStackHandle) => {
    const Screen = SCREENS[route.name];
    if (!Screen) return <PlaceholderScreen route={route} />;
    const props: ScreenProps = {
      navigator: routeStack,
      storeAccess: this.storeAccess,
      routePassProps: route.passProps,
      keepValuationScreen: this._keepValuationScreen,
      autoDecode: this.autoDecode,
      ...(route.name === 'HomeScreen' ? { clipboardContent: this.state.clipboardContent } : {}),
    };
    // The table cannot tie each screen to its route's values; this route's are its own.
    return <Screen {...(props as ScreenProps<never>)} />;
  };

  render() {
    return (
      <View style={styles.frame} testID="app-container">
        <DrawerFrame
          authObjRedux={this.props.authObjRedux}
          uploadObjRedux={this.props.uploadObjRedux}
          focusedScreen={this.props.focusedScreen}
          keyboardVisibleRedux={this.props.keyboardVisibleRedux}
          renderScene={this._renderScene}
          menuActions={this.menuActions}
          drawerSharedLoginPress={(entry) => void this.accountActions.drawerSharedLoginPress(entry)}
          switchingAccount={this.state.switchingAccount}
          goBack={this._goBack}
          openDrawer={this.accountActions.openDrawer}
          screenFocused={this._setFocusedScreen}
          drawerRef={this._keepDrawer}
          navigatorRef={this._keepRouteStack}
        />
      </View>
    );
  }
}

export const AppContainer = connector(AppContainerView);

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

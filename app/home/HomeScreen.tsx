import { Component } from 'react';
import { connect, type ConnectedProps } from 'react-redux';

import { createHomeNavigation, type HomeNavigation } from './homeNavigation';
import { createHomeStartup, type HomeStartup } from './homeStartup';
import { HomeView } from './HomeView';
import { platformOS } from '../platform/device';
import type { ScreenProps } from '../navigation/screenProps';
import { updateVinObjRedux } from '../state/actions';
import { selectAuth } from '../state/selectors';
import type { AppState } from '../state/types';

const connector = connect((state: AppState) => ({ authObjRedux: selectAuth(state) }), {
  updateVinObjRedux,
});

type Props = ScreenProps<'HomeScreen'> & ConnectedProps<typeof connector>;

type State = { showUpgradingAppSpinner: boolean };

const ignore = () => undefined;

/** The bottom route: restores the stored login at start and opens what Home's buttons ask for. */
class HomeContainer extends Component<Props, State> {
  state: State = { showUpgradingAppSpinner: false };

  private mounted = false;
  private startupBegun = false;
  private readonly navigation: HomeNavigation;
  private readonly startup: HomeStartup;

  constructor(props: Props) {
    super(props);
    this.navigation = createHomeNavigation({
      navigator: { push: (route) => this.props.navigator.push(route) },
      updateVinObjRedux: (vin) => this.props.updateVinObjRedux(vin),
      // Read from the store, since the start-up chain may call this before the next render.
      isLoggedIn: () => this.props.storeAccess.getAuthObjRedux().loggedIn,
    });
    this.startup = createHomeStartup({
      store: {
        getAuthObjRedux: () => this.props.storeAccess.getAuthObjRedux(),
        updateAuthObjRedux: (change) => this.props.storeAccess.updateAuthObjRedux(change),
        navigator: this.props.storeAccess.navigator,
      },
      platform: platformOS,
      // The start-up ends by saying the sync is off, which it mostly already was: no redraw then.
      // Judged on the state the update lands on, not this.state, which a pending update is not in.
      setSyncing: (on) => {
        if (!this.mounted) return;
        this.setState((state) =>
          state.showUpgradingAppSpinner === on ? null : { showUpgradingAppSpinner: on },
        );
      },
      navVinScan: () => this._navVinScan(),
    });
  }

  componentDidMount(): void {
    this.mounted = true;
    // Once per creation of the screen, also when a development remount mounts it again.
    if (this.startupBegun) return;
    this.startupBegun = true;
    this._getAuthData();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private _getAuthData(): void {
    this.startup.getAuthData().catch(ignore);
  }

  private _navSettings = () => this.navigation.navSettings();
  private _navVinScan = () => this.navigation.navVinScan();
  private _navTarvexWebViewNew = () => this.navigation.navTarvexWebViewNew();
  private _navTarvexWebViewVin = (vin: string) => this.navigation.navTarvexWebViewVin(vin);
  private _navAppraisalsWebView = () => this.navigation.navAppraisalsWebView();
  private _navInventoryWebView = () => this.navigation.navInventoryWebView();
  private _navAuctionRunListsWebView = () => this.navigation.navAuctionRunListsWebView();
  private _navMarketingWebView = () => this.navigation.navMarketingWebView();

  render() {
    return (
      <HomeView
        authObjRedux={this.props.authObjRedux}
        clipboardContent={this.props.clipboardContent}
        showUpgradingAppSpinner={this.state.showUpgradingAppSpinner}
        navVinScan={this._navVinScan}
        navAppraisalsWebView={this._navAppraisalsWebView}
        navInventoryWebView={this._navInventoryWebView}
        navAuctionRunListsWebView={this._navAuctionRunListsWebView}
        navTarvexWebViewNew={this._navTarvexWebViewNew}
        navTarvexWebViewVin={this._navTarvexWebViewVin}
        navSettings={this._navSettings}
        navMarketingWebView={this._navMarketingWebView}
      />
    );
  }
}

export const HomeScreen = connector(HomeContainer);

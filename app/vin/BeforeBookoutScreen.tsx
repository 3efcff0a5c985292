/*
 * Connects the before-bookout view to the Redux store and turns its presses into a clipboard copy,
 * a route push or a stored toggle. The VIN is read from the store at each render and press, not
 * kept in state, so a report opens for whatever VIN the store holds then. Report and booking
 * presses go to the settings screen while nobody is logged in. Unmounting resets both the VIN and
 * the flag that booking from here raises.
 */
import { Component } from 'react';
import { connect, type ConnectedProps } from 'react-redux';

import { BeforeBookoutView } from './BeforeBookoutView';
import { reportAddress, type VehicleReport } from './reportAddresses';
import { readAlwaysBook } from './alwaysBookSetting';
import { VinTexts } from './vinTexts';
import { clipboard } from '../platform/clipboard';
import { dialogs } from '../platform/dialogs';
import { routeTo } from '../navigation/routes';
import type { ScreenProps } from '../navigation/screenProps';
import { updateBeforeBookoutObjRedux, updateVinObjRedux } from '../state/actions';
import { StorageKeys } from '../state/records/keys';
import { writeToggle } from '../state/records/toggles';
import { selectAuth, selectVin } from '../state/selectors';
import type { AppState } from '../state/types';

/**
 * Undefined until the stored setting has been read; render shows the switch as off meanwhile.
 */
type State = { alwaysBookAfterCapture?: boolean };

const ignore = () => undefined;

const connector = connect(
  (state: AppState) => ({ authObjRedux: selectAuth(state), vinObjRedux: selectVin(state) }),
  { updateBeforeBookoutObjRedux, updateVinObjRedux },
);

type Props = ScreenProps<'BeforeBookoutScreen'> & ConnectedProps<typeof connector>;

/** Shown after a capture: copy the VIN, open its reports, book it, or book straight away next time. */
class BeforeBookoutContainer extends Component<Props, State> {
  state: State = {};

  /**
   * The setting arrives through a callback that may run after the screen is gone, so this guards
   * setState.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    readAlwaysBook((on) => {
      if (this.mounted) this.setState({ alwaysBookAfterCapture: on });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Lowers the flag raised by _navVinTarvexWebView, then empties the shared VIN, so neither
    // outlives this screen in the store.
    this.props.updateBeforeBookoutObjRedux({ fromBeforeBookout: false });
    void this.props.updateVinObjRedux({ vinScanned: false, vin: '' });
  }

  private vin(): string {
    // A missing slice or a null VIN becomes an empty string, so the view and the clipboard get
    // text.
    return this.props.vinObjRedux?.vin ?? '';
  }

  private loggedIn(): boolean {
    return this.props.authObjRedux.loggedIn;
  }

  private _copyVinToClipboard = (): void => {
    void clipboard.setText(this.vin());
    dialogs.alert(VinTexts.copiedTitle, VinTexts.copiedMessage);
  };

  private _navReport(report: VehicleReport): void {
    if (!this.loggedIn()) return this._navSettings();
    this._navExternalWebView(reportAddress(this.props.authObjRedux.appMode, report, this.vin()));
  }

  private _navCarfaxWebView = (): void => this._navReport('carfax');
  private _navAutoCheckWebView = (): void => this._navReport('autoCheck');

  private _navTarvexWebViewBookItButton = (): void => {
    if (this.loggedIn()) this._navVinTarvexWebView();
    else this._navSettings();
  };

  private _navExternalWebView(externalUrl: string): void {
    this.props.navigator.push(routeTo('ExternalWebViewScreen', { externalUrl }));
  }

  private _navVinTarvexWebView(): void {
    // The flag is dispatched before the push, so it is already set when the booking screen opens.
    this.props.updateBeforeBookoutObjRedux({ fromBeforeBookout: true });
    this.props.navigator.push(routeTo('TarvexWebViewScreen'));
  }

  private _navSettings(): void {
    this.props.navigator.push(routeTo('SettingsScreen'));
  }

  private _alwaysBookAfterCaptureSettingToggled = (on: boolean): void => {
    // The switch moves at once without waiting for storage; a failed write is swallowed and the
    // switch keeps its new position.
    this.setState({ alwaysBookAfterCapture: on });
    writeToggle(StorageKeys.alwaysBookAfterCapture, on).catch(ignore);
  };

  render() {
    return (
      <BeforeBookoutView
        vin={this.vin()}
        loggedIn={this.loggedIn()}
        alwaysBookAfterCapture={this.state.alwaysBookAfterCapture ?? false}
        copyVinToClipboard={this._copyVinToClipboard}
        navCarfaxWebView={this._navCarfaxWebView}
        navAutoCheckWebView={this._navAutoCheckWebView}
        navTarvexWebViewBookItButton={this._navTarvexWebViewBookItButton}
        alwaysBookAfterCaptureSettingToggled={this._alwaysBookAfterCaptureSettingToggled}
      />
    );
  }
}

export const BeforeBookoutScreen = connector(BeforeBookoutContainer);

import { Component } from 'react';
import { connect, type ConnectedProps } from 'react-redux';

import { historyCsv, searchHistory } from './scanHistoryRules';
import { StagedVinsView } from './StagedVinsView';
import { VinTexts } from './vinTexts';
import { DecodeFailureTexts } from '../api/decodeFailure';
import { pendingDecodes, retryDecode } from '../api/vinDecoding';
import { dialogs } from '../platform/dialogs';
import { shareSheet } from '../platform/share';
import { routeTo } from '../navigation/routes';
import type { ScreenProps } from '../navigation/screenProps';
import { updateVinObjRedux } from '../state/actions';
import {
  clearScanHistory,
  readScanHistory,
  type ScanHistoryEntry,
} from '../state/records/scanHistory';

type State = {
  stagedVins: ScanHistoryEntry[];
  pendingDecodes: ReadonlySet<number>;
  /** Why the last Retry of an entry got no answer, by its time stamp, until it is retried. */
  retryFailures: ReadonlyMap<number, string>;
  searchText: string;
};

const ignore = () => undefined;

// The history reads no slice; it only names the VIN the valuation screen opens on.
const connector = connect(null, { updateVinObjRedux });

type Props = ScreenProps<'StagedVinsScreen'> & ConnectedProps<typeof connector>;

/** The scan history: book a scanned VIN, retry a failed decode, search, share, clear. */
class StagedVinsContainer extends Component<Props, State> {
  state: State = {
    stagedVins: [],
    pendingDecodes: pendingDecodes.snapshot(),
    retryFailures: new Map(),
    searchText: '',
  };

  private mounted = false;
  private stopHearingDecodes: (() => void) | undefined;
  private stopHearingPending: (() => void) | undefined;

  componentDidMount(): void {
    this.mounted = true;
    // A decode starting shows in its row; one ending has written its entry, read afresh.
    this.stopHearingPending = pendingDecodes.subscribe(() => this._loadStagedVins());
    // Scans kept undecoded are decoded again once the list is on screen: the run reads the whole
    // history too, which would hold up the first rows of a long one.
    this._loadStagedVins(() => this._decodeKeptScans());
  }

  private _decodeKeptScans(): void {
    const { autoDecode } = this.props;
    if (!this.mounted || !autoDecode) return;
    // Each entry decoded shows in the list at once.
    this.stopHearingDecodes = autoDecode.subscribe(() => this._loadStagedVins());
    void autoDecode.request();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopHearingDecodes?.();
    this.stopHearingPending?.();
  }

  private _setState(change: Partial<State>, then?: () => void): void {
    if (this.mounted) this.setState(change as State, then);
  }

  private _loadStagedVins(drawn?: () => void): void {
    readScanHistory()
      // Which decodes are on their way is taken with the entries read, so a row never shows an
      // ended decode's failure before its new label has been read.
      .then((stagedVins) =>
        this._setState(
          { stagedVins, pendingDecodes: pendingDecodes.snapshot() },
          // After the frame that shows the rows.
          drawn && (() => setTimeout(drawn, 0)),
        ),
      )
      .catch(ignore);
  }

  private _navVinTarvexWebView = (vin: string): void => {
    void this.props.updateVinObjRedux({ vin });
    this.props.navigator.push(routeTo('TarvexWebViewScreen'));
  };

  // The row shows the decode through the pending set, which also keeps a second press from
  // sending a second decode; its end reloads the list, and says why when it got no answer.
  private _clickVinDecodeRetry = (vin: string, timeStamp: number): void => {
    this._setRetryFailure(timeStamp, null);
    retryDecode(this.props.storeAccess, vin, timeStamp)
      .then((failure) => this._setRetryFailure(timeStamp, failure && DecodeFailureTexts[failure]))
      .catch(ignore);
  };

  private _setRetryFailure(timeStamp: number, text: string | null): void {
    const retryFailures = new Map(this.state.retryFailures);
    if (text === null) retryFailures.delete(timeStamp);
    else retryFailures.set(timeStamp, text);
    this._setState({ retryFailures });
  }

  private _clearVinScanHistory = (): void => {
    dialogs.alert(VinTexts.clearHistory, VinTexts.clearHistoryQuestion, [
      {
        text: VinTexts.yes,
        onPress: () => {
          clearScanHistory().catch(ignore);
          this._setState({ stagedVins: [] });
        },
      },
      { text: VinTexts.no, style: 'cancel' },
    ]);
  };

  private _searchTextChanged = (searchText: string): void => this._setState({ searchText });

  private _shareHistory = (): void => {
    const shown = searchHistory(this.state.stagedVins, this.state.searchText);
    void shareSheet.share({
      title: VinTexts.shareTitle,
      subject: VinTexts.shareTitle,
      message: historyCsv(shown),
      url: '',
    });
  };

  render() {
    return (
      <StagedVinsView
        stagedVins={this.state.stagedVins}
        shownVins={searchHistory(this.state.stagedVins, this.state.searchText)}
        pendingDecodes={this.state.pendingDecodes}
        retryFailures={this.state.retryFailures}
        searchText={this.state.searchText}
        searchTextChanged={this._searchTextChanged}
        navVinTarvexWebView={this._navVinTarvexWebView}
        clickVinDecodeRetry={this._clickVinDecodeRetry}
        clearVinScanHistory={this._clearVinScanHistory}
        shareHistory={this._shareHistory}
      />
    );
  }
}

export const StagedVinsScreen = connector(StagedVinsContainer);

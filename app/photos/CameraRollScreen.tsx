import { Component } from 'react';

import { CameraRollView } from './CameraRollView';
import {
  settleUnsentBatch,
  routeVehicleID,
  waitingBatch,
  type UploadSliceAccess,
} from './photoBatch';
import type { PickerScreen } from './photoBatchActions';
import { addRefusal, REFUSAL_TEXTS, type LimitCheck } from './photoLimits';
import { errorText } from './photoLog';
import { restorePortrait } from '../navigation/restorePortrait';
import { PhotoTexts } from './photoTexts';
import { askAboutWaitingBatch } from './upload/accountQuestions';
import { accountInUse, type BatchAccount } from './upload/batchAccount';
import { askAboutPausedBatch } from './upload/pausedBatchQuestion';
import type { VehicleID } from './upload/protocol';
import { connectPhotoScreen, type PhotoScreenProps } from './connectPhotoScreen';
import { checkVehicleInfo, photoScreenAccess, type VehicleCheckAccess } from './vehicleCheck';
import { RequestLabels } from '../api/requestLabels';
import { dialogs } from '../platform/dialogs';
import { foreground } from '../platform/foreground';
import { gallery } from '../platform/gallery';
import type { GalleryPhoto, PhotoAccess } from '../platform/gallery/types';
import type { UploadRecord } from '../state/types';

type State = {
  visiblePhotosUrls: GalleryPhoto[];
  selectedPhotos: string[];
  first: number;
  lastCursor: string | null;
  noMorePhotos: boolean;
  loadingMore: boolean;
  loader: boolean;
  limitCheck: LimitCheck;
  access: PhotoAccess | null;
};

const PAGE_SIZE = 40;
const MIME_TYPES = ['image/jpeg', 'image/png', 'image/jpg'] as const;
const CHECK_STATE = { limit: 'known', full: 'full', failed: 'failed' } as const;
const PERMISSION_PROMPT = {
  title: PhotoTexts.permissionTitle,
  message: PhotoTexts.permissionMessage,
};

/** Picks photos from the phone's gallery for one vehicle and uploads resized copies of them. */
class CameraRollContainer extends Component<PhotoScreenProps, State> {
  state: State = {
    visiblePhotosUrls: [],
    selectedPhotos: [],
    first: PAGE_SIZE,
    lastCursor: null,
    noMorePhotos: false,
    loadingMore: false,
    loader: false,
    limitCheck: 'pending',
    access: null,
  };

  private readonly vehicleID: VehicleID;
  private readonly slice: UploadSliceAccess;
  private readonly checkAccess: VehicleCheckAccess;
  private mounted = false;
  // Mirrors of state that a second press in the same turn must already see.
  private loadingPage = false;
  /** The gallery changed while a page was on its way: the grid starts again once it is in. */
  private startAgainAfterPage = false;
  private preparing = false;
  /** Photos of another vehicle wait for the user's answer; nothing may join them meanwhile. */
  private asking = false;
  /**
   * The permission's answer, asked once: on Android 14 asking again with partial access shows the
   * dialog to choose more, which only the user's press should open.
   */
  private access: PhotoAccess | null = null;
  /** The system settings were opened from here; the access is asked again on the way back. */
  private inSettings = false;
  private unsubscribe: (() => void)[] = [];

  constructor(props: PhotoScreenProps) {
    super(props);
    this.vehicleID = routeVehicleID(props.routePassProps);
    ({ slice: this.slice, checkAccess: this.checkAccess } = photoScreenAccess(
      () => this.props,
      () => this.upload(),
      () => this._navigateHome(),
    ));
  }

  componentDidMount(): void {
    this.mounted = true;
    this._checkVehicleInfo();
    this._takeUpWaitingBatch();
    this.unsubscribe = [
      gallery.onPhotosChanged(() => {
        if (this.access !== null && this.access !== 'refused') this._startAgain();
      }),
      foreground.subscribe((state) => {
        if (state !== 'active' || !this.inSettings) return;
        this.inSettings = false;
        this._setAccess(null);
        this._startAgain();
      }),
    ];
  }

  componentDidUpdate(previous: PhotoScreenProps): void {
    // An ended upload empties the slice's limit with it; the server's count has changed too.
    if (previous.uploadObjRedux.uploading && !this.props.uploadObjRedux.uploading) {
      this._checkVehicleInfo();
    }
  }

  /** The selection goes with the screen; nothing is deleted, the photos are the user's. */
  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribe.forEach((unsubscribe) => unsubscribe());
  }

  /** The store as it is now: a handler's awaits can outlast the props it started with. */
  private upload(): UploadRecord {
    return this.props.readState().uploadObjRedux;
  }

  private _setState(change: Partial<State> | ((state: State) => Partial<State>)): void {
    if (this.mounted) this.setState(change as State);
  }

  private _checkVehicleInfo(): void {
    this._setState({ limitCheck: 'pending' });
    void checkVehicleInfo(this.checkAccess, this.vehicleID, 'CameraRollScreen').then((outcome) => {
      if (outcome !== 'loggedOut') this._setState({ limitCheck: CHECK_STATE[outcome] });
    });
  }

  private waiting() {
    return waitingBatch(this.upload(), this.vehicleID, accountInUse(this.auth()));
  }

  private _takeUpWaitingBatch(): void {
    const waiting = this.waiting();
    if (waiting.kind === 'otherAccount') {
      this._askAboutWaitingBatch(waiting.account, waiting.count);
      return;
    }
    if (waiting.kind === 'uploading') dialogs.showTransient(PhotoTexts.uploadRunning, 'dark');
    if (waiting.kind === 'paused') {
      this._askAboutPausedBatch(waiting.count);
      return;
    }
    if (waiting.kind !== 'otherVehicle') return;
    this.asking = true;
    settleUnsentBatch(
      waiting,
      this.slice,
      { auth: this.auth(), label: RequestLabels.galleryUpload },
      () => {
        this.asking = false;
      },
    );
  }

  /** A batch nobody is sending: the user sends or drops it before new photos are picked. */
  private _askAboutPausedBatch(count: number): void {
    this.asking = true;
    askAboutPausedBatch(count, () => {
      this.asking = false;
    });
  }

  /**
   * Photos of another account hold the batch: discarded, the picker goes on; kept, they wait for
   * their login and the picker has nothing to add photos to, so it closes.
   */
  private _askAboutWaitingBatch(account: BatchAccount, count: number): void {
    this.asking = true;
    askAboutWaitingBatch(account, count, (discarded) => {
      this.asking = false;
      if (discarded) this._checkVehicleInfo();
      else if (this.mounted) this.props.navigator.pop();
    });
  }

  private auth() {
    return this.props.storeAccess.getAuthObjRedux();
  }

  /** Photos of this vehicle the camera collected and nobody sent yet; the copies join them. */
  private waitingCaptures(): string[] {
    const waiting = this.waiting();
    return waiting.kind === 'thisVehicle' ? waiting.captures : [];
  }

  private _setAccess(access: PhotoAccess | null): void {
    this.access = access;
    this._setState({ access });
  }

  /** The access as answered before, or the user's answer now; null when asking failed. */
  private async _requestExternalStoreageRead(): Promise<PhotoAccess | null> {
    if (this.access !== null) return this.access;
    try {
      const access = await gallery.requestReadPermission(PERMISSION_PROMPT);
      this._setAccess(access);
      return access;
    } catch (error) {
      dialogs.alert(PhotoTexts.errorTitle, errorText(error));
      return null;
    }
  }

  private _cameraRollGetPhotos = async (): Promise<void> => {
    const access = await this._requestExternalStoreageRead();
    if (access === null || access === 'refused' || !this.mounted || this.loadingPage) return;
    this.loadingPage = true;
    this._setState({ loadingMore: true, loader: true });
    try {
      const page = await gallery.getPhotos({
        first: this.state.first,
        after: this.state.lastCursor ?? undefined,
        mimeTypes: MIME_TYPES,
      });
      this._setState((state) => ({
        visiblePhotosUrls: [...state.visiblePhotosUrls, ...page.photos],
        lastCursor: page.endCursor ?? state.lastCursor,
        loadingMore: false,
        loader: false,
        noMorePhotos: !page.hasNextPage,
      }));
    } catch (error) {
      // Cleared, so the next scroll to the end can try again.
      this._setState({ loadingMore: false, loader: false });
      dialogs.alert(PhotoTexts.errorTitle, errorText(error));
    } finally {
      this.loadingPage = false;
    }
    if (this.startAgainAfterPage) {
      this.startAgainAfterPage = false;
      this._startAgain();
    }
  };

  private _onEndReached = (): void => {
    if (this.loadingPage || this.state.loadingMore || this.state.noMorePhotos) return;
    void this._cameraRollGetPhotos();
  };

  /** The browser build's newly added photos come first, so the grid starts again from the top. */
  private _photosAdded = (count: number): void => {
    if (count > 0) this._startAgain();
  };

  private _startAgain(): void {
    if (!this.mounted) return;
    if (this.loadingPage) {
      this.startAgainAfterPage = true;
      return;
    }
    this.setState({ visiblePhotosUrls: [], lastCursor: null, noMorePhotos: false }, () => {
      void this._cameraRollGetPhotos();
    });
  }

  /** The system's picker of the photos Tarvex may see; the grid then shows the new choice. */
  private _chooseMorePhotos = async (): Promise<void> => {
    try {
      this._setAccess(await gallery.chooseMorePhotos());
    } catch (error) {
      dialogs.alert(PhotoTexts.errorTitle, errorText(error));
      return;
    }
    this._startAgain();
  };

  private _openSettings = async (): Promise<void> => {
    this.inSettings = true;
    try {
      await gallery.openAppSettings();
    } catch (error) {
      this.inSettings = false;
      dialogs.alert(PhotoTexts.errorTitle, errorText(error));
    }
  };

  private _cameraRollPhotoPressed = (uri: string, width: number, height: number): void => {
    const selected = this.state.selectedPhotos;
    const isSelected = selected.includes(uri);
    if (height > width && !isSelected) {
      dialogs.alert(PhotoTexts.cropTitle, PhotoTexts.cropMessage);
    }
    if (isSelected) {
      this.setState({ selectedPhotos: selected.filter((photo) => photo !== uri) });
      return;
    }
    const batch = this.waiting();
    // The batch may have paused since the screen opened: the same question then, not a refusal.
    if (batch.kind === 'paused') {
      if (!this.asking) this._askAboutPausedBatch(batch.count);
      return;
    }
    const held = selected.length + this.waitingCaptures().length;
    const refusal = addRefusal(this.upload(), this.state.limitCheck, held);
    if (refusal) {
      dialogs.showTransient(REFUSAL_TEXTS[refusal], 'dark');
      return;
    }
    this.setState({ selectedPhotos: [...selected, uri] });
  };

  /** What the batch actions need of this picker: its vehicle, its flags, its questions, its way out. */
  private pickerScreen(): PickerScreen {
    return {
      vehicleID: this.vehicleID,
      storeAccess: this.props.storeAccess,
      isAsking: () => this.asking,
      isPreparing: () => this.preparing,
      setPreparing: (preparing) => {
        this.preparing = preparing;
      },
      ask: (held) => {
        if (held.kind === 'paused') this._askAboutPausedBatch(held.count);
        else this._askAboutWaitingBatch(held.account, held.count);
      },
      showBusy: (busy) => this._setState({ loader: busy }),
      leave: () => {
        if (this.mounted) this.props.navigator.pop();
      },
    };
  }

  private _uploadPhotos = (): Promise<void> =>
    this.props.saveChosenPhotos(this.pickerScreen(), {
      selected: this.state.selectedPhotos,
      shown: this.state.visiblePhotosUrls,
    });

  private _navigateHome(): void {
    restorePortrait();
    this.props.navigator.popToTop();
  }

  render() {
    const upload = this.props.uploadObjRedux;
    return (
      <CameraRollView
        getPhotos={() => void this._cameraRollGetPhotos()}
        photoPressed={this._cameraRollPhotoPressed}
        visiblePhotos={this.state.visiblePhotosUrls}
        selectedPhotos={this.state.selectedPhotos}
        currentImageNumber={upload.currentImageNumber}
        maxPhotos={upload.maxAppraisalPhotos}
        uploading={upload.uploading}
        loader={this.state.loader}
        onEndReached={this._onEndReached}
        uploadPhotos={this._uploadPhotos}
        photosAdded={this._photosAdded}
        access={this.state.access}
        chooseMorePhotos={this._chooseMorePhotos}
        openSettings={this._openSettings}
      />
    );
  }
}

export const CameraRollScreen = connectPhotoScreen(CameraRollContainer);

import { Component } from 'react';

import {
  batchAccountNow,
  settleUnsentBatch,
  deletePhotoFiles,
  mergeUploadSlice,
  routeVehicleID,
  waitingBatch,
  type UploadSliceAccess,
  type WaitingBatch,
} from './photoBatch';
import type { CaptureScreen } from './photoBatchActions';
import { addRefusal, REFUSAL_TEXTS, type LimitCheck } from './photoLimits';
import { PhotoCaptureView } from './PhotoCaptureView';
import { restorePortrait } from '../navigation/restorePortrait';
import { PhotoTexts } from './photoTexts';
import { askAboutWaitingBatch } from './upload/accountQuestions';
import { accountInUse } from './upload/batchAccount';
import { askAboutPausedBatch } from './upload/pausedBatchQuestion';
import type { VehicleID } from './upload/protocol';
import { connectPhotoScreen, type PhotoScreenProps } from './connectPhotoScreen';
import { checkVehicleInfo, photoScreenAccess, type VehicleCheckAccess } from './vehicleCheck';
import { RequestLabels } from '../api/requestLabels';
import type { CameraHandle, FlashMode } from '../platform/camera/types';
import { dialogs } from '../platform/dialogs';
import { files } from '../platform/files';
import { orientation } from '../platform/orientation';
import type { UploadRecord } from '../state/types';
import type { GlyphName } from '../ui/Icon';

type State = {
  flashMode: FlashMode;
  /** The file of the last photo taken. */
  capturePath: string;
  /** What the thumbnail shows it from. */
  previewUri: string;
  loader: boolean;
  limitCheck: LimitCheck;
};

const NEXT_FLASH_MODE: Record<FlashMode, FlashMode> = { auto: 'on', on: 'off', off: 'auto' };
export const FLASH_ICONS: Record<FlashMode, GlyphName<'MaterialCommunityIcons'>> = {
  off: 'flash-off',
  auto: 'flash-auto',
  on: 'flash',
};
const PICTURE = { quality: 1, width: 1024 };

const CHECK_STATE = { limit: 'known', full: 'full', failed: 'failed' } as const;

/** Photographs one vehicle: each photo joins the batch in the upload slice until Save or Close. */
class UploadPhotosContainer extends Component<PhotoScreenProps, State> {
  state: State = {
    flashMode: 'off',
    capturePath: '',
    previewUri: '',
    loader: false,
    limitCheck: 'pending',
  };

  private readonly vehicleID: VehicleID;
  private readonly slice: UploadSliceAccess;
  private readonly checkAccess: VehicleCheckAccess;
  private camera: CameraHandle | null = null;
  private mounted = false;
  /** Saved or closed: the screen takes no more photos and keeps none that arrive late. */
  private finished = false;
  private shooting = false;
  /** Photos of another vehicle wait for the user's answer; nothing may join them meanwhile. */
  private asking = false;
  /** Close's question about dropping the photos taken is open. */
  private confirmingClose = false;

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
    void orientation.lockLandscape();
    this._checkVehicleInfo();
    this._takeUpWaitingBatch();
  }

  componentDidUpdate(previous: PhotoScreenProps): void {
    // An ended upload empties the slice's limit with it; the server's count has changed too.
    if (previous.uploadObjRedux.uploading && !this.props.uploadObjRedux.uploading) {
      this._checkVehicleInfo();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.camera = null;
  }

  /** The store as it is now: a handler's awaits can outlast the props it started with. */
  private upload(): UploadRecord {
    return this.props.readState().uploadObjRedux;
  }

  private _setState(change: Partial<State>): void {
    if (this.mounted) this.setState(change as State);
  }

  private _checkVehicleInfo(): void {
    this._setState({ limitCheck: 'pending' });
    void checkVehicleInfo(this.checkAccess, this.vehicleID, 'UploadPhotosScreen').then(
      (outcome) => {
        if (outcome !== 'loggedOut') this._setState({ limitCheck: CHECK_STATE[outcome] });
      },
    );
  }

  private _takeUpWaitingBatch(): void {
    const auth = this.auth();
    const waiting: WaitingBatch = waitingBatch(this.upload(), this.vehicleID, accountInUse(auth));
    if (waiting.kind === 'otherAccount') this._askAboutWaitingBatch(waiting);
    if (waiting.kind === 'uploading') dialogs.showTransient(PhotoTexts.uploadRunning);
    if (waiting.kind === 'paused') this._askAboutPausedBatch(waiting.count);
    if (waiting.kind === 'thisVehicle')
      this._showPreview(waiting.captures[waiting.captures.length - 1]);
    if (waiting.kind !== 'otherVehicle') return;
    this.asking = true;
    settleUnsentBatch(waiting, this.slice, { auth, label: RequestLabels.photosUpload }, () => {
      this.asking = false;
    });
  }

  /** A batch nobody is sending: the user sends or drops it before this screen takes new photos. */
  private _askAboutPausedBatch(count: number): void {
    this.asking = true;
    askAboutPausedBatch(count, () => {
      this.asking = false;
    });
  }

  /**
   * Photos of another account hold the batch: discarded, this screen goes on with a batch of its
   * own; kept, they wait for their login and this screen has nothing to take photos into.
   */
  private _askAboutWaitingBatch(waiting: Extract<WaitingBatch, { kind: 'otherAccount' }>): void {
    this.asking = true;
    askAboutWaitingBatch(waiting.account, waiting.count, (discarded) => {
      this.asking = false;
      if (discarded) this._checkVehicleInfo();
      else this._leaveWithoutDropping();
    });
  }

  private _leaveWithoutDropping(): void {
    this.finished = true;
    this._navigateBack();
  }

  private auth() {
    return this.props.storeAccess.getAuthObjRedux();
  }

  private _showPreview(uri: string): void {
    void files.displayUri(uri).then(
      (previewUri) => this._setState({ capturePath: uri, previewUri }),
      () => undefined,
    );
  }

  private _cameraRef = (camera: CameraHandle | null): void => {
    this.camera = camera;
  };

  private _takePicture = async (): Promise<void> => {
    if (this.shooting || this.asking || this.finished) return;
    const upload = this.upload();
    // The account may have changed since the screen opened: no photo joins another's batch.
    const batch = waitingBatch(upload, this.vehicleID, accountInUse(this.auth()));
    if (batch.kind === 'otherAccount') {
      this._askAboutWaitingBatch(batch);
      return;
    }
    const refusal = addRefusal(upload, this.state.limitCheck, upload.captureCount);
    if (refusal) {
      dialogs.showTransient(REFUSAL_TEXTS[refusal]);
      return;
    }
    if (!this.camera) return;
    this.shooting = true;
    this._setState({ loader: true });
    let uri: string;
    try {
      const picture = await this.camera.takePicture(PICTURE);
      uri = await files.keepPhoto(picture.uri);
    } catch {
      this.shooting = false;
      this._setState({ loader: false });
      dialogs.showTransient(PhotoTexts.cameraFailed);
      return;
    }
    this.shooting = false;
    const now = this.upload();
    // Closed, saved or handed over meanwhile: a late photo joins no batch.
    if (this.finished || now.uploading) {
      void deletePhotoFiles([uri]);
      this._setState({ loader: false });
      return;
    }
    await mergeUploadSlice(this.slice, {
      captureCount: now.captureCount + 1,
      captures: [...now.captures, uri],
      resumeVehicleID: this.vehicleID,
      batchAccount: batchAccountNow(now, this.auth()),
    });
    this._setState({ loader: false });
    this._showPreview(uri);
  };

  private _switchFlash = (): void => {
    this.setState((state) => ({ flashMode: NEXT_FLASH_MODE[state.flashMode] }));
  };

  /** What the batch actions need of this screen: its vehicle, its flags and its way out. */
  private captureScreen(): CaptureScreen {
    return {
      vehicleID: this.vehicleID,
      storeAccess: this.props.storeAccess,
      isAsking: () => this.asking,
      isFinished: () => this.finished,
      finish: () => {
        this.finished = true;
      },
      isOpen: () => this.mounted,
      isConfirmingClose: () => this.confirmingClose,
      setConfirmingClose: (open) => {
        this.confirmingClose = open;
      },
      showBusy: (busy) => this._setState({ loader: busy }),
      leave: () => this._navigateBack(),
    };
  }

  private _continue = (): Promise<void> => this.props.saveBatch(this.captureScreen());

  private _closeCamera = (): Promise<void> => this.props.closeBatch(this.captureScreen());

  private _navigateBack(): void {
    restorePortrait();
    if (this.mounted) this.props.navigator.pop();
  }

  private _navigateHome(): void {
    restorePortrait();
    this.props.navigator.popToTop();
  }

  render() {
    const upload = this.props.uploadObjRedux;
    return (
      <PhotoCaptureView
        vehicleID={this.vehicleID}
        cameraRef={this._cameraRef}
        flashMode={this.state.flashMode}
        flashIcon={FLASH_ICONS[this.state.flashMode]}
        closeCamera={() => void this._closeCamera()}
        next={this._continue}
        capturePhoto={() => void this._takePicture()}
        switchFlash={this._switchFlash}
        imagePreviewSource={this.state.previewUri ? { uri: this.state.previewUri } : undefined}
        renderLoader={this.state.loader}
        currentImageNumber={upload.currentImageNumber}
        uploading={upload.uploading}
        captureCount={upload.captureCount}
        maxAppraisalPhotos={upload.maxAppraisalPhotos}
      />
    );
  }
}

export const UploadPhotosScreen = connectPhotoScreen(UploadPhotosContainer);

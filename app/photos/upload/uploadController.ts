// The app's side of the upload worker: opens and feeds it, applies its reports to the upload slice,
// its record and the photo files, re-logs in when asked, and resumes a batch that has photos left.
import { isRefusal } from '../../api/failures';
import { interruptedSwitch } from '../../api/interruptedSwitch';
import { takeStoredLogin, touchesLogin } from '../../api/otherTabsLogin';
import { RequestLabels } from '../../api/requestLabels';
import { smartPhoneDoLogin, userLoggedOut } from '../../api/sessions';
import type { StoreAccess } from '../../api/storeAccess';
import { files } from '../../platform/files';
import { otherTabs } from '../../platform/otherTabs';
import { readAuthRecord } from '../../state/records/authRecord';
import { resetUploadRecord } from '../../state/initialState';
import { mergeAndWriteUpload, readUploadRecord } from '../../state/records/uploadRecord';
import type { WorkerLoop } from '../../platform/workerThread/types';
import type { UploadRecord } from '../../state/types';
import { errorText } from '../photoLog';
import { accountInUse, batchSendRule, sameAccount } from './batchAccount';
import { finishedBatchNews } from './finishedBatch';
import { providePausedBatchActions } from './pausedBatch';
import { parseWorkerReport, type WorkerReport } from './protocol';
import { createRefusedPhotos, type RefusedPhotos } from './refusedPhotos';
import { createResumeBackoff } from './resumeBackoff';
import { buildUploadHeaders, postUploadStart } from './uploadSender';
import { isRunGoing, noteRunEnded, openWorkerThread, terminateWorkerThread } from './workerSlot';

/** The displayed valuation screen, asked to re-read its page's photo count. */
export type PhotoCountRefresher = { _updatePhotoCount(): void };

export type UploadControllerDeps = {
  /** The auth slice now, its merge, and the route stack's way home. */
  storeAccess: StoreAccess;
  getUploadObjRedux(): UploadRecord;
  /** The slice's deferred merge: completes once the change has landed. */
  updateUploadObjRedux(change: Partial<UploadRecord>): Promise<unknown>;
  lockPortrait(): void;
  /** The "Session Expired: Please Login" alert. */
  showSessionExpired(): void;
  valuationScreen(): PhotoCountRefresher | null;
  /** Runs a step in the next turn of the event loop. */
  nextTurn(step: () => void): void;
  /** The development log; no secrets go there, only reply texts and file URIs. */
  devLog(line: string): void;
  /** The loop the upload worker runs, which the phones run on the app's own runtime. */
  workerLoop: WorkerLoop;
  /** Where refused photos are told; an alert unless a test says otherwise. */
  refusedPhotos?: RefusedPhotos;
};

export type UploadController = ReturnType<typeof createUploadController>;

/** A server that keeps answering "not logged in" right after fresh logins is not asked forever. */
const MAX_RELOGINS_IN_A_ROW = 2;

/** The browser build's tabs share one batch and one set of sessions: one of them sends. */
const UPLOADER_ROLE = 'tarvex-photo-uploader';

export function createUploadController(deps: UploadControllerDeps) {
  const { storeAccess } = deps;
  let reloginsInARow = 0;
  // Photos the server took since the batch began; a refused one leaves the batch uncounted.
  let uploadedInBatch = 0;
  let refusalReported = false;
  const refusedPhotos = deps.refusedPhotos ?? createRefusedPhotos();
  const backoff = createResumeBackoff(() => void resume());

  const logFailure = (what: string) => (error: unknown) =>
    deps.devLog(`${what}: ${errorText(error)}`);

  /** Merges into the slice; once the merge has landed the whole slice is written as the record. */
  function mergeAndStore(change: Partial<UploadRecord>): Promise<void> {
    return mergeAndWriteUpload(deps, change, logFailure('upload record not written'));
  }

  function _resetUploadObjRedux(): Promise<void> {
    backoff.reset();
    uploadedInBatch = 0;
    refusalReported = false;
    return mergeAndStore(resetUploadRecord());
  }

  function _imageUploadCompleteHandler(): Promise<void> {
    finishedBatchNews.batchFinished(uploadedInBatch);
    return _resetUploadObjRedux();
  }

  let releaseUploaderRole: (() => void) | null = null;
  let claiming: Promise<boolean> | null = null;
  let stopped = false;

  /** Whether this tab is the one that sends; asked again at each resume while another tab is. */
  function holdUploaderRole(): Promise<boolean> {
    if (releaseUploaderRole) return Promise.resolve(true);
    claiming ??= otherTabs
      .claim(UPLOADER_ROLE)
      .then((release) => {
        if (stopped) release?.();
        else releaseUploaderRole = release;
        return releaseUploaderRole !== null;
      })
      .finally(() => (claiming = null));
    return claiming;
  }

  function openHeldWorker(): void {
    openWorkerThread((text) => _handleThreadMessage(text), deps.workerLoop);
  }

  /**
   * Only the tab that holds the uploader's role keeps a worker: it opens at once (the role is
   * told within moments, before anything is sent), and closes again while another tab holds it.
   */
  function _openUploadThread(): void {
    openHeldWorker();
    void holdUploaderRole().then((held) => {
      if (held) return;
      deps.devLog('another tab sends the photos');
      terminateWorkerThread();
    });
  }

  function _terminateUploadThread(): void {
    terminateWorkerThread();
  }

  /** Whether the batch may go under the account in use now; a batch naming none takes it on. */
  function batchMayGo(): boolean {
    const inUse = accountInUse(storeAccess.getAuthObjRedux());
    const rule = batchSendRule(deps.getUploadObjRedux().batchAccount, inUse);
    if (rule === 'wait') deps.devLog('photos wait for the login they were taken under');
    return rule !== 'wait';
  }

  /**
   * The send check, made before a run and before a re-login: the batch's account must be the one
   * logged in as stored, not only as this tab remembers it (another tab may have logged out or
   * switched), and no switch may be moving the sessions. Nothing stored, or a store that cannot be
   * read, leaves it to this tab's own login.
   */
  async function batchMayGoNow(): Promise<boolean> {
    if (!batchMayGo()) return false;
    if (!(await sessionsAreRemembered())) {
      deps.devLog('photos wait: the stored login or the sessions are not the ones this tab holds');
      return false;
    }
    return batchMayGo();
  }

  /** No switch moves the sessions, and the stored login names the account this tab remembers. */
  async function sessionsAreRemembered(): Promise<boolean> {
    if (await interruptedSwitch.isSet().catch(() => false)) return false;
    const stored = await readAuthRecord().catch(() => null);
    if (stored === null) return true;
    const remembered = accountInUse(storeAccess.getAuthObjRedux());
    const loggedIn = accountInUse({ ...storeAccess.getAuthObjRedux(), ...stored });
    if (!remembered || !loggedIn) return remembered === loggedIn;
    return sameAccount(remembered, loggedIn);
  }

  /**
   * Re-sends what is left of the batch to the vehicle it was taken for, never to another, and only
   * under the account it was taken under.
   */
  function _uploadImagesFromWorkerThread(): void {
    const upload = deps.getUploadObjRedux();
    if (upload.resumeVehicleID === null || !batchMayGo()) return;
    const batchAccount = upload.batchAccount ?? accountInUse(storeAccess.getAuthObjRedux());
    void mergeAndStore({ uploading: true, batchAccount });
    postUploadStart({
      appMode: storeAccess.getAuthObjRedux().appMode,
      vehicleID: upload.resumeVehicleID,
      headers: buildUploadHeaders(RequestLabels.photosUpload),
      captures: upload.captures,
    });
  }

  function endSession(error: unknown): void {
    if (!isRefusal(error)) {
      // No reply or an unreadable one says nothing of the login: it stays, and so does the batch.
      logFailure('re-login for the upload got no answer; the next resume tries again')(error);
      return;
    }
    void userLoggedOut(storeAccess);
    deps.showSessionExpired();
    deps.lockPortrait();
    storeAccess.navigator?.popToTop();
    // The batch stays; it goes again once its account logs in.
  }

  function _loginAndRetryImageUpload(): void {
    void batchMayGoNow().then((mayGo) => {
      // Another account's login would not take these photos, and a logout made in another tab
      // must not be undone with this tab's memory of the login: they wait for their own.
      if (mayGo) loginAndRetry();
    });
  }

  function loginAndRetry(): void {
    if (reloginsInARow >= MAX_RELOGINS_IN_A_ROW) {
      deps.devLog('upload waits for the next resume: the server keeps refusing fresh logins');
      return;
    }
    reloginsInARow += 1;
    smartPhoneDoLogin(
      storeAccess,
      storeAccess.getAuthObjRedux().loggedInUser,
      RequestLabels.uploadRelogin,
    ).then(_uploadImagesFromWorkerThread, endSession);
  }

  function releaseFile(file: string): void {
    // A photo that the server handled shows that the login works, and the network.
    reloginsInARow = 0;
    backoff.reset();
    if (refusalReported) refusalReported = false;
    else uploadedInBatch += 1;
    files.deleteFile(file).catch(logFailure(`photo file not deleted: ${file}`));
    const captures = deps.getUploadObjRedux().captures.filter((entry) => entry !== file);
    void mergeAndStore({ captures }).then(() => deps.valuationScreen()?._updatePhotoCount());
  }

  /**
   * Nothing left to send ends the batch as a success does; photos left wait for a resume, which
   * the app also tries by itself after a while.
   */
  function endRun(): void {
    noteRunEnded();
    if (isRunGoing()) return;
    const upload = deps.getUploadObjRedux();
    if (!upload.uploading) return;
    if (upload.captures.length === 0) void _imageUploadCompleteHandler();
    else backoff.photosLeft();
  }

  function applyReport(report: WorkerReport): void {
    switch (report.type) {
      case 'incrementCurrentImageNumber':
        void mergeAndStore({ currentImageNumber: report.data.currentImageNumber + 1 });
        return;
      case 'debug':
        deps.devLog(report.data.message);
        return;
      case 'unlink_file':
        releaseFile(report.data.file);
        return;
      case 'keep_file':
        deps.devLog(`photo kept for the next resume (${report.data.message}): ${report.data.file}`);
        return;
      case 'success':
        // Photos a screen added during the run are still to go.
        if (deps.getUploadObjRedux().captures.length === 0) void _imageUploadCompleteHandler();
        return;
      case 'error':
        // Its unlink_file follows and releases the photo; the user is told once the run ends.
        refusalReported = true;
        refusedPhotos.photoRefused(report.data.message);
        return;
      case 'retry':
        _loginAndRetryImageUpload();
        return;
      case 'run_ended':
        refusedPhotos.runEnded();
        endRun();
        return;
      default: {
        const unknown: never = report;
        deps.devLog(`unknown worker report ${JSON.stringify(unknown)}`);
      }
    }
  }

  function _handleThreadMessage(text: string): void {
    const report = parseWorkerReport(text);
    if (report) applyReport(report);
    else deps.devLog('unreadable worker report ignored');
  }

  /** Completes once the start is posted: the run counts as going from then on. */
  async function sendLeftPhotos(): Promise<void> {
    if (!(await batchMayGoNow()) || !(await holdUploaderRole()) || isRunGoing()) return;
    reloginsInARow = 0;
    _terminateUploadThread();
    _openUploadThread();
    await new Promise<void>((resolve) =>
      deps.nextTurn(() => {
        _uploadImagesFromWorkerThread();
        resolve();
      }),
    );
  }

  let resuming: Promise<void> | null = null;

  /**
   * The upload part of a return to the foreground (also run when the network or a login comes
   * back). A run that is still going is left alone, so no photo is cut off or sent twice; a resume
   * asked for while one is on its way (the start's and the restored login's) is that one.
   */
  function resume(): Promise<void> {
    resuming ??= resumeOnce().finally(() => (resuming = null));
    return resuming;
  }

  async function resumeOnce(): Promise<void> {
    if (isRunGoing()) return;
    const stored = await readUploadRecord().catch(() => null);
    if (!stored || isRunGoing()) return;
    await deps.updateUploadObjRedux({ ...stored, captureCount: stored.captures.length });
    // A run a screen or a re-login started meanwhile is not cut off.
    if (isRunGoing()) return;
    const upload = deps.getUploadObjRedux();
    if (upload.uploading && upload.captureCount > 0) await sendLeftPhotos();
    else await mergeAndStore({ uploading: false });
  }

  /**
   * At start-up a batch that an earlier run of the app left with photos is kept for a resume once
   * a login is there; anything else is reset.
   */
  async function startUp(): Promise<void> {
    const stored = await readUploadRecord().catch(() => null);
    if (stored?.uploading && stored.captures.length > 0) {
      await deps.updateUploadObjRedux({
        ...stored,
        currentImageNumber: 0,
        captureCount: stored.captures.length,
      });
      if (storeAccess.getAuthObjRedux().loggedIn) await resume();
      return;
    }
    await _resetUploadObjRedux();
  }

  /**
   * Drops a batch that has no run going: the slice and its record reset, and the app's own copies
   * deleted. A file the app did not make (a gallery original) is never touched.
   */
  async function discardBatch(): Promise<void> {
    if (isRunGoing()) return;
    const { captures } = deps.getUploadObjRedux();
    captures
      .filter((uri) => files.isOwnPhoto(uri))
      .forEach((uri) => files.deleteFile(uri).catch(logFailure(`photo file not deleted: ${uri}`)));
    await _resetUploadObjRedux();
  }

  /** A batch marked as uploading with photos left goes now, if its account is the one in use. */
  function resumeIfWaiting(): Promise<void> {
    const upload = deps.getUploadObjRedux();
    return upload.uploading && upload.captures.length > 0 ? resume() : Promise.resolve();
  }

  /**
   * The sessions are about to leave the account in use: a run going now would send its next
   * photos under the next account, so it ends here and its unanswered photos stay in the batch.
   * The release resumes the batch when the account then in use is its own.
   */
  function holdForAccountChange(): () => void {
    if (isRunGoing()) {
      _terminateUploadThread();
      _openUploadThread();
    }
    backoff.reset();
    return () => void resumeIfWaiting();
  }

  /** The photos a logout would leave: the batch of the account in use, or one naming none. */
  function photosLeftByLogout(): number {
    const upload = deps.getUploadObjRedux();
    const rule = batchSendRule(upload.batchAccount, accountInUse(storeAccess.getAuthObjRedux()));
    return rule === 'wait' ? 0 : upload.captures.length;
  }

  /** Kept at a logout: a batch naming no account is named after the one logging out. */
  function keepForAccountInUse(): Promise<void> {
    if (deps.getUploadObjRedux().batchAccount !== null) return Promise.resolve();
    return mergeAndStore({ batchAccount: accountInUse(storeAccess.getAuthObjRedux()) });
  }

  const withdrawPausedBatchActions = providePausedBatchActions({
    uploadNow: () => void resume(),
    discard: discardBatch,
    photosLeftByLogout,
    holdForAccountChange,
    keepForAccountInUse,
  });

  /**
   * Another tab logged out, in or switched, or is moving the sessions, which are this tab's too: a
   * run going now ends before it sends under whatever account they hold, this tab takes the stored
   * login as its own, and then the batch goes if it still may.
   */
  const stopFollowingOtherTabs = otherTabs.onStoredChange((key) => {
    if (touchesLogin(key)) void followOtherTab();
  });

  async function followOtherTab(): Promise<void> {
    // A rewrite of the same login leaves a going run alone: cut off, its photo would go twice.
    // Still, a batch held while the switch's mark stood goes now that the sessions are back.
    const release = (await sessionsAreRemembered()) ? resumeIfWaiting : holdForAccountChange();
    await takeStoredLogin(storeAccess);
    void release();
  }

  /** The app went to the background or came back; its own retries only run in the foreground. */
  function foregroundChanged(active: boolean): void {
    backoff.foregroundChanged(active);
  }

  /** Leaves no timer and no provider behind. */
  function stop(): void {
    stopped = true;
    backoff.stop();
    withdrawPausedBatchActions();
    stopFollowingOtherTabs();
    releaseUploaderRole?.();
    releaseUploaderRole = null;
  }

  /** The auth slice says logged in again: a batch that waited for this account goes now. */
  function loginRestored(): Promise<void> {
    return resumeIfWaiting();
  }

  return {
    _openUploadThread,
    _terminateUploadThread,
    _uploadImagesFromWorkerThread,
    _handleThreadMessage,
    _loginAndRetryImageUpload,
    _imageUploadCompleteHandler,
    _resetUploadObjRedux,
    resume,
    startUp,
    loginRestored,
    discardBatch,
    holdForAccountChange,
    foregroundChanged,
    stop,
    /** Whether the app will try the batch again by itself; for tests. */
    retryPending: () => backoff.pending(),
  };
}

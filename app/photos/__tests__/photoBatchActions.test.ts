/*
 * Runs the save and close actions of the photo screens against a real store and fake platform
 * modules, with no screen rendered. A plain object plays the screen: the actions ask it for its
 * flags and tell it to show a spinner, finish or leave, and its log keeps the order of those
 * calls. The results are read back from the store, the stored record, the deleted files and the
 * messages posted to the worker. A worker thread is opened before each test and ended after it,
 * because the upload slot and the fakes are shared by all tests.
 */
import { RequestLabels } from '../../api/requestLabels';
import type { StoreAccess } from '../../api/storeAccess';
import { dialogs } from '../../platform/dialogs/fake';
import { files } from '../../platform/files/fake';
import type { GalleryPhoto } from '../../platform/gallery/types';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { resizer } from '../../platform/resizer/fake';
import { workerThreads } from '../../platform/workerThread/fake';
import { ActionCreators } from '../../state/actions';
import { resetUploadRecord } from '../../state/initialState';
import { StorageKeys } from '../../state/records/keys';
import { createAppStore, type AppStore } from '../../state/store';
import type { UploadRecord } from '../../state/types';
import { waitFor } from '../../testing/dealerSession';
import {
  closeBatch,
  saveBatch,
  saveChosenPhotos,
  type BatchScreen,
  type CaptureScreen,
  type PickerScreen,
} from '../photoBatchActions';
import { PhotoTexts } from '../photoTexts';
import { parseUploadStartMessage } from '../upload/protocol';
import { buildUploadHeaders } from '../upload/uploadSender';
import { openWorkerThread, postToWorkerThread, terminateWorkerThread } from '../upload/workerSlot';

// The batch's own log lines are for development; tests read what the user sees.
beforeAll(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
beforeEach(() => {
  dialogs.clear();
  files.clear();
  resizer.clear();
  keyValueStore.clear();
  workerThreads.clear();
  // The thread has to be open before a batch is handed over, so that the fake can record what is
  // posted to it. It is opened after the clearing above, which leaves opened() with this test's
  // worker alone. Both callbacks do nothing, as no test here answers from the worker.
  openWorkerThread(
    () => undefined,
    () => undefined,
  );
});
// Ends the run that startRun may have left counted in the slot, so that the next test starts with
// none.
afterEach(() => terminateWorkerThread());

const HARBOR_POINT = {
  loggedIn: true,
  loggedInUser: { dealerID: '1001', dealerName: 'Harbor Point Motors' },
};
const HARBOR_POINT_BATCH = {
  appMode: 'prod',
  dealerID: '1001',
  dealerName: 'Harbor Point Motors',
  username: null,
  shared: false,
} as const;

const TAKEN = ['file:///app/photos/kept-1.jpg', 'file:///app/photos/kept-2.jpg'];
const GALLERY_ORIGINAL = 'file:///gallery/photo-7.jpg';

/** Two photos of vehicle 5003 taken and not sent yet. */
const TWO_TAKEN: Partial<UploadRecord> = {
  captures: TAKEN,
  captureCount: 2,
  resumeVehicleID: 5003,
};
/** Handed to the worker with photos left; paused unless a run goes. */
const HANDED_OVER: Partial<UploadRecord> = { ...TWO_TAKEN, uploading: true };
/** Photos another dealer took, waiting for its login. */
const THEIRS: Partial<UploadRecord> = {
  ...TWO_TAKEN,
  resumeVehicleID: 5301,
  batchAccount: { ...HARBOR_POINT_BATCH, dealerID: '1004', dealerName: 'Ridgeway Auto Group' },
};

/**
 * The slice has its new values as soon as dispatch returns, so a test can read its starting state
 * at once. The promise dropped with void need not be awaited for that.
 */
function storeWith(upload: Partial<UploadRecord> = {}): AppStore {
  const store = createAppStore();
  store.dispatch(ActionCreators.updateAuthObjRedux(HARBOR_POINT));
  void store.dispatch(ActionCreators.updateUploadObjRedux(upload));
  return store;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The worker is sending a batch: its slot counts one run. */
const startRun = () => postToWorkerThread('{}');

/**
 * Whatever does not parse as a start message comes out as null and is dropped, including the '{}'
 * posted by startRun. An expected empty list therefore holds even while a run goes.
 */
const startMessages = () =>
  workerThreads
    .opened()
    .flatMap((worker) => worker.posted)
    .map(parseUploadStartMessage)
    .filter((message) => message !== null);

const storedUpload = (): UploadRecord | undefined => {
  const text = keyValueStore.contents()[StorageKeys.upload];
  return text === undefined ? undefined : (JSON.parse(text) as UploadRecord);
};

/** Alert titles, then transient messages: what the user was told. */
const told = () => [
  ...dialogs.alertsShown().map((shown) => shown.title),
  ...dialogs.transientMessages(),
];

type ScreenFlags = { vehicleID?: string | number; asking?: boolean };

/** The part every photo screen hands over; `log` records what the actions asked of it, in order. */
function batchScreen(store: AppStore, { vehicleID = 5003, asking = false }: ScreenFlags) {
  const log: string[] = [];
  const storeAccess: StoreAccess = {
    getAuthObjRedux: () => store.getState().authObjRedux,
    updateAuthObjRedux: (change) => store.dispatch(ActionCreators.updateAuthObjRedux(change)),
  };
  const screen: BatchScreen = {
    vehicleID,
    storeAccess,
    isAsking: () => asking,
    showBusy: (busy) => log.push(busy ? 'busy' : 'not busy'),
    leave: () => log.push('left'),
  };
  return { screen, log };
}

/**
 * finished, open and confirming live in this closure and change through the callbacks, so a second
 * action on the same screen sees what the first one did. setConfirmingClose writes nothing to the
 * log, so expected logs show no trace of a question.
 */
function captureScreen(store: AppStore, flags: ScreenFlags & { finished?: boolean } = {}) {
  const { screen, log } = batchScreen(store, flags);
  let finished = flags.finished ?? false;
  let open = true;
  let confirming = false;
  const capture: CaptureScreen = {
    ...screen,
    isFinished: () => finished,
    finish: () => {
      finished = true;
      log.push('finished');
    },
    isOpen: () => open,
    isConfirmingClose: () => confirming,
    setConfirmingClose: (now) => {
      confirming = now;
    },
  };
  /** The back key takes the screen away, its batch kept. */
  const goBack = () => {
    open = false;
  };
  return { screen: capture, log, goBack };
}

/**
 * Has no finish and no open flag: a picker that is done only leaves. Asking about a waiting batch
 * goes to the log with the kind of batch, so a test can tell a paused one from another account's.
 */
function pickerScreen(store: AppStore, flags: ScreenFlags & { preparing?: boolean } = {}) {
  const { screen, log } = batchScreen(store, flags);
  let preparing = flags.preparing ?? false;
  const picker: PickerScreen = {
    ...screen,
    isPreparing: () => preparing,
    setPreparing: (now) => {
      preparing = now;
      log.push(now ? 'preparing' : 'prepared');
    },
    ask: (held) => log.push(`asked about ${held.kind}`),
  };
  return { screen: picker, log };
}

describe('saving the photos taken', () => {
  it('hands them to the worker for this vehicle and account, then leaves', async () => {
    // The batch starts without a vehicle, so the ID in the message and the slice can only come
    // from the screen. It stays the string '5003'.
    const store = storeWith({ ...TWO_TAKEN, resumeVehicleID: null });
    const { screen, log } = captureScreen(store, { vehicleID: '5003' });
    await store.dispatch(saveBatch(screen));
    // The spinner comes first and is not taken down on success. The screen is marked finished
    // before it leaves, so a later Save or Close finds it done.
    expect(log).toEqual(['busy', 'finished', 'left']);
    expect(startMessages()).toEqual([
      {
        appMode: 'prod',
        vehicleID: '5003',
        headers: buildUploadHeaders(RequestLabels.photosUpload),
        captures: TAKEN,
      },
    ]);
    expect(store.getState().uploadObjRedux).toMatchObject({
      uploading: true,
      resumeVehicleID: '5003',
      batchAccount: HARBOR_POINT_BATCH,
    });
    await waitFor(() => storedUpload()?.uploading === true, 'the record marked as uploading');
  });

  // Each row is one reason to refuse. The first two tell the user why, the last two stay silent.
  // For Save the uploading flag is enough: no run is started here, and the answer is still that an
  // upload runs.
  it.each<[string, Partial<UploadRecord>, { asking?: boolean; finished?: boolean }, string[]]>([
    ['no photo is taken', {}, {}, [PhotoTexts.noPhotosTaken]],
    ['an upload runs', HANDED_OVER, {}, [PhotoTexts.uploadRunning]],
    ['a question about a waiting batch is open', TWO_TAKEN, { asking: true }, []],
    ['the screen has saved or closed already', TWO_TAKEN, { finished: true }, []],
  ])('sends nothing and stays when %s', async (_case, upload, flags, said) => {
    const store = storeWith(upload);
    const before = store.getState().uploadObjRedux;
    const { screen, log } = captureScreen(store, flags);
    await store.dispatch(saveBatch(screen));
    expect(told()).toEqual(said);
    expect(log).toEqual([]);
    expect(startMessages()).toEqual([]);
    expect(store.getState().uploadObjRedux).toBe(before);
  });
});

describe('closing the photos taken', () => {
  // The third capture is a gallery original, there to show that Discard tells the app's files from
  // the user's: three captures, but only two files deleted.
  const THREE_TAKEN: Partial<UploadRecord> = {
    captures: [...TAKEN, GALLERY_ORIGINAL],
    captureCount: 3,
    resumeVehicleID: 5003,
    batchAccount: HARBOR_POINT_BATCH,
    maxAppraisalPhotos: 7,
  };

  it.each<[number, string]>([
    [1, 'Discard 1 photo?'],
    [2, 'Discard 2 photos?'],
    [3, 'Discard 3 photos?'],
  ])('asks before dropping %i taken, and drops nothing meanwhile', async (count, title) => {
    // The title follows captureCount, not the list: TAKEN holds two URIs, so in the third row
    // slice(0, 3) gives two, while the count says 3 and so does the title.
    const store = storeWith({ captures: TAKEN.slice(0, count), captureCount: count });
    const before = store.getState().uploadObjRedux;
    const { screen, log } = captureScreen(store);
    // Nobody answers the question in this test, so awaiting the action would never end.
    void store.dispatch(closeBatch(screen));
    expect(dialogs.alertsShown()).toEqual([
      { title, message: undefined, buttons: ['Keep Taking', 'Discard'] },
    ]);
    expect(dialogs.visibleAlert()?.buttons.map((button) => button.style)).toEqual([
      'cancel',
      'destructive',
    ]);
    await nextTurn();
    expect(log).toEqual([]);
    expect(files.deleted()).toEqual([]);
    expect(store.getState().uploadObjRedux).toBe(before);
  });

  it('deletes the app’s photo files on Discard, never a gallery original, and empties the slice and record', async () => {
    const store = storeWith(THREE_TAKEN);
    const { screen, log } = captureScreen(store);
    // The action is started here and awaited only after the button press, because it waits for the
    // answer itself. The alert is up by the time dispatch returns, so the button can be pressed on
    // the next line.
    const closing = store.dispatch(closeBatch(screen));
    dialogs.pressButton('Discard');
    await closing;
    expect(files.deleted()).toEqual(TAKEN);
    expect(store.getState().uploadObjRedux).toEqual(resetUploadRecord());
    expect(storedUpload()).toEqual({ ...resetUploadRecord(), recordVersion: 2 });
    expect(log).toEqual(['finished', 'left']);
    expect(startMessages()).toEqual([]);
  });

  it('leaves everything as it was on Keep Taking, and asks again on the next Close', async () => {
    const store = storeWith(THREE_TAKEN);
    const before = store.getState().uploadObjRedux;
    const { screen, log } = captureScreen(store);
    const closing = store.dispatch(closeBatch(screen));
    dialogs.pressButton('Keep Taking');
    await closing;
    // Keep Taking must also lift the mark that a question is open; otherwise the second Close
    // below would be swallowed and only one title listed.
    expect(screen.isFinished()).toBe(false);
    expect(log).toEqual([]);
    expect(files.deleted()).toEqual([]);
    expect(store.getState().uploadObjRedux).toBe(before);

    void store.dispatch(closeBatch(screen));
    expect(dialogs.alertsShown().map((shown) => shown.title)).toEqual([
      'Discard 3 photos?',
      'Discard 3 photos?',
    ]);
  });

  it('asks once however often Close is pressed while the question is open', async () => {
    const store = storeWith(THREE_TAKEN);
    const { screen } = captureScreen(store);
    const closing = store.dispatch(closeBatch(screen));
    // Awaiting works here because the second Close gives up at once on seeing the open question.
    // Were it to wait for an answer, the test would hang.
    await store.dispatch(closeBatch(screen));
    expect(dialogs.alertsShown()).toHaveLength(1);
    dialogs.pressButton('Discard');
    await closing;
    expect(files.deleted()).toEqual(TAKEN);
  });

  it('keeps the batch the back key left when Discard comes after the screen went', async () => {
    const store = storeWith(THREE_TAKEN);
    const before = store.getState().uploadObjRedux;
    const { screen, log, goBack } = captureScreen(store);
    const closing = store.dispatch(closeBatch(screen));
    // The order is the point: the question is open when the screen goes, and the answer arrives
    // afterwards. By then isOpen is false, and a late Discard must not touch a batch that was
    // kept.
    goBack();
    dialogs.pressButton('Discard');
    await closing;
    expect(files.deleted()).toEqual([]);
    expect(store.getState().uploadObjRedux).toBe(before);
    expect(log).toEqual([]);
  });

  it('closes at once, asking nothing, with no photo taken', async () => {
    const store = storeWith({ maxAppraisalPhotos: 7 });
    const { screen, log } = captureScreen(store);
    await store.dispatch(closeBatch(screen));
    expect(dialogs.alertsShown()).toEqual([]);
    expect(log).toEqual(['finished', 'left']);
    expect(store.getState().uploadObjRedux).toEqual(resetUploadRecord());
  });

  it.each<[string, Partial<UploadRecord>, boolean]>([
    ['the batch is the running upload’s', HANDED_OVER, false],
    ['the batch waits for an answer about another vehicle', TWO_TAKEN, true],
  ])('leaves the batch alone when %s, and leaves without asking', async (_case, upload, asking) => {
    const store = storeWith(upload);
    const before = store.getState().uploadObjRedux;
    const { screen, log } = captureScreen(store, { asking });
    await store.dispatch(closeBatch(screen));
    expect(dialogs.alertsShown()).toEqual([]);
    expect(files.deleted()).toEqual([]);
    expect(store.getState().uploadObjRedux).toBe(before);
    expect(log).toEqual(['finished', 'left']);
  });

  it('does nothing once the screen has saved or closed', async () => {
    const store = storeWith(TWO_TAKEN);
    const { screen, log } = captureScreen(store, { finished: true });
    await store.dispatch(closeBatch(screen));
    expect(dialogs.alertsShown()).toEqual([]);
    expect(files.deleted()).toEqual([]);
    expect(store.getState().uploadObjRedux.captures).toEqual(TAKEN);
    expect(log).toEqual([]);
  });
});

const galleryPhoto = (index: number, width: number, height: number): GalleryPhoto => {
  const uri = `file:///gallery/photo-${index}.jpg`;
  return { uri, width, height, previewUri: uri };
};
const SHOWN = [galleryPhoto(0, 4000, 3000), galleryPhoto(1, 3000, 4000), galleryPhoto(2, 800, 600)];
const uriOf = (index: number) => SHOWN[index].uri;
/**
 * The choice carries URIs only; the sizes come from the shown photos. The indexes keep their
 * order, so choose(2, 0) means photo 2 was chosen first.
 */
const choose = (...indexes: number[]) => ({ selected: indexes.map(uriOf), shown: SHOWN });

const copiesKept = () =>
  files.calls().flatMap((call) => (call.kind === 'keepPhoto' ? [call.uri] : []));

describe('saving photos chosen in the gallery', () => {
  it('adds copies to this vehicle’s waiting photos and hands them over, reading the originals only', async () => {
    const store = storeWith({ captures: [TAKEN[0]], captureCount: 1, resumeVehicleID: 5003 });
    const { screen, log } = pickerScreen(store);
    await store.dispatch(saveChosenPhotos(screen, choose(2, 0)));
    // Copies are asked for in the order of choice, not of the gallery. The small photo goes
    // through the resizer too, with the same bounds as the large one.
    expect(resizer.requests()).toEqual([
      { uri: uriOf(2), width: 800, height: 600, maxWidth: 1024, maxHeight: 1024, quality: 0.9 },
      { uri: uriOf(0), width: 4000, height: 3000, maxWidth: 1024, maxHeight: 1024, quality: 0.9 },
    ]);
    // The photo already waiting keeps its place at the front and the copies follow: 1 + 2 = 3.
    const captures = [TAKEN[0], ...copiesKept()];
    expect(captures).toHaveLength(3);
    expect(startMessages()).toEqual([
      {
        appMode: 'prod',
        vehicleID: 5003,
        headers: buildUploadHeaders(RequestLabels.galleryUpload),
        captures,
      },
    ]);
    expect(store.getState().uploadObjRedux).toMatchObject({
      uploading: true,
      captures,
      captureCount: 3,
      batchAccount: HARBOR_POINT_BATCH,
    });
    // The preparing flag is lowered before the screen leaves, and no "not busy" follows a
    // successful save.
    expect(log).toEqual(['preparing', 'busy', 'prepared', 'left']);
    expect(files.deleted()).toEqual([]);
    await waitFor(() => storedUpload()?.uploading === true, 'the record marked as uploading');
  });

  it('leaves out a photo that cannot be copied, says so, and sends the rest', async () => {
    const store = storeWith();
    const { screen } = pickerScreen(store);
    resizer.failFor(uriOf(1));
    await store.dispatch(saveChosenPhotos(screen, choose(0, 1, 2)));
    expect(dialogs.transientsShown()).toEqual([{ text: PhotoTexts.photoSkipped, look: 'dark' }]);
    // One inner list means one start message. It holds the two copies that were made, of photos 0
    // and 2.
    expect(startMessages().map((message) => message.captures)).toEqual([copiesKept()]);
    expect(copiesKept()).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['the resizer cannot read them', () => SHOWN.forEach((photo) => resizer.failFor(photo.uri))],
    ['the photo folder refuses the copies', () => files.failKeeping(true)],
  ])('stays, its spinner hidden, when no photo could be copied: %s', async (_case, fail) => {
    const store = storeWith();
    const before = store.getState().uploadObjRedux;
    const { screen, log } = pickerScreen(store);
    fail();
    await store.dispatch(saveChosenPhotos(screen, choose(0, 2)));
    // Unlike a success, this path takes the spinner down again, because the screen stays open.
    expect(log).toEqual(['preparing', 'busy', 'prepared', 'not busy']);
    expect(told()).toEqual([PhotoTexts.photoSkipped, PhotoTexts.photoSkipped]);
    expect(startMessages()).toEqual([]);
    expect(store.getState().uploadObjRedux).toBe(before);
  });

  // What a row leaves out counts as the plain case: one photo chosen, nothing said, nothing asked.
  // A text without a look is expected as an alert, one with a look as a transient message.
  type PickerRefusal = {
    case: string;
    upload?: Partial<UploadRecord>;
    flags?: ScreenFlags & { preparing?: boolean };
    runGoing?: boolean;
    chosen?: number[];
    said?: { text: string; look?: string }[];
    asked?: string[];
  };
  it.each<PickerRefusal>([
    { case: 'nothing is chosen', chosen: [], said: [{ text: PhotoTexts.noPhotosSelected }] },
    { case: 'copies are being made already', flags: { preparing: true } },
    { case: 'a question about a waiting batch is open', flags: { asking: true } },
    {
      case: 'an upload runs',
      upload: HANDED_OVER,
      runGoing: true,
      said: [{ text: PhotoTexts.uploadRunning, look: 'dark' }],
    },
    {
      case: 'the upload has paused with photos left',
      upload: HANDED_OVER,
      asked: ['asked about paused'],
    },
    {
      case: 'the waiting photos are another account’s',
      upload: THEIRS,
      asked: ['asked about otherAccount'],
    },
  ])(
    'copies nothing when $case',
    async ({ upload, flags, runGoing, chosen = [0], said, asked }) => {
      const store = storeWith(upload);
      // This line alone separates a running upload from a paused one: both rows use the same
      // record, and only a counted run turns the question into a plain refusal.
      if (runGoing) startRun();
      const before = store.getState().uploadObjRedux;
      const { screen, log } = pickerScreen(store, flags);
      await store.dispatch(saveChosenPhotos(screen, choose(...chosen)));
      const alerts = dialogs.alertsShown().map((shown) => ({ text: shown.title }));
      expect([...alerts, ...dialogs.transientsShown()]).toEqual(said ?? []);
      // No "preparing" may appear: a refusal comes before any copying starts.
      expect(log).toEqual(asked ?? []);
      expect(resizer.requests()).toEqual([]);
      expect(startMessages()).toEqual([]);
      expect(store.getState().uploadObjRedux).toBe(before);
    },
  );
});

/*
 * Renders the photo screen over fake camera, file, dialog and orientation modules and checks what
 * the user sees, what the upload slice and its stored record hold, and what would go out to the
 * worker. A test first sets the answer of the vehicle check, then opens the screen, and in most
 * cases waits for the counter to show the limit before it shoots, saves or closes. The fakes are
 * shared by the whole file and cleared before each test. The store is new for each screen unless a
 * test passes one on.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RequestLabels } from '../../api/requestLabels';
import { cameraKit } from '../../platform/camera/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { files } from '../../platform/files/fake';
import { orientation } from '../../platform/orientation/fake';
import { ActionCreators } from '../../state/actions';
import { resetUploadRecord } from '../../state/initialState';
import { GLYPH_TABLES } from '../../ui/glyphTables';
import { PhotoTexts } from '../photoTexts';
import { buildUploadHeaders, postUploadStart } from '../upload/uploadSender';
import { UploadPhotosScreen } from '../UploadPhotosScreen';
import {
  answerPausedBatch,
  answerVehicleCheck,
  clearPhotoFakes,
  keepRunGoing,
  newStore,
  renderPhotoScreen,
  storedUploadRecord,
} from './photoScreenHarness';

// Jest lifts this call above the imports, so the screen gets the mocked postUploadStart as well.
// The rest of the module stays real, which lets a test build the expected headers with
// buildUploadHeaders itself.
jest.mock('../upload/uploadSender', () => ({
  ...jest.requireActual('../upload/uploadSender'),
  postUploadStart: jest.fn(),
}));
const posted = jest.mocked(postUploadStart);

beforeAll(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
beforeEach(() => {
  clearPhotoFakes();
  posted.mockClear();
});

/**
 * The default store is built anew on every call, so a test that opens a second screen on the same
 * batch has to pass the first screen's store.
 */
const open = (vehicleID: string | number = 5003, store = newStore()) =>
  renderPhotoScreen(UploadPhotosScreen, 'UploadPhotosScreen', vehicleID, store);

// The flash button draws its icon as a glyph of icon set C; read back the glyph's name.
const ICON_OF_GLYPH = new Map(
  (['flash-off', 'flash-auto', 'flash'] as const).map((name) => [
    String.fromCodePoint(GLYPH_TABLES.MaterialCommunityIcons[name]),
    name,
  ]),
);

const counter = () => screen.getByTestId('photo-counter');

/** Opens the screen once the limit of `left` photos has arrived. */
async function openWithLimit(left: number, vehicleID: string | number = 5003, store = newStore()) {
  // The counter shows what is left, not the maximum: for left = 3 the answer is 7 of 10, and the
  // counter must read "0 of 3". The answer is set before the screen opens, so the check finds it.
  answerVehicleCheck({ current: 10 - left, max: 10 });
  const shown = await open(vehicleID, store);
  await waitFor(() => expect(counter()).toHaveTextContent(`0 of ${left}`));
  return shown;
}

/**
 * Takes photos one after another through the shutter button. It suits only shots that succeed: a
 * refused or failed one adds no keepPhoto call, and the wait below would time out, so those tests
 * press the shutter directly.
 */
async function shoot(times = 1) {
  for (let shot = 0; shot < times; shot += 1) {
    // Counting from the calls already made lets a test shoot in several rounds: after two photos
    // the next shot waits for a third call.
    const before = files.calls().filter((call) => call.kind === 'keepPhoto').length;
    await fireEvent.press(screen.getByTestId('photo-shutter'));
    await waitFor(() =>
      expect(files.calls().filter((call) => call.kind === 'keepPhoto').length).toBe(before + 1),
    );
    // The keepPhoto call can come before the shot is over. Waiting for the spinner to go keeps the
    // next press from landing in the middle of this shot.
    await waitFor(() => expect(screen.queryByTestId('photo-spinner')).toBeNull());
  }
}

/**
 * URIs in the order the photos were kept, so index 2 is the third photo. Deleting a file does not
 * take it off this list, because it reads the calls made.
 */
const keptPhotos = () =>
  files.calls().flatMap((call) => (call.kind === 'keepPhoto' ? [call.uri] : []));

describe('taking photos', () => {
  it('turns to landscape, takes photos up to the limit and refuses the next', async () => {
    const { upload } = await openWithLimit(3);
    expect(orientation.locks()).toEqual(['landscape']);
    expect(screen.queryByTestId('photo-thumbnail')).toBeNull();

    await shoot(3);
    expect(counter()).toHaveTextContent('3 of 3');
    expect(screen.getByTestId('photo-thumbnail').props.source).toEqual({ uri: keptPhotos()[2] });
    expect(upload()).toMatchObject({
      captureCount: 3,
      captures: keptPhotos(),
      resumeVehicleID: 5003,
    });
    expect(storedUploadRecord()).toEqual({ ...upload(), recordVersion: 2 });

    // The fourth press is answered with a message before the camera is asked: the requests below
    // still number three.
    await fireEvent.press(screen.getByTestId('photo-shutter'));
    expect(dialogs.transientMessages()).toEqual([PhotoTexts.maxReached]);
    expect(cameraKit.pictureRequests()).toEqual(Array(3).fill({ quality: 1, width: 1024 }));
  });

  it('cycles the flash from off through auto and on, with its icons', async () => {
    await openWithLimit(3);
    const flashGlyph = async () => {
      const button = screen.getByTestId('photo-flash');
      // The u flag makes a glyph beyond U+FFFF count as one character, so the pattern finds a text
      // of exactly one glyph. A text that is just the letter F is passed over.
      const glyph = await within(button).findByText(/^[^F]$/u);
      return ICON_OF_GLYPH.get([glyph.props.children].flat().join(''));
    };
    // Mode and icon are read as a pair at each step, so an icon that lags behind the camera fails.
    // The third press shows the cycle coming back to off.
    const seen = [[cameraKit.flashMode(), await flashGlyph()]];
    for (let press = 0; press < 3; press += 1) {
      await fireEvent.press(screen.getByTestId('photo-flash'));
      seen.push([cameraKit.flashMode(), await flashGlyph()]);
    }
    expect(seen).toEqual([
      ['off', 'flash-off'],
      ['auto', 'flash-auto'],
      ['on', 'flash'],
      ['off', 'flash-off'],
    ]);
  });

  // Each row gives the check's answer and the message a press must bring. 12 of 12 leaves no
  // photo; a refused check leaves the limit unknown, which refuses shots too.
  it.each<[string, Parameters<typeof answerVehicleCheck>[0], string]>([
    ['the appraisal is full', { current: 12, max: 12 }, PhotoTexts.maxReached],
    ['the check was refused', 'refused', PhotoTexts.limitUnchecked],
  ])('refuses every shot when %s, and says why', async (_case, reply, answer) => {
    // A limit left from an earlier screen must not let shots through.
    answerVehicleCheck(reply);
    const { upload } = await open(5002, newStore({ maxAppraisalPhotos: 5 }));
    // One message comes on opening, before any press. Waiting for it makes the press's own message
    // the second, at index 1.
    await waitFor(() => expect(dialogs.transientMessages()).toHaveLength(1));
    await fireEvent.press(screen.getByTestId('photo-shutter'));
    expect(dialogs.transientMessages()[1]).toBe(answer);
    expect(cameraKit.pictureRequests()).toEqual([]);
    // The old limit of 5 is still in the slice, which shows that the refusal does not depend on
    // that number being cleared.
    expect(upload().maxAppraisalPhotos).toBe(5);
  });

  it('clears the spinner and says so when the camera fails, and can shoot again', async () => {
    await openWithLimit(3);
    cameraKit.failPictures(true);
    await fireEvent.press(screen.getByTestId('photo-shutter'));
    await waitFor(() => expect(dialogs.transientMessages()).toEqual([PhotoTexts.cameraFailed]));
    expect(screen.queryByTestId('photo-spinner')).toBeNull();
    cameraKit.failPictures(false);
    await shoot();
    expect(counter()).toHaveTextContent('1 of 3');
  });
});

describe('saving and closing', () => {
  it('says so when Save finds no photo, and sends nothing', async () => {
    await openWithLimit(3);
    await fireEvent.press(screen.getByTestId('photo-save'));
    expect(dialogs.alertsShown()).toEqual([
      expect.objectContaining({ title: "You haven't taken any photos" }),
    ]);
    expect(posted).not.toHaveBeenCalled();
  });

  it('hands the photos to the worker for this vehicle and closes', async () => {
    // The ID is a string here and must reach the message and the slice as it came, not turned into
    // a number.
    const { upload, routeNames } = await openWithLimit(3, '5003');
    await shoot(2);
    await fireEvent.press(screen.getByTestId('photo-save'));
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    expect(posted).toHaveBeenCalledWith({
      appMode: 'prod',
      vehicleID: '5003',
      headers: buildUploadHeaders(RequestLabels.photosUpload),
      captures: keptPhotos(),
    });
    expect(upload()).toMatchObject({ uploading: true, resumeVehicleID: '5003', captureCount: 2 });
    await waitFor(() => expect(storedUploadRecord()?.uploading).toBe(true));
    expect(routeNames()).toEqual(['HomeScreen']);
    expect(orientation.current()).toBe('portrait');
  });

  it('drops three photos with Close and Discard: files deleted, slice empty, record written, portrait', async () => {
    const { upload, routeNames } = await openWithLimit(3);
    await shoot(3);
    const taken = keptPhotos();
    await fireEvent.press(screen.getByTestId('photo-close'));
    expect(dialogs.visibleAlert()?.title).toBe('Discard 3 photos?');
    await act(async () => dialogs.pressButton('Discard'));
    await waitFor(() => expect(files.deleted()).toEqual(taken));
    expect(upload()).toEqual(resetUploadRecord());
    expect(storedUploadRecord()).toEqual({ ...resetUploadRecord(), recordVersion: 2 });
    expect(routeNames()).toEqual(['HomeScreen']);
    expect(orientation.locks().slice(-2)).toEqual(['landscape', 'portrait']);
  });

  it('keeps taking photos after Close and Keep Taking, with the batch as it was', async () => {
    const { upload, routeNames } = await openWithLimit(5);
    await shoot(2);
    const before = upload();
    await fireEvent.press(screen.getByTestId('photo-close'));
    await act(async () => dialogs.pressButton('Keep Taking'));
    // The very same object, not an equal one: Close followed by Keep Taking must not write to the
    // slice at all.
    expect(upload()).toBe(before);
    expect(routeNames()).toEqual(['HomeScreen', 'UploadPhotosScreen']);
    expect(orientation.current()).toBe('landscape');
    await shoot();
    expect(counter()).toHaveTextContent('3 of 5');
    expect(files.deleted()).toEqual([]);
  });

  it('closes at once with no photo taken, asking nothing', async () => {
    const { routeNames } = await openWithLimit(3);
    await fireEvent.press(screen.getByTestId('photo-close'));
    await waitFor(() => expect(routeNames()).toEqual(['HomeScreen']));
    expect(dialogs.alertsShown()).toEqual([]);
  });

  it('keeps no photo that arrives after Close', async () => {
    const { upload } = await openWithLimit(3);
    // The held picture puts Close in the middle of a shot: the request is out, the spinner shows,
    // and the photo comes only with releasePictures.
    cameraKit.holdPictures();
    await fireEvent.press(screen.getByTestId('photo-shutter'));
    expect(screen.getByTestId('photo-spinner')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('photo-close'));
    await act(async () => cameraKit.releasePictures());
    // The late photo is still written as a file and must be deleted again. The length check
    // matters, because two empty lists would also be equal.
    await waitFor(() => expect(files.deleted()).toEqual(keptPhotos()));
    expect(keptPhotos()).toHaveLength(1);
    expect(upload().captures).toEqual([]);
  });
});

describe('a batch left by the back key', () => {
  // Unmounting without Close stands for the back key: the batch stays in the store, and the
  // returned store carries it to the next screen.
  async function leaveWithTwoPhotos(vehicleID: string | number) {
    const first = await openWithLimit(5, vehicleID);
    await shoot(2);
    await first.unmount();
    return first.store;
  }

  it('goes on for the same vehicle, counted against the new limit', async () => {
    const store = await leaveWithTwoPhotos(5003);
    // The new check leaves 10 - 6 = 4 photos, and the two already taken count against them, hence
    // "2 of 4". The batch holds 5003 as a number and the screen gets '5003'; both mean the same
    // vehicle.
    answerVehicleCheck({ current: 6, max: 10 });
    await open('5003', store);
    await waitFor(() => expect(counter()).toHaveTextContent('2 of 4'));
    expect(dialogs.alertsShown()).toEqual([]);
    expect(screen.getByTestId('photo-thumbnail').props.source).toEqual({ uri: keptPhotos()[1] });
  });

  it('is asked about when another vehicle is opened, and can go to its own vehicle', async () => {
    const store = await leaveWithTwoPhotos(5003);
    answerVehicleCheck({ current: 0, max: 10 });
    const { upload } = await open(5004, store);
    expect(dialogs.visibleAlert()).toMatchObject({
      title: 'Photos Not Uploaded',
      message:
        '2 photos of vehicle 5003 have not been uploaded. Upload them to that vehicle now, or discard?',
    });
    // Nothing joins the other vehicle's photos while the question is open.
    await fireEvent.press(screen.getByTestId('photo-shutter'));
    // Both requests come from the first screen; the press just made added none.
    expect(cameraKit.pictureRequests()).toHaveLength(2);

    await act(async () => dialogs.pressButton('Upload'));
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    // The batch goes to 5003, the vehicle it was taken for, though the screen is open for 5004.
    expect(posted.mock.calls[0][0]).toMatchObject({ vehicleID: 5003, captures: keptPhotos() });
    expect(upload()).toMatchObject({ uploading: true, resumeVehicleID: 5003 });
    // The upload runs: this screen offers Close only, which leaves it alone.
    expect(screen.queryByTestId('photo-shutter')).toBeNull();
    await fireEvent.press(screen.getByTestId('photo-close'));
    expect(files.deleted()).toEqual([]);
    expect(upload()).toMatchObject({ uploading: true, captures: keptPhotos() });
  });

  it('can be discarded, after which the new vehicle starts its own batch', async () => {
    const store = await leaveWithTwoPhotos(5003);
    answerVehicleCheck({ current: 0, max: 10 });
    const { upload } = await open(5004, store);
    const earlier = keptPhotos();
    await act(async () => dialogs.pressButton('Discard'));
    await waitFor(() => expect(files.deleted()).toEqual(earlier));
    expect(upload()).toMatchObject({ captures: [], captureCount: 0, resumeVehicleID: null });
    await waitFor(() => expect(counter()).toHaveTextContent('0 of 10'));

    await shoot();
    expect(upload()).toMatchObject({ captureCount: 1, resumeVehicleID: 5004 });
    expect(posted).not.toHaveBeenCalled();
  });
});

/**
 * A batch handed over for upload, its two photos belonging to vehicle 5001. The flag alone does
 * not make a run: the next group keeps a run going beside it, while the group on paused uploads
 * uses the same record without one.
 */
const running = {
  uploading: true,
  currentImageNumber: 1,
  captureCount: 2,
  captures: ['file:///app/photos/a.jpg', 'file:///app/photos/b.jpg'],
  resumeVehicleID: 5001,
};

describe('while an upload runs', () => {
  let endRun: () => void;
  // Jest runs this after the outer beforeEach, so the run starts on cleared fakes. keepRunGoing
  // hands back the function that ends it, called after each test so that the next group starts
  // with no run.
  beforeEach(() => {
    endRun = keepRunGoing();
  });
  afterEach(() => endRun());

  it('offers only Close, which leaves the batch alone', async () => {
    answerVehicleCheck({ current: 0, max: 10 });
    const { upload, routeNames } = await open(5001, newStore(running));
    expect(dialogs.transientMessages()).toEqual([PhotoTexts.uploadRunning]);
    for (const hidden of ['photo-shutter', 'photo-save', 'photo-flash', 'photo-counter']) {
      expect(screen.queryByTestId(hidden)).toBeNull();
    }
    await fireEvent.press(screen.getByTestId('photo-close'));
    expect(files.deleted()).toEqual([]);
    expect(upload()).toMatchObject(running);
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  it('checks the limit again once the upload has ended, and takes photos then', async () => {
    // The returned list collects the vehicle ID of each check. The limit is asked for on opening
    // and again once the upload is over, hence two entries, both strings although the screen was
    // opened with a number.
    const asked = answerVehicleCheck({ current: 2, max: 10 });
    const { store } = await open(5001, newStore(running));
    await waitFor(() => expect(asked).toHaveLength(1));
    // Emptying the slice is what the screen sees as the end of the upload.
    await act(async () => {
      await store.dispatch(ActionCreators.updateUploadObjRedux(resetUploadRecord()));
    });
    await waitFor(() => expect(counter()).toHaveTextContent('0 of 8'));
    expect(asked).toEqual(['5001', '5001']);
    await shoot();
    expect(counter()).toHaveTextContent('1 of 8');
  });
});

describe('an upload paused with photos left', () => {
  it('asks whether to upload or discard them, and takes no photo meanwhile', async () => {
    answerVehicleCheck({ current: 0, max: 10 });
    const store = newStore(running);
    // The spies in actions receive the answer given in the dialog. withdraw sits in a finally so
    // that it runs even when an expectation fails.
    const { actions, withdraw } = answerPausedBatch(store);
    try {
      await open(5003, store);
      expect(dialogs.visibleAlert()).toMatchObject({
        title: 'Photos Not Uploaded',
        message: '2 photos could not be uploaded yet. Upload them now, or discard?',
      });
      expect(dialogs.alertsShown()[0].buttons).toEqual(['Upload', 'Discard']);
      expect(dialogs.transientMessages()).toEqual([]);
      await act(async () => dialogs.pressButton('Upload'));
      expect(actions.uploadNow).toHaveBeenCalledTimes(1);
      expect(actions.discard).not.toHaveBeenCalled();
    } finally {
      withdraw();
    }
  });

  it('takes new photos for this vehicle once the batch is discarded', async () => {
    answerVehicleCheck({ current: 0, max: 10 });
    const store = newStore(running);
    const { actions, withdraw } = answerPausedBatch(store);
    try {
      const { upload } = await open(5003, store);
      await act(async () => dialogs.pressButton('Discard'));
      expect(actions.discard).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(counter()).toHaveTextContent('0 of 10'));
      await shoot();
      expect(upload()).toMatchObject({ uploading: false, captureCount: 1, resumeVehicleID: 5003 });
    } finally {
      withdraw();
    }
  });
});

describe('photos taken under another account', () => {
  const RIDGEWAY = {
    appMode: 'prod',
    dealerID: '1004',
    dealerName: 'Ridgeway Auto Group',
    username: 'limited',
    shared: false,
  } as const;
  // The record is marked as uploading too, but the account decides first: it brings the question
  // about the other login, not the one about a paused upload.
  const theirs = {
    uploading: true,
    captures: ['file:///app/photos/r1.jpg', 'file:///app/photos/r2.jpg'],
    captureCount: 2,
    resumeVehicleID: 5301,
    batchAccount: RIDGEWAY,
  };

  it('are named in the question, and Cancel leaves them waiting and closes the screen', async () => {
    answerVehicleCheck({ current: 0, max: 10 });
    const store = newStore(theirs);
    const { actions, withdraw } = answerPausedBatch(store);
    try {
      const { routeNames, upload } = await open(5003, store);
      // The full list is compared, so no second alert may follow. There is no Upload button: the
      // photos wait for the login they were taken under.
      expect(dialogs.alertsShown()).toEqual([
        {
          title: 'Photos of Ridgeway Auto Group wait for its login',
          message:
            '2 photos taken under Ridgeway Auto Group will be uploaded when Ridgeway Auto ' +
            'Group is logged in again. Discard them?',
          buttons: ['Cancel', 'Discard'],
        },
      ]);
      await act(async () => dialogs.pressButton('Cancel'));
      expect(routeNames()).toEqual(['HomeScreen']);
      expect(actions.discard).not.toHaveBeenCalled();
      expect(upload()).toMatchObject(theirs);
      expect(files.deleted()).toEqual([]);
      expect(posted).not.toHaveBeenCalled();
    } finally {
      withdraw();
    }
  });

  it('once discarded, leave the screen to a batch of the account in use', async () => {
    answerVehicleCheck({ current: 0, max: 10 });
    const store = newStore(theirs);
    const { withdraw } = answerPausedBatch(store);
    try {
      const { upload } = await open(5003, store);
      await act(async () => dialogs.pressButton('Discard'));
      await waitFor(() => expect(counter()).toHaveTextContent('0 of 10'));
      await shoot();
      expect(upload()).toMatchObject({
        captureCount: 1,
        resumeVehicleID: 5003,
        batchAccount: { dealerID: '1001', dealerName: 'Harbor Point Motors', shared: false },
      });
    } finally {
      withdraw();
    }
  });

  it('are never joined by a photo taken after the account changed under the open screen', async () => {
    const store = newStore();
    const { withdraw } = answerPausedBatch(store);
    try {
      await openWithLimit(5, 5003, store);
      await shoot();
      await act(async () => {
        store.dispatch(
          ActionCreators.updateAuthObjRedux({
            loggedInUser: { dealerID: '1004', dealerName: 'Ridgeway Auto Group' },
          }),
        );
      });
      // The next press must ask instead of shooting, as a photo taken now would mix two accounts
      // in one batch.
      await fireEvent.press(screen.getByTestId('photo-shutter'));
      expect(dialogs.visibleAlert()?.title).toBe(
        'Photos of Harbor Point Motors wait for its login',
      );
      expect(keptPhotos()).toHaveLength(1);
      expect(store.getState().uploadObjRedux).toMatchObject({
        captureCount: 1,
        batchAccount: { dealerID: '1001' },
      });
    } finally {
      withdraw();
    }
  });
});

/*
 * Drives the gallery picker through its rendered screen, with fakes for the gallery, resizer,
 * files, dialogs and foreground. A test first sets what the fakes will answer, then renders the
 * screen, presses and scrolls, and reads the result from the cells, the fakes' records and the
 * upload slice. The start message is mocked, so an upload ends where it would be handed to the
 * sender. The fakes and the mock are shared by the tests and are cleared before each one. Anything
 * a test registers beyond that is taken back in its own finally block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { RequestLabels } from '../../api/requestLabels';
import { dialogs } from '../../platform/dialogs/fake';
import { files } from '../../platform/files/fake';
import { foreground } from '../../platform/foreground/fake';
import { gallery } from '../../platform/gallery/fake';
import { resizer } from '../../platform/resizer/fake';
import type { UploadRecord } from '../../state/types';
import { CameraRollScreen } from '../CameraRollScreen';
import { PhotoTexts } from '../photoTexts';
import { buildUploadHeaders, postUploadStart } from '../upload/uploadSender';
import {
  answerPausedBatch,
  answerVehicleCheck,
  clearPhotoFakes,
  keepRunGoing,
  newStore,
  renderPhotoScreen,
  storedUploadRecord,
} from './photoScreenHarness';

// Replaces just postUploadStart and keeps the rest of the module real, so the headers expected
// below come from the real buildUploadHeaders. Jest hoists this call above the imports, which is
// why the screen gets the mock too.
jest.mock('../upload/uploadSender', () => ({
  ...jest.requireActual('../upload/uploadSender'),
  postUploadStart: jest.fn(),
}));
/**
 * The same function as the import, typed as a mock so that its calls and implementation can be
 * reached.
 */
const posted = jest.mocked(postUploadStart);

beforeAll(() => jest.spyOn(console, 'debug').mockImplementation(() => undefined));
// mockReset removes the implementation as well as the calls. One test below installs an
// implementation that reads its own store, and it would otherwise go on running in later tests.
beforeEach(() => {
  clearPhotoFakes();
  posted.mockReset();
});

const header = () => screen.getByTestId('gallery-header');
const cell = (index: number) => screen.getByTestId(`gallery-cell-${index}`);
/**
 * A cell without an accessibility state counts as not selected, because the comparison yields
 * false for undefined.
 */
const isSelected = (index: number) => cell(index).props.accessibilityState?.selected === true;
/**
 * Queried rather than got, so that a missing spinner is null and a test can wait for it to go.
 */
const spinner = () => screen.queryByTestId('gallery-spinner');
/**
 * Has to match the addresses the fake gallery gives to filled photos, since resizer failures are
 * set and requests compared by them.
 */
const photoUri = (index: number) => `file:///gallery/photo-${index}.jpg`;

/** Opens the picker on a gallery of `count` photos once the limit of `left` has arrived. */
async function openGallery(count: number, left: number, upload: Partial<UploadRecord> = {}) {
  gallery.fill(count);
  // The limit is what the vehicle may still take: for a left of 3 the answer is 7 of 10, and 10 -
  // 7 = 3 is what the slice must then hold.
  answerVehicleCheck({ current: 10 - left, max: 10 });
  const shown = await renderPhotoScreen(
    CameraRollScreen,
    'CameraRollScreen',
    5003,
    newStore(upload),
  );
  // Presses made before the limit is in the slice would not be judged by it, so no test gets the
  // screen back earlier.
  await waitFor(() => expect(shown.upload().maxAppraisalPhotos).toBe(left));
  // The first page is waited for only when no upload is running; otherwise the screen is returned
  // as soon as the limit has arrived.
  if (!shown.upload().uploading) await waitFor(() => expect(spinner()).toBeNull());
  return shown;
}

/**
 * Fires the list's event by hand, since the test renderer does no layout or scrolling that could
 * raise it.
 */
const endReached = () => fireEvent(screen.getByTestId('gallery-grid'), 'endReached');

describe('the grid', () => {
  it('loads 95 photos as pages of 40, 40 and 15, and asks no more after the last', async () => {
    await openGallery(95, 5);
    await endReached();
    await waitFor(() => expect(gallery.pageRequests()).toHaveLength(2));
    // The spinner must be gone before the next scroll, so that each scroll meets a picker that has
    // finished its page.
    await waitFor(() => expect(spinner()).toBeNull());
    await endReached();
    await waitFor(() => expect(gallery.pageRequests()).toHaveLength(3));
    await waitFor(() => expect(spinner()).toBeNull());
    // This scroll comes after the short page of 15. The count of three below shows that it led to
    // no request.
    await endReached();

    const requests = gallery.pageRequests();
    expect(requests).toHaveLength(3);
    // The cursor is the index of the last photo already loaded: the first 40 end at 39, the next
    // 40 at 79. The size asked for stays 40 even for the last page, which has 15 photos to give.
    expect(requests.map((request) => [request.first, request.after])).toEqual([
      [40, undefined],
      [40, '39'],
      [40, '79'],
    ]);
    expect(requests[0].mimeTypes).toEqual(['image/jpeg', 'image/png', 'image/jpg']);
    // Asked once: with partial access on Android 14, asking again opens the dialog to choose more.
    expect(gallery.permissionPrompts()).toBe(1);
  });

  it('clears the spinner when a page fails, so the next scroll tries again', async () => {
    // Set before the picker opens, so it is the very first page that fails.
    gallery.failPages(true);
    await openGallery(50, 5);
    expect(dialogs.alertsShown()).toEqual([
      { title: 'Error', message: 'the gallery could not be read', buttons: ['OK'] },
    ]);
    expect(screen.queryByTestId('gallery-cell-0')).toBeNull();

    gallery.failPages(false);
    // With no photo loaded yet, this same scroll event has to fetch the first page, and cell 0
    // proves it did.
    await endReached();
    await waitFor(() => expect(cell(0)).toBeTruthy());
    expect(spinner()).toBeNull();
  });

  it('stays empty, with the error said, when asking for the permission fails', async () => {
    gallery.answerPermission('fail');
    await openGallery(10, 5);
    // A failed question is no grant: not one page may be requested after it.
    expect(gallery.pageRequests()).toEqual([]);
    expect(dialogs.alertsShown()).toEqual([
      { title: 'Error', message: 'the permission dialog failed', buttons: ['OK'] },
    ]);
  });

  it('starts again from the top when the browser build adds photos', async () => {
    await openGallery(2, 5);
    await act(async () => gallery.addThroughControl(3));
    await waitFor(() => expect(gallery.pageRequests()).toHaveLength(2));
    // No cursor means the first page again, not a continuation after the two photos already shown.
    expect(gallery.pageRequests()[1].after).toBeUndefined();
    await waitFor(() => expect(screen.getByTestId('gallery-cell-4')).toBeTruthy());
    // Two photos and three added make cells 0 to 4. A cell 5 would mean the new page had been
    // appended to the old one.
    expect(screen.queryByTestId('gallery-cell-5')).toBeNull();
  });
});

describe('the access to the gallery', () => {
  // The notice is queried because its absence is tested too; the message is got, so a missing one
  // fails at once.
  const notice = () => screen.queryByTestId('gallery-access');
  const message = () => screen.getByTestId('gallery-access-message');

  it('shows all photos with nothing said of the access when it is whole', async () => {
    await openGallery(3, 5);
    expect(cell(2)).toBeTruthy();
    expect(notice()).toBeNull();
  });

  it('shows the chosen photos with Choose More, and the grid anew after the picker', async () => {
    // The permission is asked for while the picker opens, so the answer has to be set beforehand.
    gallery.answerPermission('partial');
    await openGallery(2, 5);
    expect(message()).toHaveTextContent('You chose which photos Tarvex can see.');
    expect(cell(1)).toBeTruthy();
    expect(screen.getByTestId('gallery-hint')).toHaveTextContent(PhotoTexts.noneChosen);

    // The user chooses one more and keeps the choice partial.
    gallery.fill(1);
    // fill adds to what is there: two photos and one more, so the cell with index 2 appears only
    // after a reload.
    await fireEvent.press(screen.getByText('Choose More Photos'));
    await waitFor(() => expect(cell(2)).toBeTruthy());
    expect(gallery.pickerShown()).toBe(1);
    // Both requests lack a cursor, so the grid was read from the top again. The prompt count stays
    // at one because the choice is changed through the picker, not by asking for permission again.
    expect(gallery.pageRequests().map((request) => request.after)).toEqual([undefined, undefined]);
    expect(gallery.permissionPrompts()).toBe(1);
    expect(message()).toHaveTextContent(PhotoTexts.partialAccess);
  });

  it('drops the notice once the picker grants the whole gallery', async () => {
    gallery.answerPermission('partial');
    await openGallery(2, 5);
    // The fake uses the same answer for the permission question and the photo picker, so from here
    // on it decides what the picker grants.
    gallery.answerPermission('all');
    await fireEvent.press(screen.getByText('Choose More Photos'));
    await waitFor(() => expect(notice()).toBeNull());
    expect(cell(1)).toBeTruthy();
  });

  it('shows the photos chosen in the system’s picker when the gallery says they changed', async () => {
    gallery.answerPermission('partial');
    await openGallery(1, 5);
    gallery.fill(2);
    // The event alone must bring the reload: no button is pressed, and the prompt count below
    // shows that the permission is not asked for again.
    await act(async () => gallery.changePhotos());
    await waitFor(() => expect(cell(2)).toBeTruthy());
    expect(gallery.permissionPrompts()).toBe(1);
  });

  // A refusal is a state of the screen, not an error: the notice replaces the grid, the hint is
  // empty and no page is read.
  it('says a refusal with Open Settings in the grid’s place, and asks again on the way back', async () => {
    gallery.answerPermission('refused');
    await openGallery(4, 5);
    expect(message()).toHaveTextContent('Tarvex cannot see your photos. Allow access in Settings.');
    expect(screen.queryByTestId('gallery-grid')).toBeNull();
    expect(screen.getByTestId('gallery-hint')).toHaveTextContent('');
    expect(gallery.pageRequests()).toEqual([]);
    // A change in a gallery it may not read tells the screen nothing.
    await act(async () => gallery.changePhotos());
    expect(gallery.permissionPrompts()).toBe(1);

    await fireEvent.press(screen.getByText('Open Settings'));
    expect(gallery.settingsOpened()).toBe(1);
    gallery.answerPermission('all');
    // Leaving for the settings is not yet a reason to ask. Only the return to active raises the
    // prompt count from one to two, and the new answer then brings the grid back.
    await act(async () => foreground.change('background'));
    expect(gallery.permissionPrompts()).toBe(1);
    await act(async () => foreground.change('active'));
    await waitFor(() => expect(cell(3)).toBeTruthy());
    expect(gallery.permissionPrompts()).toBe(2);
    expect(notice()).toBeNull();
  });

  it('says the picker’s failure and keeps the chosen photos', async () => {
    gallery.answerPermission('partial');
    await openGallery(2, 5);
    // Set after opening, so the failure hits the picker and not the first permission question; the
    // photos already loaded have to survive it.
    gallery.answerPermission('fail');
    await fireEvent.press(screen.getByText('Choose More Photos'));
    await waitFor(() => expect(dialogs.alertsShown()).toHaveLength(1));
    expect(dialogs.alertsShown()[0].message).toBe('the photo picker failed');
    expect(cell(1)).toBeTruthy();
  });

  it('lets go of the gallery’s and the foreground’s events when it closes', async () => {
    const shown = await openGallery(1, 5);
    // Checked while the screen is open as well, since a count of zero after closing would prove
    // nothing if the screen had never subscribed.
    expect(gallery.listenerCount()).toBe(1);
    await shown.unmount();
    expect(gallery.listenerCount()).toBe(0);
    expect(foreground.listenerCount()).toBe(0);
  });
});

describe('the view', () => {
  it('sizes the cells for four columns and six rows, and marks a selected photo', async () => {
    await openGallery(5, 3);
    const { width, height } = Dimensions.get('window');
    // Four cells fill the width, and a row takes about a sixth of the height left after the three
    // fixed deductions. A window 400 wide and 1000 high gives cells 100 wide and 0.1666 * 816,
    // about 136, high.
    expect(StyleSheet.flatten(cell(0).props.style)).toMatchObject({
      width: width / 4,
      height: 0.1666 * (height - 60 - 60 - 64),
    });
    await fireEvent.press(cell(0));
    const image = screen.getByTestId('gallery-cell-0-image');
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ opacity: 0.7 });
    expect(screen.getByText('Upload Selected Photos')).toHaveStyle({
      color: '#FFFFFF',
      textTransform: 'uppercase',
    });
  });
});

describe('selecting', () => {
  it('selects up to the limit, refuses the next and lets a deselected one be replaced', async () => {
    await openGallery(6, 3);
    expect(header()).toHaveTextContent('0 of 3');
    // The presses run one after another, each awaited, so the fourth meets three photos already
    // selected and is the one refused.
    for (const index of [0, 1, 2, 3]) await fireEvent.press(cell(index));
    expect([0, 1, 2, 3].map(isSelected)).toEqual([true, true, true, false]);
    expect(dialogs.transientsShown()).toEqual([{ text: PhotoTexts.maxReached, look: 'dark' }]);
    expect(header()).toHaveTextContent('3 of 3');

    // Deselecting photo 1 brings the count down to two, which leaves room for photo 3 under the
    // limit of three.
    await fireEvent.press(cell(1));
    await fireEvent.press(cell(3));
    expect([0, 1, 2, 3].map(isSelected)).toEqual([true, false, true, true]);
    expect(dialogs.alertsShown()).toEqual([]);
  });

  it('warns of the crop for a photo higher than wide, and not when it is deselected', async () => {
    // Added before openGallery fills in its one photo, so the tall one takes index 0 and the
    // ordinary one index 1.
    gallery.add({ uri: 'file:///gallery/tall.jpg', width: 3000, height: 4000 });
    await openGallery(1, 1);
    const tall = 0;
    const wide = 1;
    await fireEvent.press(cell(wide));
    // The second press deselects again, so the single place is free when the tall photo is
    // pressed.
    await fireEvent.press(cell(wide));
    expect(dialogs.alertsShown()).toEqual([]);

    await fireEvent.press(cell(tall));
    expect(dialogs.alertsShown()).toEqual([
      {
        title: 'Image will be cropped',
        message: 'The dimensions of the selected image will require it to be cropped.',
        buttons: ['OK'],
      },
    ]);
    expect(isSelected(tall)).toBe(true);
    await fireEvent.press(cell(tall));
    expect(isSelected(tall)).toBe(false);
    // Still the one alert from selecting: the press that deselected the photo added none.
    expect(dialogs.alertsShown()).toHaveLength(1);

    // At the limit the crop warning still comes first, then the refusal.
    await fireEvent.press(cell(wide));
    // The ordinary photo holds the only place. The tall one therefore gets its warning, the second
    // alert, and then the refusal, and remains unselected.
    await fireEvent.press(cell(tall));
    expect(dialogs.alertsShown()).toHaveLength(2);
    expect(dialogs.transientMessages()).toEqual([PhotoTexts.maxReached]);
    expect(isSelected(tall)).toBe(false);
  });
});

describe('uploading', () => {
  it('says what to do and keeps Upload disabled until a photo is chosen', async () => {
    await openGallery(3, 3);
    // Both are functions, so each check looks up the element as it is after the latest press.
    const upload = () => screen.getByTestId('gallery-upload');
    const hint = () => screen.getByTestId('gallery-hint');
    expect(hint()).toHaveTextContent('No photos chosen yet. Tap a photo to choose it.');
    expect(upload()).toBeDisabled();
    expect(upload().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Upload Selected Photos')).toHaveStyle({ color: '#8E8F94' });
    // A press on the disabled button must have no effect at all: no alert and no resizing.
    await fireEvent.press(upload());
    expect(dialogs.alertsShown()).toEqual([]);
    expect(resizer.requests()).toEqual([]);

    await fireEvent.press(cell(1));
    expect(upload()).toBeEnabled();
    expect(hint()).toHaveTextContent('');
    expect(screen.getByText('Upload Selected Photos')).toHaveStyle({ color: '#FFFFFF' });
    await fireEvent.press(cell(1));
    expect(upload()).toBeDisabled();
    expect(posted).not.toHaveBeenCalled();
  });

  it('says what an empty gallery offers once its first page has come', async () => {
    // The helper returns once the spinner has gone, so the hint is read after the empty page has
    // arrived and not while it loads.
    await openGallery(0, 3);
    expect(screen.getByTestId('gallery-hint')).toHaveTextContent(PhotoTexts.noneToChoose);
    expect(screen.getByTestId('gallery-upload')).toBeDisabled();
  });

  it('hands over three copies, with the slice holding them before the start message', async () => {
    // The waiting photo belongs to the vehicle the picker is opened for, so it is added to without
    // a question.
    const { upload, routeNames } = await openGallery(5, 3, {
      captures: ['file:///app/photos/left-from-a-reset.jpg'],
      captureCount: 1,
      uploading: false,
      resumeVehicleID: 5003,
    });
    let sliceAtStart: UploadRecord | undefined;
    // The slice is read inside the mock, at the moment of the start message. Reading it after the
    // upload could not show which of the two came first.
    posted.mockImplementation(() => {
      sliceAtStart = upload();
    });
    // One photo of this vehicle already waits, so two more fit the limit of three.
    for (const index of [2, 0, 1]) await fireEvent.press(cell(index));
    expect([0, 1, 2].map(isSelected)).toEqual([true, false, true]);

    await fireEvent.press(screen.getByTestId('gallery-upload'));
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    // The resizer gets the photos in the order they were pressed, 2 before 0, not in grid order.
    // Photo 1 is missing because it was refused.
    expect(resizer.requests().map((request) => request.uri)).toEqual([photoUri(2), photoUri(0)]);
    expect(resizer.requests()[0]).toMatchObject({ maxWidth: 1024, maxHeight: 1024, quality: 0.9 });
    // The addresses of the kept copies come from the files fake's own record. They follow the
    // photo that was already waiting, so the batch holds 1 + 2 = 3.
    const copies = files.calls().flatMap((call) => (call.kind === 'keepPhoto' ? [call.uri] : []));
    const captures = ['file:///app/photos/left-from-a-reset.jpg', ...copies];
    expect(sliceAtStart).toMatchObject({ captures, captureCount: 3, uploading: true });
    expect(posted).toHaveBeenCalledWith({
      appMode: 'prod',
      vehicleID: 5003,
      headers: buildUploadHeaders(RequestLabels.galleryUpload),
      captures,
    });
    expect(routeNames()).toEqual(['HomeScreen']);
    // The stored record is waited for separately, as it need not be written by the time the start
    // message goes out.
    await waitFor(() => expect(storedUploadRecord()).toMatchObject({ uploading: true, captures }));
    // The gallery's own photos are only read.
    expect(files.deleted()).toEqual([]);
  });

  it('leaves out a photo that fails to resize, and sends the rest', async () => {
    await openGallery(3, 3);
    // The failure is tied to one address, so the other two photos pass through the resizer as
    // usual.
    resizer.failFor(photoUri(1));
    for (const index of [0, 1, 2]) await fireEvent.press(cell(index));
    await fireEvent.press(screen.getByTestId('gallery-upload'));
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    // Three chosen less one failed leaves two in the message, and the user is told of the gap
    // once.
    expect(posted.mock.calls[0][0].captures).toHaveLength(2);
    expect(dialogs.transientsShown()).toEqual([{ text: PhotoTexts.photoSkipped, look: 'dark' }]);
  });

  it('stays, without its spinner, when no photo could be resized', async () => {
    const { routeNames } = await openGallery(1, 3);
    resizer.failFor(photoUri(0));
    await fireEvent.press(cell(0));
    await fireEvent.press(screen.getByTestId('gallery-upload'));
    await waitFor(() => expect(dialogs.transientMessages()).toEqual([PhotoTexts.photoSkipped]));
    // The spinner must go although nothing was sent, because the screen stays open and the user
    // can choose again.
    await waitFor(() => expect(spinner()).toBeNull());
    expect(posted).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['HomeScreen', 'CameraRollScreen']);
  });

  it('asks about photos of another vehicle, and sends them to it under its own label', async () => {
    const waiting = ['file:///app/photos/a.jpg', 'file:///app/photos/b.jpg'];
    const { upload } = await openGallery(3, 3, {
      captures: waiting,
      captureCount: 2,
      resumeVehicleID: '5001',
    });
    expect(dialogs.visibleAlert()?.title).toBe('Photos Not Uploaded');
    await act(async () => dialogs.pressButton('Upload'));
    await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
    expect(posted).toHaveBeenCalledWith({
      appMode: 'prod',
      vehicleID: '5001',
      headers: buildUploadHeaders(RequestLabels.galleryUpload),
      captures: waiting,
    });
    expect(upload()).toMatchObject({ uploading: true, resumeVehicleID: '5001' });
  });

  it('hands over nothing while another upload runs, and says so', async () => {
    const running = { uploading: true, captureCount: 1, captures: ['file:///app/photos/a.jpg'] };
    // Keeps the upload counting as alive until endRun is called. The last test of this group ends
    // it early, and the same kind of record is then treated as paused.
    const endRun = keepRunGoing();
    try {
      const { upload } = await openGallery(3, 3, running);
      expect(header()).toHaveTextContent('Uploading 0 of  0...');
      await fireEvent.press(cell(0));
      await fireEvent.press(screen.getByTestId('gallery-upload'));
      // One message comes on opening, before anything is pressed; the two presses together add
      // just one more.
      expect(dialogs.transientsShown()).toEqual([
        { text: PhotoTexts.uploadRunning, look: 'dark' },
        { text: PhotoTexts.uploadRunning, look: 'dark' },
      ]);
      expect(resizer.requests()).toEqual([]);
      expect(upload()).toMatchObject(running);
    } finally {
      // In a finally block, so that a failed expectation does not leave the run alive for the
      // tests after it.
      endRun();
    }
  });

  it('asks about an upload paused with photos left, and picks photos once it is discarded', async () => {
    const paused = { uploading: true, captureCount: 1, captures: ['file:///app/photos/a.jpg'] };
    // The steps of openGallery are written out here because the paused batch has to be answered
    // first: the limit of 10 - 7 = 3 is checked only after the discard.
    gallery.fill(3);
    answerVehicleCheck({ current: 7, max: 10 });
    const store = newStore(paused);
    const { actions, withdraw } = answerPausedBatch(store);
    try {
      const { upload } = await renderPhotoScreen(CameraRollScreen, 'CameraRollScreen', 5003, store);
      expect(dialogs.visibleAlert()).toMatchObject({
        title: 'Photos Not Uploaded',
        message: '1 photo could not be uploaded yet. Upload it now, or discard?',
      });
      await act(async () => dialogs.pressButton('Discard'));
      expect(actions.discard).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(upload().maxAppraisalPhotos).toBe(3));
      await waitFor(() => expect(spinner()).toBeNull());
      await fireEvent.press(cell(0));
      await fireEvent.press(screen.getByTestId('gallery-upload'));
      await waitFor(() => expect(posted).toHaveBeenCalledTimes(1));
      // Once the batch is discarded, nothing may still claim that an upload is running, neither on
      // choosing a photo nor on sending it.
      expect(dialogs.transientsShown()).toEqual([]);
    } finally {
      withdraw();
    }
  });

  it('asks the same question when the upload has paused since the picker opened', async () => {
    const running = { uploading: true, captureCount: 1, captures: ['file:///app/photos/a.jpg'] };
    const endRun = keepRunGoing();
    const shown = await openGallery(3, 3, running);
    const { actions, withdraw } = answerPausedBatch(shown.store);
    try {
      // Ended after the screen has opened, so the picker has to look at the state of the upload
      // anew on the press instead of relying on what it found at the start.
      endRun();
      await fireEvent.press(cell(0));
      expect(dialogs.visibleAlert()?.title).toBe('Photos Not Uploaded');
      // This single message dates from opening, when the run was still alive; the press itself
      // brought the question in its place.
      expect(dialogs.transientMessages()).toEqual([PhotoTexts.uploadRunning]);
      await act(async () => dialogs.pressButton('Upload'));
      expect(actions.uploadNow).toHaveBeenCalledTimes(1);
      // Upload resumes the paused batch through its own action. The pressed photo is not taken
      // into it.
      expect(resizer.requests()).toEqual([]);
    } finally {
      withdraw();
    }
  });
});

describe('photos taken under another account', () => {
  // The batch differs from the opened picker both in its account and in its vehicle, 5301 against
  // 5003. The title expected below shows that the account is what gets asked about.
  const theirs: Partial<UploadRecord> = {
    captures: ['file:///app/photos/r1.jpg'],
    captureCount: 1,
    resumeVehicleID: 5301,
    batchAccount: {
      appMode: 'dev',
      dealerID: '1001',
      dealerName: 'Harbor Point Motors',
      username: null,
      shared: false,
    },
  };

  // Each row holds the button pressed, the routes left open and the photos left in the batch.
  // Cancel keeps the one photo and closes the picker; Discard empties the batch and lets the
  // picker stay.
  it.each([
    ['Cancel', ['HomeScreen'], 1],
    ['Discard', ['HomeScreen', 'CameraRollScreen'], 0],
  ] as const)('are asked about first; on %s the picker shows %j', async (answer, routes, left) => {
    gallery.fill(3);
    answerVehicleCheck({ current: 0, max: 10 });
    const store = newStore(theirs);
    const { withdraw } = answerPausedBatch(store);
    try {
      const { routeNames, upload } = await renderPhotoScreen(
        CameraRollScreen,
        'CameraRollScreen',
        5003,
        store,
      );
      // The same dealer in the other app mode is another account.
      expect(dialogs.visibleAlert()?.title).toBe(
        'Photos of Harbor Point Motors wait for its login',
      );
      await act(async () => dialogs.pressButton(answer));
      expect(routeNames()).toEqual(routes);
      expect(upload().captures).toHaveLength(left);
      // Neither answer may send the photos, since they belong to an account that is not the one in
      // use.
      expect(posted).not.toHaveBeenCalled();
    } finally {
      withdraw();
    }
  });
});

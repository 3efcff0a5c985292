import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { finishedBatchNews } from '../../photos/upload/finishedBatch';
import { parseUploadStartMessage } from '../../photos/upload/protocol';
import { runUploadWorker } from '../../photos/upload/workerLoop';
import { terminateWorkerThread } from '../../photos/upload/workerSlot';
import { dialogs } from '../../platform/dialogs/fake';
import { files } from '../../platform/files/fake';
import { foreground } from '../../platform/foreground/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { network } from '../../platform/network/fake';
import { workerThreads } from '../../platform/workerThread/fake';
import { writeAuthRecord } from '../../state/records/authRecord';
import { StorageKeys } from '../../state/records/keys';
import { createAppStore } from '../../state/store';
import { waitFor } from '../../testing/dealerSession';
import { AppContainer } from '../AppContainer';

const photo = 'file:///app/photos/left.jpg';
const batchLeft = {
  uploading: true,
  currentImageNumber: 1,
  captureCount: 2,
  maxAppraisalPhotos: 10,
  captures: [photo],
  resumeVehicleID: 5004,
};

async function renderContainer() {
  const store = createAppStore();
  await render(
    <Provider store={store}>
      <AppContainer />
    </Provider>,
  );
  return store;
}

function startMessages() {
  return workerThreads
    .opened()
    .flatMap((worker) => worker.posted)
    .map((text) => parseUploadStartMessage(text));
}

beforeEach(async () => {
  keyValueStore.clear();
  dialogs.clear();
  files.clear();
  workerThreads.clear();
  foreground.clear();
  network.clear();
  const demo = {
    username: 'demo',
    password: 'x',
    dealerID: '1001',
    dealerName: 'Harbor Point Motors',
  };
  await writeAuthRecord({ loggedIn: true, mainLogin: demo, loggedInUser: { ...demo } });
});

afterEach(() => {
  terminateWorkerThread();
  finishedBatchNews.clear();
});

describe('the App container and the upload worker', () => {
  it('opens the worker once the start has settled and resets a record without a batch', async () => {
    await keyValueStore.setItem(
      StorageKeys.upload,
      JSON.stringify({ ...batchLeft, uploading: false }),
    );
    const store = await renderContainer();
    await act(() => waitFor(() => workerThreads.opened().length === 1, 'the upload worker'));
    await waitFor(() => store.getState().uploadObjRedux.captures.length === 0, 'the reset');
    expect(workerThreads.opened()).toHaveLength(1);
    expect(startMessages()).toEqual([]);
    // The phones run the loop they are handed on the app's own runtime.
    expect(workerThreads.opened()[0].options.loop).toBe(runUploadWorker);
  });

  it('resumes a batch an earlier run left, once the stored login is read', async () => {
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(batchLeft));
    const store = await renderContainer();
    await act(() => waitFor(() => startMessages().length === 1, 'the resumed batch'));
    expect(startMessages()[0]).toMatchObject({ vehicleID: 5004, captures: [photo] });
    expect(store.getState().uploadObjRedux).toMatchObject({ uploading: true, captureCount: 1 });
  });

  it.each([
    ['background', 0],
    ['inactive', 0],
    ['active', 1],
  ] as const)('on a change to %s sends a batch with photos left %i times', async (state, sent) => {
    const store = await renderContainer();
    await waitFor(() => store.getState().authObjRedux.loggedIn, 'the stored login');
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(batchLeft));
    await act(async () => foreground.change(state));
    if (sent > 0) await act(() => waitFor(() => startMessages().length === sent, 'the resume'));
    else expect(store.getState().uploadObjRedux.uploading).toBe(false);
    expect(startMessages()).toHaveLength(sent);
  });

  it('sends a batch with photos left when the network comes back', async () => {
    const store = await renderContainer();
    await waitFor(() => store.getState().authObjRedux.loggedIn, 'the stored login');
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(batchLeft));
    await act(() => waitFor(() => network.listenerCount() > 0, 'the reachability subscription'));
    await act(async () => network.report(true));
    expect(startMessages()).toHaveLength(0);
    await act(async () => network.report(false));
    await act(async () => network.report(true));
    await act(() => waitFor(() => startMessages().length === 1, 'the resume'));
  });
});

describe('the upload banner of a paused batch', () => {
  /** The resumed run ends with the photo left, as after a reply that could not be read. */
  async function pausedWithOnePhoto() {
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(batchLeft));
    const store = await renderContainer();
    await act(() => waitFor(() => startMessages().length === 1, 'the resumed batch'));
    const worker = workerThreads.opened().at(-1)!;
    await act(async () => worker.report(JSON.stringify({ type: 'run_ended', data: null })));
    return store;
  }

  it('says how many photos are left and asks about them on a tap', async () => {
    await pausedWithOnePhoto();
    expect(screen.getByText('Upload paused: 1 photo left. Tap to retry.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('upload-banner'));
    expect(dialogs.visibleAlert()).toMatchObject({
      title: 'Photos Not Uploaded',
      message: '1 photo could not be uploaded yet. Upload it now, or discard?',
    });
    expect(dialogs.alertsShown()[0].buttons).toEqual(['Upload', 'Discard']);
  });

  it('sends the batch again on Upload', async () => {
    await pausedWithOnePhoto();
    await fireEvent.press(screen.getByTestId('upload-banner'));
    await act(async () => dialogs.pressButton('Upload'));
    await act(() => waitFor(() => startMessages().length === 2, 'the batch sent again'));
    expect(startMessages()[1]).toMatchObject({ vehicleID: 5004, captures: [photo] });
    expect(screen.getByText(/^Uploading \d+ of 1 photos\.\.\.$/)).toBeTruthy();
  });

  it('drops the batch on Discard: banner gone, slice and record reset, the photo deleted', async () => {
    const store = await pausedWithOnePhoto();
    await fireEvent.press(screen.getByTestId('upload-banner'));
    await act(async () => dialogs.pressButton('Discard'));
    await act(() => waitFor(() => !store.getState().uploadObjRedux.uploading, 'the reset'));
    expect(screen.queryByTestId('upload-banner')).toBeNull();
    expect(store.getState().uploadObjRedux).toMatchObject({ captures: [], resumeVehicleID: null });
    const record = JSON.parse(keyValueStore.contents()[StorageKeys.upload] ?? 'null');
    expect(record).toMatchObject({ uploading: false, captures: [] });
    expect(files.deleted()).toEqual([photo]);
  });

  it('takes no tap while a run is going', async () => {
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(batchLeft));
    await renderContainer();
    await act(() => waitFor(() => startMessages().length === 1, 'the resumed batch'));
    await fireEvent.press(screen.getByTestId('upload-banner'));
    expect(dialogs.alertsShown()).toEqual([]);
  });
});

describe('the upload banner of a finished batch', () => {
  it('says how many photos went, until the news of it goes', async () => {
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify(batchLeft));
    const store = await renderContainer();
    await act(() => waitFor(() => startMessages().length === 1, 'the resumed batch'));
    const worker = workerThreads.opened().at(-1)!;
    await act(async () => {
      worker.report(JSON.stringify({ type: 'unlink_file', data: { file: photo } }));
      worker.report(JSON.stringify({ type: 'success', data: { capture: [photo] } }));
    });
    expect(store.getState().uploadObjRedux.uploading).toBe(false);
    expect(within(screen.getByTestId('upload-banner')).getByText('1 photo uploaded')).toBeTruthy();
    // Not a button: there is nothing left to settle.
    expect(screen.queryByRole('button', { name: /uploaded/ })).toBeNull();
    await act(async () => finishedBatchNews.clear());
    expect(screen.queryByTestId('upload-banner')).toBeNull();
  });
});

describe('photos of another login', () => {
  const DEMO_ACCOUNT = {
    appMode: 'prod',
    dealerID: '1001',
    dealerName: 'Harbor Point Motors',
    username: 'demo',
    shared: false,
  };
  const RIDGEWAY = {
    ...DEMO_ACCOUNT,
    dealerID: '1004',
    dealerName: 'Ridgeway Auto Group',
    username: 'limited',
  };
  const WAITING_TITLE = 'Photos of Ridgeway Auto Group wait for its login';
  const WAITING_BANNER = `${WAITING_TITLE}. Tap to discard them.`;

  async function renderWithBatchOf(batchAccount: typeof DEMO_ACCOUNT) {
    await keyValueStore.setItem(StorageKeys.upload, JSON.stringify({ ...batchLeft, batchAccount }));
    const store = await renderContainer();
    await act(() => waitFor(() => store.getState().authObjRedux.loggedIn, 'the stored login'));
    return store;
  }

  it('are not sent, and the banner says whose they are', async () => {
    await renderWithBatchOf(RIDGEWAY);
    expect(await screen.findByText(WAITING_BANNER)).toBeTruthy();
    expect(startMessages()).toEqual([]);
  });

  it('are offered for discarding on a tap, and Cancel leaves them waiting', async () => {
    const store = await renderWithBatchOf(RIDGEWAY);
    await fireEvent.press(await screen.findByTestId('upload-banner'));
    expect(dialogs.alertsShown()).toEqual([
      {
        title: WAITING_TITLE,
        message:
          '1 photo taken under Ridgeway Auto Group will be uploaded when Ridgeway Auto Group ' +
          'is logged in again. Discard it?',
        buttons: ['Cancel', 'Discard'],
      },
    ]);
    await act(async () => dialogs.pressButton('Cancel'));
    expect(store.getState().uploadObjRedux.captures).toEqual([photo]);
    expect(screen.getByText(WAITING_BANNER)).toBeTruthy();
    expect(files.deleted()).toEqual([]);
  });

  it('are dropped on Discard', async () => {
    const store = await renderWithBatchOf(RIDGEWAY);
    await fireEvent.press(await screen.findByTestId('upload-banner'));
    await act(async () => dialogs.pressButton('Discard'));
    await act(() => waitFor(() => store.getState().uploadObjRedux.captures.length === 0, 'drop'));
    expect(screen.queryByTestId('upload-banner')).toBeNull();
    expect(files.deleted()).toEqual([photo]);
  });
});

describe('the drawer logout with photos not uploaded', () => {
  const DEMO_ACCOUNT = {
    appMode: 'prod',
    dealerID: '1001',
    dealerName: 'Harbor Point Motors',
    username: 'demo',
    shared: false,
  };

  async function logOutFromTheDrawer() {
    await keyValueStore.setItem(
      StorageKeys.upload,
      JSON.stringify({ ...batchLeft, batchAccount: DEMO_ACCOUNT }),
    );
    const store = await renderContainer();
    await act(() => waitFor(() => startMessages().length === 1, 'the resumed batch'));
    const worker = workerThreads.opened().at(-1)!;
    await act(async () => worker.report(JSON.stringify({ type: 'run_ended', data: null })));
    await fireEvent.press(screen.getByLabelText('Menu'));
    await fireEvent.press(await screen.findByLabelText('Logout'));
    return store;
  }

  it('asks whether to keep or discard them, and logs out only once answered', async () => {
    const store = await logOutFromTheDrawer();
    expect(dialogs.alertsShown()).toEqual([
      {
        title: 'Keep Photos Not Uploaded?',
        message:
          '1 photo of Harbor Point Motors has not been uploaded. Keep it to upload at the next ' +
          'login of Harbor Point Motors, or discard it?',
        buttons: ['Keep Photos', 'Discard Photos'],
      },
    ]);
    expect(store.getState().authObjRedux.loggedIn).toBe(true);
  });

  it('keeps them for that account on Keep Photos, and the banner says so', async () => {
    const store = await logOutFromTheDrawer();
    await act(async () => dialogs.pressButton('Keep Photos'));
    await act(() => waitFor(() => !store.getState().authObjRedux.loggedIn, 'the logout'));
    expect(
      screen.getByText('Photos of Harbor Point Motors wait for its login. Tap to discard them.'),
    ).toBeTruthy();
    expect(store.getState().uploadObjRedux.captures).toEqual([photo]);
    expect(files.deleted()).toEqual([]);
  });

  it('drops them on Discard Photos and logs out', async () => {
    const store = await logOutFromTheDrawer();
    await act(async () => dialogs.pressButton('Discard Photos'));
    await act(() => waitFor(() => !store.getState().authObjRedux.loggedIn, 'the logout'));
    expect(screen.queryByTestId('upload-banner')).toBeNull();
    expect(files.deleted()).toEqual([photo]);
  });
});

// Renders a photo screen for a vehicle on a store that outlives it, so a test can leave the screen and
// open it again; answers the vehicle check as the server would.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { StoreAccess } from '../../api/storeAccess';
import { cameraKit } from '../../platform/camera/fake';
import { dialogs } from '../../platform/dialogs/fake';
import { files } from '../../platform/files/fake';
import { foreground } from '../../platform/foreground/fake';
import { gallery } from '../../platform/gallery/fake';
import { routeHttpTo } from '../../platform/http/fake';
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { orientation } from '../../platform/orientation/fake';
import { resizer } from '../../platform/resizer/fake';
import { routeTo } from '../../navigation/routes';
import type { ScreenProps } from '../../navigation/screenProps';
import { ActionCreators } from '../../state/actions';
import { resetUploadRecord } from '../../state/initialState';
import { StorageKeys } from '../../state/records/keys';
import { createAppStore, type AppStore } from '../../state/store';
import type { UploadRecord } from '../../state/types';
import { createMemoryRouteStack } from '../../testing/memoryRouteStack';
import { providePausedBatchActions, type PausedBatchActions } from '../upload/pausedBatch';
import { openWorkerThread, postToWorkerThread, terminateWorkerThread } from '../upload/workerSlot';
import { DEMO_LOGIN } from '../../testing/renderScreen';

export type PhotoRoute = 'UploadPhotosScreen' | 'CameraRollScreen';

/**
 * The fakes are module-level objects shared by the tests of a file, so what one test leaves in
 * them would reach the next. The HTTP route set by answerVehicleCheck and a run started by
 * keepRunGoing are not undone here.
 */
export function clearPhotoFakes(): void {
  cameraKit.clear();
  files.clear();
  foreground.clear();
  gallery.clear();
  resizer.clear();
  dialogs.clear();
  orientation.clear();
  keyValueStore.clear();
}

/**
 * Logs the demo user in before applying the upload change. The change's promise is not awaited,
 * which keeps this function synchronous and usable as a default argument below.
 */
export function newStore(upload: Partial<UploadRecord> = {}): AppStore {
  const store = createAppStore();
  store.dispatch(ActionCreators.updateAuthObjRedux(DEMO_LOGIN));
  void store.dispatch(ActionCreators.updateUploadObjRedux(upload));
  return store;
}

/**
 * Pass the store of an earlier render to reopen the screen on the same record; leaving it out
 * gives a new logged-in store for each call.
 */
export async function renderPhotoScreen(
  Screen: ComponentType<ScreenProps<PhotoRoute>>,
  route: PhotoRoute,
  vehicleID: string | number,
  store: AppStore = newStore(),
) {
  // HomeScreen lies under the photo screen, so a screen that closes itself or pops to the top has
  // somewhere to land.
  const stack = createMemoryRouteStack([routeTo('HomeScreen'), routeTo(route, { vehicleID })]);
  // Built on the same store and route stack that the screen gets, so a change made through
  // storeAccess shows in the components, and its popToTop shows in routeNames.
  const storeAccess: StoreAccess = {
    getAuthObjRedux: () => store.getState().authObjRedux,
    updateAuthObjRedux: (change) => store.dispatch(ActionCreators.updateAuthObjRedux(change)),
    navigator: { popToTop: () => stack.popToTop() },
  };
  const rendered = await render(
    <Provider store={store}>
      <Screen navigator={stack} storeAccess={storeAccess} routePassProps={{ vehicleID }} />
    </Provider>,
  );
  // Both readers are functions because the stack and the record change after rendering; a value
  // taken here would go stale at the first press.
  const routeNames = () => stack.getCurrentRoutes().map((entry) => entry.name);
  const upload = () => store.getState().uploadObjRedux;
  return { ...rendered, store, stack, routeNames, upload };
}

export type VehicleReply = { vehicle?: string; current: number | string; max: number | string };

/** Answers every displayvehicle request with these counts; each vehicle id asked is recorded. */
export function answerVehicleCheck(reply: VehicleReply | 'refused'): string[] {
  // The array is returned before any request is made and grows as they arrive, so read it after
  // the screen has checked. A request without a vehicle id is noted as empty text.
  const asked: string[] = [];
  routeHttpTo(async (input) => {
    const url = new URL(String(input));
    asked.push(url.searchParams.get('vehicleID') ?? '');
    // A refusal still has status 200 and loggedin true, so it tests a refused vehicle and not a
    // lost session or a failed connection. In a success, the vehicle asked for is echoed unless
    // the reply names one.
    const body =
      reply === 'refused'
        ? '<status>error</status><loggedin>true</loggedin><message>Vehicle not found.</message>'
        : '<status>success</status><loggedin>true</loggedin>' +
          `<vehicle>${reply.vehicle ?? url.searchParams.get('vehicleID')}</vehicle>` +
          `<currentappraisalphotos>${reply.current}</currentappraisalphotos>` +
          `<maxappraisalphotos>${reply.max}</maxappraisalphotos>`;
    return new Response(`<response>${body}</response>`, { status: 200 });
  });
  return asked;
}

/**
 * Reads what was written to storage, not what the store holds; undefined means that no upload
 * record has been stored.
 */
export function storedUploadRecord(): UploadRecord | undefined {
  const text = keyValueStore.contents()[StorageKeys.upload];
  return text === undefined ? undefined : (JSON.parse(text) as UploadRecord);
}

/** A run of the worker is going (the slot counts one start message) until the returned end. */
export function keepRunGoing(): () => void {
  // Both callbacks do nothing, so nothing that comes back through them reaches a test. The thread
  // is opened before the message is posted, and the caller must call the returned function, or the
  // run stays open for later tests.
  openWorkerThread(
    () => undefined,
    () => undefined,
  );
  postToWorkerThread('{}');
  return terminateWorkerThread;
}

/** Stands in for the App container's answers to a paused batch: Upload is counted, Discard resets. */
export function answerPausedBatch(store: AppStore) {
  // Discard changes the real store, so the screen sees the emptied record as it would in the app.
  // Upload only records its call and leaves the record alone, and the remaining answers are
  // neutral: no photos left by logout, and a hold whose release does nothing.
  const actions: jest.Mocked<PausedBatchActions> = {
    uploadNow: jest.fn(),
    discard: jest.fn(async () => {
      await store.dispatch(ActionCreators.updateUploadObjRedux(resetUploadRecord()));
    }),
    photosLeftByLogout: jest.fn(() => 0),
    holdForAccountChange: jest.fn(() => () => undefined),
    keepForAccountInUse: jest.fn(async () => undefined),
  };
  return { actions, withdraw: providePausedBatchActions(actions) };
}

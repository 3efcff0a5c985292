// A full storage is never silent: a scan and a photo batch the store refuses stay in memory, are
// written again once there is room, and the user hears of each once.
import { dialogs } from '../../../platform/dialogs/fake';
import { keyValueStore } from '../../../platform/keyValueStore/fake';
import { populateScanHistoryArray } from '../../../api/vinDecoding';
import { mergeUploadSlice } from '../../../photos/photoBatch';
import { waitFor } from '../../../testing/dealerSession';
import { resetUploadRecord } from '../../initialState';
import type { UploadRecord } from '../../types';
import { keptWrites } from '../keptWrites';
import { StorageKeys } from '../keys';
import { readScanHistory } from '../scanHistory';
import { isUploadRecordKept, readUploadRecord } from '../uploadRecord';

const VIN = '1HGCM82633A004352';
const SCAN_NOT_SAVED = 'Storage is full: this scan could not be saved on this device.';

beforeEach(() => {
  keyValueStore.clear();
  dialogs.clear();
});
// Refused writes are held in memory outside the two fakes, so one left over would be stored by a
// write in the next test.
afterEach(() => keptWrites.clear());

const titles = () => dialogs.alertsShown().map((alert) => alert.title);

describe('a scan the store refuses', () => {
  it('is in the history, said once not to be saved, and stored once there is room', async () => {
    // Two refusals: one for the scan and one for its relabel. The write of the toggle further down
    // is the first to succeed.
    keyValueStore.failNext('setItem', 2);
    await populateScanHistoryArray(VIN, undefined);
    // The read gives the entry from memory, while the check on the store below shows that nothing
    // was written there.
    const [entry] = await readScanHistory();
    expect(entry).toMatchObject({ vin: VIN });
    expect(keyValueStore.contents()[StorageKeys.scanHistory]).toBeUndefined();
    // Its relabel is refused too: that is the same scan, told already.
    await populateScanHistoryArray(VIN, '2003 Honda Accord', entry.timeStamp);
    expect(titles()).toEqual([SCAN_NOT_SAVED]);

    // Room again: the next write of any record takes the kept history with it.
    await keptWrites.write(StorageKeys.light, '{"on":true}');
    // The kept history is stored on its own after the toggle's write, which doesn't wait for it,
    // hence the polling.
    await waitFor(() => !keptWrites.isKept(StorageKeys.scanHistory), 'the history to be stored');
    const stored = JSON.parse(keyValueStore.contents()[StorageKeys.scanHistory]);
    // What gets stored is the latest form of the entry, with the relabel that was refused as well.
    expect(stored.entries).toEqual([{ ...entry, label: '2003 Honda Accord' }]);
  });

  it('a stored one says nothing', async () => {
    await populateScanHistoryArray(VIN, undefined);
    expect(titles()).toEqual([]);
  });
});

describe('a photo batch the store refuses', () => {
  // Stands in for the app's state: mergeUploadSlice reads and changes it through the two functions
  // of access.
  let slice: UploadRecord;
  const access = {
    getUploadObjRedux: () => slice,
    updateUploadObjRedux: async (change: Partial<UploadRecord>) => {
      slice = { ...slice, ...change };
    },
  };
  // Both fields are worked out from the slice before the change, so the count equals the new
  // length of the list.
  const addPhoto = (uri: string) =>
    mergeUploadSlice(access, {
      captures: [...slice.captures, uri],
      captureCount: slice.captures.length + 1,
    });
  const notSaved = (count: number) =>
    `Storage is full: these ${count} photos could not be saved on this device. Keep the app open until they have uploaded.`;

  beforeEach(() => {
    slice = { ...resetUploadRecord(), resumeVehicleID: 5004 };
  });

  it('is said once not to be saved, however many photos join it, until it is stored', async () => {
    await addPhoto('file:///a.jpg');
    keyValueStore.failNext('setItem', 2);
    await addPhoto('file:///b.jpg');
    await addPhoto('file:///c.jpg');
    // The message came with b.jpg, when the batch held two photos. The refusal of c.jpg adds none,
    // as the batch was already known to be unsaved.
    expect(titles()).toEqual([notSaved(2)]);
    expect(isUploadRecordKept()).toBe(true);
    await expect(readUploadRecord()).resolves.toMatchObject({ captures: slice.captures });

    await addPhoto('file:///d.jpg');
    // Storing d.jpg writes the whole batch, b and c included, which ends the kept state. The
    // refusal of e.jpg is therefore a new one and is told again, now with five photos.
    expect(isUploadRecordKept()).toBe(false);
    keyValueStore.failNext('setItem');
    await addPhoto('file:///e.jpg');
    expect(titles()).toEqual([notSaved(2), notSaved(5)]);
  });
});

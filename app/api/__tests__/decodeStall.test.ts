/*
 * Stalls the decode of a new scan past the shortened time limit, then retries the same entry, to
 * show that the scan is kept and later decodes are not blocked.
 */
import { readScanHistory } from '../../state/records/scanHistory';
import { setUpDealerServer } from '../../testing/dealerSession';
import { STALL_MS } from '../../testing/faultCases';

jest.mock('../timeouts', () => jest.requireActual('../../testing/faultCases').testTimeouts);

type Modules = { vin: typeof import('../vinDecoding') };

const dealer = setUpDealerServer<Modules>(() => ({
  vin: jest.requireActual<Modules['vin']>('../vinDecoding'),
}));

const civic = '2HGFC2F59GH545226';

it('keeps a scan whose decode stalls past the timeout as "Could not decode VIN", and the next decode still answers', async () => {
  await dealer.server.fault({ action: 'decodevin', mode: 'delay', delayMs: STALL_MS });
  // Without a timeStamp this is a new scan, so decodeYmm adds the entry.
  await new Promise<void>((resolve) =>
    dealer.modules.vin.decodeYmm(dealer.access, civic, undefined, resolve),
  );
  const [stalled] = await readScanHistory();
  expect(stalled).toMatchObject({ vin: civic, label: 'Could not decode VIN' });
  // The stalled call freed the queue: a retry goes out, logs in on its own and is answered.
  dealer.access.updateAuthObjRedux({ loggedInUser: { username: 'demo', password: 'demo1234' } });
  // With the stored timeStamp the answer goes into that same entry, so the history still holds
  // exactly one.
  await new Promise<void>((resolve) =>
    dealer.modules.vin.decodeYmm(dealer.access, civic, stalled.timeStamp, resolve),
  );
  expect(await readScanHistory()).toEqual([
    { ...stalled, label: expect.stringMatching(/^2016 Honda Civic/i) },
  ]);
});

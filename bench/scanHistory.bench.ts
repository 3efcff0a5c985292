// Adding one scan to a history of 10,000 entries, checks included, against a bare JSON parse and
// stringify of the same list.
import './lib/useFakePlatform';

import { median, reportRatio, timed } from './lib/measure';
import { keyValueStore } from '../app/platform/keyValueStore/fake';
import { StorageKeys } from '../app/state/records/keys';
import { updateScanHistory } from '../app/state/records/scanHistory';

const ENTRIES = 10_000;
const ROUNDS = 30;

/**
 * The padded index makes each VIN distinct and 17 characters long: index 42 ends in 000042, the
 * last one in 009999.
 */
const history = Array.from({ length: ENTRIES }, (_, index) => ({
  vin: `1HGCM82633A${String(index).padStart(6, '0')}`,
  label: '2003 HONDA Accord',
  scanDate: '12/23/2026',
  timeStamp: 1_700_000_000_000 + index,
}));
const stored = JSON.stringify(history);
/**
 * This VIN matches none in the history, so the new list holds 10,001 entries and no repeat.
 */
const scan = {
  vin: '2HGFC2F59GH545226',
  label: '2016 HONDA Civic',
  scanDate: '12/23/2026',
  timeStamp: 1,
};

async function main() {
  const bare: number[] = [];
  const app: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    bare.push(
      await timed(async () => {
        const list = JSON.parse(stored) as unknown[];
        JSON.stringify([scan, ...list]);
      }),
    );
    // Outside the timed part, and needed in every round: it overwrites what the previous update
    // left under the key, so each one starts from the same 10,000 entries.
    await keyValueStore.setItem(StorageKeys.scanHistory, stored);
    // The same prepend as in the bare run, so the ratio shows what the app's own path costs on
    // top.
    app.push(await timed(() => updateScanHistory((list) => [scan, ...list])));
  }
  console.log(`bare parse + stringify: median ${median(bare).toFixed(2)} ms over ${ROUNDS} rounds`);
  console.log(`updateScanHistory:      median ${median(app).toFixed(2)} ms over ${ROUNDS} rounds`);
  reportRatio('scan history add at 10,000 entries', median(app) / median(bare), 'at most 2x');
}

void main();

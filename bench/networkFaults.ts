// Network faults: every smartphone action and the website login, each under a 500 page, a
// cut-off reply, a dropped connection before and after handling, and a stall past its timeout,
// driven through the app's own operations (the drawer's account switch and logout, the VIN
// decoding, the photo screens' vehicle check, the upload controller with the real worker).
//
// A case holds when the operation ends in its failure path within its timeout plus 5 s, the next
// call gets through, and nothing stored is lost: the scan history, the stored login with its
// shared logins (a logout, asked for, must leave the logged-out record), the photos of a batch.
// The timeouts are the app's own, so the stalls take 20 s (60 s for the upload) each.
//
// Run with `npx tsx bench/networkFaults.ts`. Like bench/photoReliability.ts it starts a dealer
// server and runs the app's side in a child process whose build settings name that server.
import './lib/useFakePlatform';

import { runAgainstDealerServer } from './lib/appSideRun';

import type { FaultSpec } from '../server/testing';
import { createFaultCases, type FaultCaseResult } from './lib/faultCases';

function printTable(results: FaultCaseResult[]): void {
  const caseWidth = Math.max(...results.map((result) => result.name.length));
  const outcomeWidth = Math.max(...results.map((result) => result.outcome.length));
  console.log(`${'case'.padEnd(caseWidth)}  ${'outcome'.padEnd(outcomeWidth)}  seconds  held`);
  for (const { name, outcome, seconds, held } of results) {
    const time = seconds.toFixed(1).padStart(7);
    console.log(
      `${name.padEnd(caseWidth)}  ${outcome.padEnd(outcomeWidth)}  ${time}  ${held ? 'yes' : 'no'}`,
    );
  }
  const heldCount = results.filter((result) => result.held).length;
  console.log(`network faults: ${heldCount} of ${results.length} held (goal all)`);
}

async function runAppSide(serverUrl: string): Promise<void> {
  const cases = await createFaultCases(serverUrl);
  const results: FaultCaseResult[] = [];
  const modes: FaultSpec['mode'][] = [
    'status500',
    'malformed',
    'drop',
    'drop-after',
    'delay',
    'stall-body',
  ];
  for (const operation of cases.operations) {
    for (const mode of modes) {
      const result = await cases.run(operation, mode);
      console.error(`${result.name}: ${result.held ? 'held' : 'not held'} (${result.outcome})`);
      results.push(result);
    }
  }
  await cases.close();
  printTable(results);
}

void runAgainstDealerServer(__filename, runAppSide);

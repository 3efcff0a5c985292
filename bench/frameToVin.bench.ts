// Frame-to-VIN latency of the browser build's capture path (grab the selection of a camera frame,
// decode it with zxing-cpp) against its fair floor, the cheapest way a camera page has to get a
// frame's pixels and decode them (the whole frame drawn on a canvas), in Chromium with its fake
// camera showing the Code 39 VIN label. The decoder alone, on pixels it never had to fetch, is
// printed beside them.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { launchChromium } from './lib/chromium';
import type { FrameTimings } from './lib/frameToVinPage';
import { median, reportRatio } from './lib/measure';
import { bundlePageScript } from './lib/pageBuild';
import { fakeCameraArgs } from '../e2e/chromium';

const FRAMES = 150;
const CLIP = join(__dirname, '..', 'e2e', 'fixtures', 'vinLabelCode39.y4m');
const WASM = require.resolve('zxing-wasm/reader/zxing_reader.wasm');

async function bundlePage(): Promise<string> {
  const script = await bundlePageScript('frameToVinPage.ts', 'iife');
  return `<!doctype html><html><body><script>${script}</script></body></html>`;
}

async function main() {
  const page = await bundlePage();
  // getUserMedia wants a secure context, which a loopback address is; cross-origin isolation gives
  // the page a clock fine enough for sub-millisecond steps.
  const headers = {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  };
  const server = createServer((request, response) => {
    if (request.url === '/zxing_reader.wasm') {
      return response
        .writeHead(200, { ...headers, 'content-type': 'application/wasm' })
        .end(readFileSync(WASM));
    }
    response.writeHead(200, { ...headers, 'content-type': 'text/html' }).end(page);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const browser = await launchChromium(fakeCameraArgs(CLIP));
  try {
    const tab = await browser.newPage();
    await tab.goto(`http://127.0.0.1:${port}/`);
    const timings = await tab.evaluate(
      (frames) =>
        (
          globalThis as unknown as { measureFrameToVin(frames: number): Promise<FrameTimings> }
        ).measureFrameToVin(frames),
      FRAMES,
    );
    const capture = median(timings.capture);
    const alone = median(timings.decoderAlone);
    console.log(
      `frames: ${FRAMES}, VIN read in ${timings.decoded} (decoder alone: ${timings.decodedAlone})`,
    );
    console.log(`grab + crop + decode: median ${capture.toFixed(3)} ms per frame`);
    console.log(`decoder alone:        median ${alone.toFixed(3)} ms per frame`);
    console.log(
      `drawn on a canvas instead: median ${median(timings.canvasCapture).toFixed(3)} ms per frame`,
    );
    const floor = median(timings.wholeFrame);
    console.log(`whole frame on a canvas: median ${floor.toFixed(3)} ms per frame`);
    reportRatio('frame-to-VIN latency', capture / floor, 'at most 1.0x');
  } finally {
    await browser.close();
    server.close();
  }
}

void main();

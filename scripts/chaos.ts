// A seeded random walk through the browser build on a Pixel 7 as a user would take it, while the
// dealer server fails at random in every way it can; after every step the invariants are checked
// against a model of what the user did. `--minutes N` (5) and `--seed S` (a new one each run) say
// how long and which walk: the same seed plans the same steps, so a broken invariant's steps can be
// walked again. Run `npm run chaos`, which builds dist/ first when it is stale.
import '../bench/lib/useFakePlatform';

import { randomInt } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, devices } from '@playwright/test';
import sharp from 'sharp';

import { fakeCameraArgs } from '../e2e/chromium';
import config from '../playwright.config';
import { startTestServer } from '../server/testing';
import {
  browserHands,
  observe,
  PATIENCE_MS,
  reachMenu,
  SCAN_CLIPS,
  SETTLE_MS,
  shows,
  type Seen,
} from './chaos/browser';
import { checkInvariants, INVARIANTS, VEHICLE_NOT_FOUND, type Broken } from './chaos/invariants';
import {
  photosOwed,
  refusalTold,
  scannerClosed,
  settleScans,
  type ChaosModel,
} from './chaos/model';
import { seededRandom } from './chaos/random';
import { GALLERY_COLOURS, galleryFile, stepPlanner, WEBSITE_PATHS, type Walk } from './chaos/steps';

const root = join(__dirname, '..');
const dist = join(root, 'dist');
/** A step that has not ended after this long is one the user could not get out of. */
const STEP_LIMIT_MS = 6 * PATIENCE_MS;
const NOT_LOGGED_IN = 'You are not logged in. Please log in again.';

/** The browser build's code and assets, by the paths the page asks for: the targets of faults on code. */
function distPaths(): string[] {
  const paths: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(m?js|wasm|ttf|onnx)$/.test(name))
        paths.push(`/${relative(dist, path).split(sep).join('/')}`);
    }
  };
  walk(dist);
  return paths;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | 'timed out'> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<'timed out'>((resolve) => {
    timer = setTimeout(() => resolve('timed out'), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const keyOf = (broken: Broken) => `${broken.invariant}: ${broken.detail}`;

async function main() {
  const { values } = parseArgs({
    options: {
      minutes: { type: 'string', default: '5' },
      seed: { type: 'string' },
      // A picture of the page after every step, for reading a replay.
      screenshots: { type: 'string' },
    },
  });
  const minutes = Number(values.minutes);
  const seed = values.seed === undefined ? randomInt(1, 2 ** 31) : Number(values.seed);
  if (!Number.isFinite(minutes) || minutes <= 0 || !Number.isInteger(seed)) {
    throw new Error('usage: npm run chaos -- [--minutes N] [--seed S]');
  }
  console.log(`chaos: seed ${seed}, ${minutes} min`);

  const folder = mkdtempSync(join(tmpdir(), 'tarvex-chaos-'));
  const cameraFile = join(folder, 'camera.y4m');
  const galleryFiles = await Promise.all(
    GALLERY_COLOURS.map(async (background, index) => {
      const file = galleryFile(folder, index);
      await sharp({ create: { width: 1200, height: 900, channels: 3, background } })
        .jpeg()
        .toFile(file);
      return file;
    }),
  );
  const server = await startTestServer({ webRoot: dist });
  const launchArgs = config.use?.launchOptions?.args ?? [];
  const browser = await chromium.launch({
    executablePath: config.use?.launchOptions?.executablePath,
    args: [...launchArgs, ...fakeCameraArgs(cameraFile)],
  });
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  context.setDefaultTimeout(PATIENCE_MS);
  const hands = browserHands({ context, dealerUrl: server.url, cameraFile });
  hands.showCamera(SCAN_CLIPS[0]);
  await hands.watch();
  const page = await context.newPage();
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });

  const started = Date.now();
  const steps: string[] = [];
  let brokenCount = 0;
  try {
    await page.goto(server.url);
    if (!(await shows(page.getByTestId('navigation-bar'))))
      throw new Error('the app did not start');
    const walk: Walk = {
      context,
      page,
      hands,
      dealerUrl: server.url,
      galleryFiles,
      model: {
        scans: 0,
        unsureScans: 0,
        saved: {},
        discarded: {},
        told: {},
      } satisfies ChaosModel,
      offline: false,
      note: '',
      scannerClosed: false,
      stuck: null,
    };
    const plan = stepPlanner(seededRandom(seed), [...WEBSITE_PATHS, ...distPaths()]);
    let open = new Set<string>();
    let lastBatchVehicle: number | null = null;
    let lastSeen: Seen | null = null;

    while (Date.now() - started < minutes * 60_000) {
      const step = plan();
      steps.push(step.text);
      const number = steps.length;
      const random = seededRandom((seed * 7919 + number) >>> 0);
      const stepStarted = Date.now();
      walk.stuck = null;
      walk.note = '';
      walk.scannerClosed = false;
      const outcome = await withTimeout(
        step.run(walk, random).then(
          () => null,
          (error: unknown) =>
            error instanceof Error ? error.message.split('\n')[0] : String(error),
        ),
        STEP_LIMIT_MS,
      );
      if (outcome === 'timed out') {
        walk.stuck = `step ${number} did not end within ${STEP_LIMIT_MS / 1000} s`;
      } else if (outcome !== null && walk.stuck === null) {
        // The step met something it did not expect; the user must still be able to go on.
        walk.stuck = await reachMenu(page, random);
        if (walk.stuck) walk.stuck = `${walk.stuck} (after: ${outcome})`;
      }

      // Where the page went by itself, beside the reload the step may have asked for.
      const moved = navigations.splice(0).filter((url) => url !== `${server.url}/`);
      if (moved.length > 0) walk.note += ` [page went to ${moved.join(', ')}]`;
      const spent = ((Date.now() - stepStarted) / 1000).toFixed(1);
      const failure = outcome && outcome !== 'timed out' ? ` (${outcome})` : '';
      console.log(
        `${number}. ${step.text} [${spent} s]${walk.note ? ` ${walk.note}` : ''}${failure}`,
      );

      const events = hands.takeEvents();
      const look = async (): Promise<[Seen, Broken[]]> => {
        const seen = await observe(page, hands, events, walk.stuck);
        return [seen, checkInvariants(walk.model, seen.observation)];
      };
      let [seen, broken] = await look();
      // A refused photo is gone, and rightly so when the app said why.
      for (const reply of events.uploadReplies) {
        if (reply.refusal === null || reply.refusal === NOT_LOGGED_IN) continue;
        if (reply.refusal === VEHICLE_NOT_FOUND || lastBatchVehicle === null) continue;
        if (seen.bodyText.includes(reply.refusal) || walk.note.includes(reply.refusal)) {
          walk.model = refusalTold(walk.model, lastBatchVehicle, 1);
        }
      }
      // A write or a banner may be a moment behind the step: a break must last to count.
      const settleBy = Date.now() + SETTLE_MS;
      while (broken.length > 0 && Date.now() < settleBy) {
        await page.waitForTimeout(250);
        [seen, broken] = await look();
      }
      if (values.screenshots) {
        await page
          .screenshot({ path: join(values.screenshots, `step-${number}.png`) })
          .catch(() => undefined);
      }
      lastSeen = seen;
      lastBatchVehicle = seen.observation.batch?.vehicleId ?? lastBatchVehicle;

      const away = seen.observation.blank?.startsWith('the page left the app') ?? false;
      // Off the app, nothing of its storage could be read: only the page itself is broken.
      if (away) broken = broken.filter((item) => item.invariant === INVARIANTS.blank);
      const fresh = broken.filter((item) => !open.has(keyOf(item)));
      open = new Set(broken.map(keyOf));
      for (const item of fresh) {
        brokenCount += 1;
        console.log(`\nbroken after step ${number}: ${item.invariant}: ${item.detail}`);
        console.log(`replay: npm run chaos -- --seed ${seed} --minutes ${minutes}`);
        console.log(`${steps.map((text, index) => `  ${index + 1}. ${text}`).join('\n')}\n`);
      }
      if (away) {
        // The user opens the app again.
        await page.goto(server.url).catch(() => undefined);
        continue;
      }
      // What was reported is taken as known, so a loss is counted once and not at every step after.
      const history = seen.observation.history.length;
      if (broken.some((item) => item.invariant === INVARIANTS.scanOnce)) {
        walk.model = { ...walk.model, scans: history, unsureScans: 0 };
      } else {
        walk.model = settleScans(walk.model, history);
      }
      if (walk.scannerClosed) walk.model = scannerClosed(walk.model);
      for (const vehicle of Object.keys(walk.model.saved).map(Number)) {
        const waiting =
          seen.observation.batch?.vehicleId === vehicle ? seen.observation.batch.waiting : 0;
        const held = (seen.observation.serverPhotos[vehicle] ?? 0) + waiting;
        const lost = photosOwed(walk.model, vehicle) - held;
        if (lost > 0) walk.model = refusalTold(walk.model, vehicle, lost);
      }
    }
    const { model } = walk;
    const sum = (counts: Record<number, number>) =>
      Object.values(counts).reduce((total, count) => total + count, 0);
    const observed = (lastSeen as Seen | null)?.observation;
    console.log(
      `scans ${model.scans} (history ${observed?.history.length ?? 0}); photos saved ${sum(model.saved)}, discarded ${sum(model.discarded)}, on the server ${sum(observed?.serverPhotos ?? {})}, waiting ${observed?.batch?.waiting ?? 0}`,
    );
  } finally {
    await server.clearFaults().catch(() => undefined);
    await context.close().catch(() => undefined);
    await browser.close();
    await server.close();
    rmSync(folder, { recursive: true, force: true });
  }
  const spent = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    `chaos: ${steps.length} steps in ${spent} min, ${brokenCount} invariants broken (goal 0)`,
  );
  if (brokenCount > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// The steps of the walk: each is planned from the walk's seed alone (what it is and its values), so
// a seed replays the same road whatever the app did, and each acts through the page as a user does.
// A step's own choices at run time (which button of a dialog) come from a generator of its own.
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { PAGE_LOAD_TIMEOUT_MS } from '../../app/api/timeouts';
import { FAULT_MODES, type FaultSpec } from '../../server/testControls/faults';
import { SEED_LOGINS } from '../../server/testing';
import { SEED_VEHICLES } from '../../server/seed/seedData';
import {
  appDriver,
  dialogButtons,
  dialogOf,
  PATIENCE_MS,
  reachMenu,
  SCAN_CLIPS,
  shows,
  storedTexts,
  topPage,
  type Hands,
} from './browser';
import {
  historyCleared,
  photosDiscarded,
  photosSaved,
  scanned,
  scanUnsure,
  type ChaosModel,
} from './model';
import type { Random } from './random';
import { readRecords } from './records';

const WEB_TOOLS = ['Book It', 'Appraisals', 'Inventory', 'Run Lists'] as const;
const ACCOUNTS = Object.keys(SEED_LOGINS) as (keyof typeof SEED_LOGINS)[];
/** Every smartphone action the app calls; the paths of pages and code come from what the app asks for. */
const ACTIONS = [
  'verifycredentials',
  'dologin',
  'dologout',
  'loggedin',
  'decodevin',
  'displayvehicle',
  'uploadandmatchphoto',
];
const TYPED_VINS = SEED_VEHICLES.map((vehicle) => vehicle.vin);
/** Long enough to pass every limit of the app's, short enough that a walk keeps moving. */
const MAX_FAULT_DELAY_MS = 65_000;
const TOOL_PATIENCE_MS = PAGE_LOAD_TIMEOUT_MS + 5000;

export type Walk = {
  context: BrowserContext;
  page: Page;
  hands: Hands;
  dealerUrl: string;
  galleryFiles: string[];
  model: ChaosModel;
  offline: boolean;
  /** Set by a step after which no scan can still come: a reload, or a scan the scanner showed. */
  scannerClosed: boolean;
  /** What came of the step, for the log: what the user saw it end on. */
  note: string;
  /** What the last step could not finish, when the user then could not leave either. */
  stuck: string | null;
};

export type Step = {
  /** Says the step and its values, so that a replay can be read. */
  text: string;
  run(walk: Walk, random: Random): Promise<void>;
};

/** The paths a fault may name: the web tools' pages and data, and the browser build's code. */
type Planner = (random: Random, paths: readonly string[]) => Step;

export const WEBSITE_PATHS = [
  '/mobile/home/index.cfm',
  '/mobile/doLogout.cfm',
  '/mobile/assets/bridge.js',
  '/mobile/tarvex/appraisals/index.cfm',
  '/mobile/tarvex/appraisals/data.cfm',
  '/mobile/tarvex/bookwright/index.cfm',
  '/mobile/tarvex/bookwright/vehicle.cfm',
  '/mobile/tarvex/bookwright/photos.cfm',
  '/mobile/tarvex/inventory/index.cfm',
  '/mobile/tarvex/inventory/data.cfm',
  '/mobile/tarvex/runlists/index.cfm',
  '/mobile/tarvex/runlists/data.cfm',
];

const isLoggedIn = async (page: Page) => {
  const text = (await storedTexts(page))['app_loggedin'];
  if (!text) return false;
  try {
    return JSON.stringify(JSON.parse(text)).includes('"loggedIn":true');
  } catch {
    return false;
  }
};

/** Leaves what is in front; a user who cannot is stuck, which the walk reports. */
async function toMenu(walk: Walk, random: Random): Promise<boolean> {
  const stuck = await reachMenu(walk.page, random);
  if (stuck) walk.stuck = stuck;
  return stuck === null;
}

/** Answers the dialogs in front as the user chooses, keeping count of the photos a Discard drops. */
async function answerDialogs(walk: Walk, random: Random): Promise<void> {
  for (let answered = 0; answered < 4; answered += 1) {
    if (!(await shows(dialogOf(walk.page), 1500))) return;
    const names = await dialogButtons(walk.page);
    if (names.length === 0) return;
    const name = random.pick(names);
    const text = await dialogOf(walk.page).last().innerText();
    walk.note += `${walk.note ? '; ' : ''}"${text.replace(/\s+/g, ' ').trim()}" → ${name}`;
    const before = await batchAndServer(walk);
    await dialogOf(walk.page).last().getByRole('button', { name, exact: true }).click();
    if (/discard/i.test(name) && before.batch) {
      // What left the batch without reaching the server is what the user discarded.
      await dialogOf(walk.page)
        .last()
        .waitFor({ state: 'hidden', timeout: PATIENCE_MS })
        .catch(() => {});
      const after = await batchAndServer(walk);
      const vehicleId = before.batch.vehicleId;
      const left =
        before.batch.waiting - (after.batch?.vehicleId === vehicleId ? after.batch.waiting : 0);
      const reached = (after.server[vehicleId] ?? 0) - (before.server[vehicleId] ?? 0);
      walk.model = photosDiscarded(walk.model, vehicleId, left - reached);
    }
  }
}

async function batchAndServer(walk: Walk) {
  const [texts, photos] = await Promise.all([storedTexts(walk.page), walk.hands.controls.photos()]);
  const server: Record<number, number> = {};
  for (const photo of photos) server[photo.vehicleId] = (server[photo.vehicleId] ?? 0) + 1;
  return { batch: (await readRecords(texts)).batch, server };
}

async function logInAs(walk: Walk, random: Random, account: keyof typeof SEED_LOGINS) {
  const { page } = walk;
  const app = appDriver(page);
  if (await isLoggedIn(page)) await logOut(walk, random);
  if (!(await toMenu(walk, random))) return;
  if (await isLoggedIn(page)) return;
  await app.chooseInMenu('Settings');
  if (!(await shows(page.getByPlaceholder('Username')))) return;
  const login = SEED_LOGINS[account];
  await page.getByPlaceholder('Username').fill(login.username);
  await page.getByPlaceholder('Password').fill(login.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // A refused login says so on the form; a question comes as a dialog.
  const failed = page.getByText(/^Login Failed/);
  await shows(app.navigationTitle('Welcome To Tarvex').or(dialogOf(page)).or(failed));
  if (await failed.isVisible()) walk.note = (await failed.innerText()).trim();
  await answerDialogs(walk, random);
}

async function logOut(walk: Walk, random: Random) {
  if (!(await toMenu(walk, random))) return;
  const app = appDriver(walk.page);
  await app.openMenu();
  const logout = app.drawer.getByRole('button', { name: 'Logout', exact: true });
  if (!(await logout.isVisible())) return;
  await logout.click();
  await answerDialogs(walk, random);
  await shows(walk.page.getByTestId('home-login').or(dialogOf(walk.page)));
  await answerDialogs(walk, random);
}

/** Logs in when nobody is, as the account the step planned, and says whether the menu has the entry. */
async function loggedInWith(
  walk: Walk,
  random: Random,
  account: keyof typeof SEED_LOGINS,
  entry: string,
) {
  const app = appDriver(walk.page);
  const button = app.drawer.getByRole('button', { name: entry, exact: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    // Logged out, or in an account without the entry: the planned account has it, or says why not.
    if (attempt > 0 || !(await isLoggedIn(walk.page))) await logInAs(walk, random, account);
    if (!(await toMenu(walk, random))) return false;
    await app.openMenu();
    if (await button.isVisible()) {
      await button.click();
      return true;
    }
    await walk.page.getByRole('button', { name: 'Close menu' }).click();
  }
  walk.note = `no ${entry} in the menu`;
  return false;
}

const faultStep: Planner = (random, paths) => {
  const mode = random.pick(FAULT_MODES);
  const onPath = paths.length > 0 && random.chance(0.35);
  const spec: FaultSpec = {
    ...(onPath ? { path: random.pick(paths) } : { action: random.pick(ACTIONS) }),
    mode,
    times: random.int(1, 3),
    ...(mode === 'delay' || mode === 'stall-body'
      ? { delayMs: random.pick([300, 2000, 8000, 25_000, MAX_FAULT_DELAY_MS]) }
      : {}),
  };
  return {
    text: `fault ${JSON.stringify(spec)}`,
    run: async (current) => {
      if (spec.mode === 'malformed' && spec.path) current.hands.corrupting(spec.path);
      await current.hands.controls.fault(spec);
    },
  };
};

const STEPS: readonly (readonly [Planner, number])[] = [
  [faultStep, 4],
  [
    () => ({
      text: 'clear the faults',
      run: (walk) => walk.hands.controls.clearFaults().then(() => undefined),
    }),
    1.5,
  ],
  [
    (random) => {
      const kind = random.pick(['smartphone', 'website', 'all'] as const);
      return {
        text: `the server ends the ${kind} sessions`,
        run: (walk) => walk.hands.controls.expireSessions(kind).then(() => undefined),
      };
    },
    0.5,
  ],
  [
    (random) => {
      const account = random.pick(ACCOUNTS);
      return { text: `log in as ${account}`, run: (walk, r) => logInAs(walk, r, account) };
    },
    2,
  ],
  [() => ({ text: 'log out', run: (walk, r) => logOut(walk, r) }), 1.5],
  [
    (random) => {
      const choice = random.next();
      return {
        text: 'switch to a shared login',
        run: async (walk, r) => {
          if (!(await isLoggedIn(walk.page))) await logInAs(walk, r, 'demo');
          if (!(await toMenu(walk, r))) return;
          const app = appDriver(walk.page);
          await app.openMenu();
          const others = app.drawer.getByRole('button', { name: /^Switch to / });
          const count = await others.count();
          if (count === 0) {
            await walk.page.getByRole('button', { name: 'Close menu' }).click();
            return;
          }
          await others.nth(Math.floor(choice * count)).click();
          await shows(dialogOf(walk.page), 1500);
          await answerDialogs(walk, r);
          const ended = await walk.page
            .getByTestId('account-switching')
            .waitFor({ state: 'hidden', timeout: PATIENCE_MS })
            .then(
              () => true,
              () => false,
            );
          if (!ended) {
            // A switch makes several calls, each with its own limit, and shows it in its row only:
            // the user can still close the menu and go on, which is what must hold.
            walk.note = 'the switch still going after the request limit and 5 s';
            if (!(await toMenu(walk, r))) return;
          }
          await answerDialogs(walk, r);
        },
      };
    },
    1.5,
  ],
  [
    (random) => {
      const clip = random.pick(SCAN_CLIPS);
      const account = random.pick(ACCOUNTS);
      return {
        text: `scan ${clip}`,
        run: async (walk, r) => {
          walk.hands.showCamera(clip);
          if (!(await loggedInWith(walk, r, account, 'Scan VIN'))) return;
          const vin = walk.page.getByTestId('before-bookout-vin');
          if (await shows(vin)) {
            walk.model = scanned(walk.model);
            walk.scannerClosed = true;
            walk.note = 'scanned';
          } else {
            walk.model = scanUnsure(walk.model);
            walk.note = 'no scan seen';
          }
          await answerDialogs(walk, r);
        },
      };
    },
    2.5,
  ],
  [
    (random) => {
      const vin = random.pick(TYPED_VINS);
      const account = random.pick(ACCOUNTS);
      return {
        text: `type the VIN ${vin}`,
        run: async (walk, r) => {
          // A scan may be taken before the keyboard covers the scanner.
          walk.hands.showCamera('qrCode12.y4m');
          if (!(await loggedInWith(walk, r, account, 'Scan VIN'))) return;
          const { page } = walk;
          await page.getByRole('button', { name: 'Keyboard', exact: true }).click();
          if (!(await shows(page.getByRole('button', { name: 'Z', exact: true })))) return;
          for (const character of vin) {
            await page.getByRole('button', { name: character, exact: true }).click();
          }
          await shows(page.getByTestId('before-bookout-vin'));
          await answerDialogs(walk, r);
        },
      };
    },
    1.5,
  ],
  [
    (random) => {
      const retry = random.chance(0.6);
      const clear = random.chance(0.08);
      const account = random.pick(ACCOUNTS);
      return {
        text: `open the history${retry ? ', Retry' : ''}${clear ? ', clear it' : ''}`,
        run: async (walk, r) => {
          const { page } = walk;
          if (!(await loggedInWith(walk, r, account, 'Scan History'))) return;
          if (!(await shows(appDriver(page).navigationTitle('Scan History')))) return;
          const retryButton = page.getByRole('button', { name: 'Could not decode VIN Retry' });
          if (retry && (await shows(retryButton, 2000))) {
            await retryButton.first().click();
            await answerDialogs(walk, r);
          }
          const clearButton = page.getByRole('button', { name: 'Clear VIN Scan History' });
          if (clear && (await clearButton.isVisible())) {
            await clearButton.click();
            const yes = dialogOf(page).getByRole('button', { name: 'Yes' });
            if (await shows(yes, 5000)) {
              await yes.click();
              walk.model = historyCleared(walk.model);
            }
          }
          await answerDialogs(walk, r);
        },
      };
    },
    2,
  ],
  [
    (random) => {
      const tool = random.pick(WEB_TOOLS);
      const account = random.pick(ACCOUNTS);
      return {
        text: `open ${tool}`,
        run: async (walk, r) => {
          if (!(await loggedInWith(walk, r, account, tool))) return;
          const frame = topPage(walk.page).locator('body');
          const failed = walk.page.getByRole('button', { name: 'Reload' });
          await shows(frame.or(failed), TOOL_PATIENCE_MS);
          await answerDialogs(walk, r);
        },
      };
    },
    2,
  ],
  [
    (random) => {
      const camera = random.chance(0.6);
      const shots = random.int(1, 3);
      const save = random.chance(0.8);
      const pick = random.next();
      const account = random.pick(['demo', 'symbols'] as const);
      return {
        text: `${shots} photos from the ${camera ? 'camera' : 'gallery'}, then ${save ? 'Save' : 'Close'}`,
        run: (walk, r) => takePhotos(walk, r, { camera, shots, save, pick, account }),
      };
    },
    3,
  ],
  [
    () => ({
      text: 'reload',
      run: async (walk, r) => {
        // Without signal the browser has no copy of the app to start (it keeps none offline), and
        // shows its own error page: the browser's doing, not a state of the app.
        if (walk.offline) {
          walk.note = 'not reloaded without signal';
          return;
        }
        await walk.page.reload({ timeout: PATIENCE_MS }).catch(() => undefined);
        walk.scannerClosed = true;
        await shows(walk.page.getByTestId('navigation-bar'));
        await answerDialogs(walk, r);
      },
    }),
    1,
  ],
  [
    () => ({
      text: 'to the background and back',
      run: async (walk, r) => {
        await setVisibility(walk.page, 'hidden');
        await setVisibility(walk.page, 'visible');
        await answerDialogs(walk, r);
      },
    }),
    1,
  ],
  [
    () => ({
      text: 'signal lost or back',
      run: async (walk) => {
        walk.offline = !walk.offline;
        await walk.context.setOffline(walk.offline);
      },
    }),
    1.2,
  ],
  [
    (random) => {
      const action = random.pick(['look', 'log out', 'log in'] as const);
      const account = random.pick(ACCOUNTS);
      return {
        text: `a second tab: ${action}${action === 'log in' ? ` as ${account}` : ''}`,
        run: async (walk, r) => {
          if (walk.offline) {
            walk.note = 'no second tab without signal';
            return;
          }
          const second = await walk.context.newPage();
          try {
            await second.goto(walk.dealerUrl, { timeout: PATIENCE_MS }).catch(() => undefined);
            if (!(await shows(second.getByTestId('navigation-bar')))) return;
            const inTab = { ...walk, page: second };
            if (action === 'log out') await logOut(inTab, r);
            if (action === 'log in') await logInAs(inTab, r, account);
            walk.model = inTab.model;
            if (inTab.stuck) walk.stuck = `in the second tab: ${inTab.stuck}`;
          } finally {
            await second.close();
          }
        },
      };
    },
    0.7,
  ],
];

/** Plays the page going to the background and coming back, as a phone's switch of apps does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // Kept as text: tsx wraps functions in a helper the page does not have.
  await page.evaluate(`(() => {
    const next = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return next; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return next === 'hidden'; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

const byName = new Map(
  SEED_VEHICLES.map((vehicle) => [`${vehicle.year} ${vehicle.make} ${vehicle.model}`, vehicle]),
);

async function takePhotos(
  walk: Walk,
  random: Random,
  plan: {
    camera: boolean;
    shots: number;
    save: boolean;
    pick: number;
    account: 'demo' | 'symbols';
  },
) {
  const { page } = walk;
  const app = appDriver(page);
  if (!(await loggedInWith(walk, random, plan.account, 'Appraisals'))) return;
  const tool = topPage(page);
  const articles = tool.locator('article.appraisal');
  if (!(await shows(articles, TOOL_PATIENCE_MS))) return;
  const links = await articles
    .getByRole('link')
    .evaluateAll((elements) => elements.map((element) => element.textContent?.trim() ?? ''));
  // Only vehicles with room left: a photo past the limit is the server's refusal, not a loss.
  const { batch, server } = await batchAndServer(walk);
  const roomy = links.filter((name) => {
    const vehicle = byName.get(name);
    if (!vehicle) return false;
    const waiting = batch?.vehicleId === vehicle.id ? batch.waiting : 0;
    return (
      vehicle.maxPhotos - vehicle.photoCount - (server[vehicle.id] ?? 0) - waiting >= plan.shots
    );
  });
  if (roomy.length === 0) {
    walk.note = 'no room left on the appraisals';
    return;
  }
  const name = roomy[Math.floor(plan.pick * roomy.length)];
  const vehicle = byName.get(name)!;
  await articles.getByRole('link', { name, exact: true }).first().click();
  if (!(await shows(tool.getByText(/\d+ of \d+ photos/), TOOL_PATIENCE_MS))) return;

  if (plan.camera) {
    await tool.getByRole('button', { name: 'Take Photos' }).click();
    if (!(await shows(page.getByTestId('photo-capture').or(dialogOf(page))))) return;
    await answerDialogs(walk, random);
    const on = page.locator('[data-testid="photo-camera-video"][data-camera="on"]');
    if (!(await shows(on))) return;
    for (let shot = 1; shot <= plan.shots; shot += 1) {
      const counter = page.getByTestId('photo-counter');
      const [taken, limit] = ((await counter.textContent()) ?? '0 of 0').split(' of ').map(Number);
      if (taken >= limit) break;
      await page.getByTestId('photo-shutter').click();
      if (!(await shows(counter.getByText(`${taken + 1} of ${limit}`, { exact: true }), 10_000)))
        break;
    }
    const [taken] = ((await page.getByTestId('photo-counter').textContent()) ?? '0')
      .split(' of ')
      .map(Number);
    if (plan.save && taken > 0) {
      await page.getByTestId('photo-save').click();
      walk.model = photosSaved(walk.model, vehicle.id, taken);
      walk.note = `saved ${taken} for vehicle ${vehicle.id}`;
    } else {
      await page.getByTestId('photo-close').click();
    }
    await answerDialogs(walk, random);
    return;
  }

  await tool.getByRole('button', { name: 'Camera Roll' }).click();
  if (!(await shows(page.getByTestId('gallery-header').or(dialogOf(page))))) return;
  await answerDialogs(walk, random);
  if (!(await shows(page.getByTestId('gallery-header'), 5000))) return;
  await page.getByTestId('gallery-add-input').setInputFiles(walk.galleryFiles.slice(0, plan.shots));
  let chosen = 0;
  for (let cell = 0; cell < plan.shots; cell += 1) {
    const photo = page.getByTestId(`gallery-cell-${cell}`);
    if (!(await shows(photo, 10_000))) break;
    await photo.click();
    chosen += 1;
  }
  const upload = page.getByTestId('gallery-upload');
  if (plan.save && chosen > 0 && (await upload.isEnabled())) {
    const header = (await page.getByTestId('gallery-header').textContent()) ?? '';
    const count = Number(header.split(' of ')[0]);
    await upload.click();
    walk.model = photosSaved(walk.model, vehicle.id, count);
    walk.note = `uploaded ${count} for vehicle ${vehicle.id}`;
    await shows(app.navigationTitle('Tarvex').or(dialogOf(page)));
  } else {
    await page.getByTestId('navigation-bar').getByRole('button', { name: 'Back' }).click();
  }
  await answerDialogs(walk, random);
}

/** The walk's steps for a seed, planned one at a time so that a walk can run for any time. */
export function stepPlanner(random: Random, paths: readonly string[]) {
  return (): Step => random.weighted(STEPS)(random, paths);
}

export const GALLERY_COLOURS = ['#8a2b2b', '#2b4f8a', '#3c7a3c'];
export const galleryFile = (folder: string, index: number) =>
  join(folder, `chaos-photo-${index}.jpg`);

// Every control a finger presses, on every screen of the tour, has at least 48 × 48 to press: the
// box of the element that takes the press, which in the browser build is the control's own box,
// since react-native-web drops `hitSlop`.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';
import { appDriver, WINDOW_SIZES } from './app';
import { dealerControls } from './dealerControls';
import { DEMO_VIN, layoutSettled, TOUR, type TourStop } from './screenTour';
import { MIN_TOUCH_TARGET } from '../app/ui/layout';
import { KEY_CAPTIONS, KEY_ROWS } from '../app/vin/vinKeyboard';
import { VinTexts } from '../app/vin/vinTexts';

test.use({
  launchOptions: fakeCameraLaunchOptions(join(__dirname, 'fixtures', 'qrCode12.y4m')),
});

/**
 * The VIN keyboard's keys are exempt: ten across on a 360 to 412 wide phone leaves each key under
 * 40 wide, and its five rows sit 4 apart, so a 48 high key would reach into the next row's keys.
 * They keep the size a phone's own keyboard gives its keys. The hide key above them is not exempt.
 */
function stopNamed(name: string): TourStop {
  const stop = TOUR.find((candidate) => candidate.name === name);
  if (!stop) throw new Error(`the tour has no stop "${name}"`);
  return stop;
}

/** The dealer server the page was opened from. */
const dealerUrlOf = (page: Page) => new URL(page.url()).origin;

const VIN_KEY_NAMES = [...KEY_ROWS.flat().map((key) => KEY_CAPTIONS[key] ?? key), VinTexts.useVin];

type Control = {
  role: string;
  name: string;
  width: number;
  height: number;
  vinKey: boolean;
  /** Whether a press at its centre reaches it. */
  onTop: boolean;
  /** What takes a press at the middle of an edge of its box in its place, if anything does. */
  edgesTakenBy: string[];
};

// Kept as text: tsx wraps named functions in a helper the page does not have.
const CONTROLS_ON_PAGE = `((vinKeyNames, scope) => {
  const SELECTOR = 'button, a[href], input:not([type="hidden"]), textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="textbox"], [role="searchbox"]';
  const hiddenByApp = (element) =>
    element.closest('[aria-hidden="true"], [data-testid="drawer-closed"]') !== null;
  // A control that a box clips away entirely (the folded keyboard) cannot be pressed.
  function clippedAway(element, box) {
    let { left, top, right, bottom } = box;
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') return false;
      if (right <= left || bottom <= top) return true;
    }
    return false;
  }
  const roleOf = (element) =>
    element.getAttribute('role') ||
    (element.tagName === 'A' ? 'link' : element.tagName === 'BUTTON' ? 'button' : element.type === 'checkbox' ? 'checkbox' : 'textbox');
  const controls = [];
  // With a dialog up, only its own controls can be pressed.
  const dialogs = document.querySelectorAll('[aria-modal="true"]');
  const area = dialogs.length > 0 ? dialogs[dialogs.length - 1] :
    scope ? document.querySelector('[data-testid="' + scope + '"]') : document;
  for (const element of area.querySelectorAll(SELECTOR)) {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
    if (hiddenByApp(element) || clippedAway(element, box)) continue;
    const name = element.getAttribute('aria-label') || element.getAttribute('placeholder') ||
      element.textContent.trim().slice(0, 30) || element.getAttribute('data-testid') || element.tagName;
    const vinKey = element.closest('[data-testid="vin-keyboard"]') !== null && vinKeyNames.includes(name);
    // The box counts only where a press lands on the control itself, not on a neighbour drawn over it.
    // A disabled control lets presses through to what is beneath it (React Native Web turns its
    // pointer events off): only its box is measured, the one it presses with once enabled.
    const disabled = element.getAttribute('aria-disabled') === 'true' || element.disabled === true;
    // The body is the app's column on a wide window and clips it, as the window's edge does.
    const column = document.body.getBoundingClientRect();
    const takenBy = (x, y) => {
      if (disabled || x < column.left || y < column.top || x >= column.right || y >= column.bottom) return null;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
      const hit = document.elementFromPoint(x, y);
      // Another control over it (the open drawer's Close menu over the scene) takes the press as its own.
      if (hit === null || element.contains(hit) || hit.closest(SELECTOR) !== null) return null;
      return hit.getAttribute('aria-label') || hit.getAttribute('data-testid') || hit.textContent.trim().slice(0, 30) || hit.tagName;
    };
        // The middle of each edge: a round or rounded control does not take a press at its corners.
    const middleX = (box.left + box.right) / 2;
    const middleY = (box.top + box.bottom) / 2;
    const edgesTakenBy = [
      [middleX, box.top + 2],
      [box.right - 2, middleY],
      [middleX, box.bottom - 2],
      [box.left + 2, middleY],
    ].map(([x, y]) => takenBy(x, y)).filter((hit) => hit !== null);
    const onTop = takenBy(middleX, middleY) === null;
    controls.push({ role: roleOf(element), name, width: box.width, height: box.height, vinKey, onTop, edgesTakenBy });
  }
  return controls;
})`;

const controlsOnPage = (page: Page, scope?: string) =>
  page.evaluate<Control[]>(
    `${CONTROLS_ON_PAGE}(${JSON.stringify(VIN_KEY_NAMES)}, ${JSON.stringify(scope ?? null)})`,
  );

// Layout rounds to device pixels; a box a hair under 48 is 48 drawn.
const ROUNDING = 0.5;
const tooSmall = (control: Control) =>
  control.width < MIN_TOUCH_TARGET - ROUNDING ||
  control.height < MIN_TOUCH_TARGET - ROUNDING ||
  control.edgesTakenBy.length > 0;
const described = (control: Control) =>
  `${control.role} "${control.name}" ${Math.round(control.width)} × ${Math.round(control.height)}` +
  (control.edgesTakenBy.length > 0 ? `, edges taken by ${control.edgesTakenBy.join(', ')}` : '');

/** Places the tour passes by without stopping, where more controls show. */
const MORE_STOPS: TourStop[] = [
  {
    name: 'scan history with a failed decode',
    reach: async (page) => {
      // A scan kept without its decode, as the scanner keeps one made without signal; the
      // history's own decode of it fails too, so it offers Retry.
      const scan = {
        vin: DEMO_VIN,
        label: 'Could not decode VIN',
        scanDate: '12/24/2026',
        timeStamp: 1,
      };
      await page.evaluate(
        (text) => localStorage.setItem('scan_history', text),
        JSON.stringify([scan]),
      );
      await dealerControls(dealerUrlOf(page)).fault({
        action: 'decodevin',
        mode: 'malformed',
        times: 1,
      });
      await stopNamed('home, logged in').reach(page);
      await appDriver(page).chooseInMenu('Scan History');
      await expect(page.getByRole('button', { name: 'Could not decode VIN Retry' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Share as CSV' })).toBeVisible();
    },
  },
  {
    name: 'the paused upload banner',
    reach: async (page) => {
      await stopNamed('photo capture').reach(page);
      // A reply that cannot be read leaves the photo waiting, and the banner becomes a button.
      await dealerControls(dealerUrlOf(page)).fault({
        action: 'uploadandmatchphoto',
        mode: 'malformed',
        times: 1,
      });
      await page.getByTestId('photo-shutter').click();
      await expect(page.getByTestId('photo-counter')).toHaveText('1 of 9');
      await page.getByTestId('photo-save').click();
      await expect(page.getByRole('button', { name: /Upload paused/ })).toBeVisible();
    },
  },
];

test.beforeEach(async ({ dealerUrl }) => {
  await dealerControls(dealerUrl).reset();
});

for (const size of WINDOW_SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    for (const stop of [...TOUR, ...MORE_STOPS]) {
      test(`${stop.name}: every control has ${MIN_TOUCH_TARGET} × ${MIN_TOUCH_TARGET} to press`, async ({
        openApp,
      }) => {
        const page = await openApp();
        await stop.reach(page);
        await layoutSettled(page);
        const controls = await controlsOnPage(page);

        expect(controls.length, 'controls found').toBeGreaterThan(0);
        expect(
          controls.filter((control) => !control.vinKey && tooSmall(control)).map(described),
        ).toEqual([]);
      });
    }
  });
}

test('the VIN keys are the only controls exempt, and each is there to be measured', async ({
  openApp,
}) => {
  const page = await openApp();
  await stopNamed('VIN keyboard').reach(page);
  await layoutSettled(page);
  const controls = await controlsOnPage(page);

  const exempt = controls.filter((control) => control.vinKey).map((control) => control.name);
  expect(exempt.sort()).toEqual(VIN_KEY_NAMES.filter((name) => name !== VinTexts.useVin).sort());
  const hideKey = controls.find((control) => control.name === 'Hide Keyboard');
  expect(hideKey && tooSmall(hideKey), 'the hide key is measured and big enough').toBe(false);
});

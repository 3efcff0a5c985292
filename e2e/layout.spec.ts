// Every screen at a small phone's size and on a wide browser window: nothing runs off sideways,
// every control can be seen or scrolled to, and the navigation bar keeps its 60 points.
import type { Page } from '@playwright/test';

import { fakeCameraLaunchOptions } from './fakeCamera';
import { expect, test } from './fixtures';
import { layoutSettled, TOUR } from './screenTour';
import { PHONE_COLUMN_MAX_WIDTH } from '../app/ui/layout';
import { join } from 'node:path';

// A small Android, an iPhone 13, a Pixel 7 and a wide desktop window.
const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 1280, height: 720 },
];

/** What the page measures of itself, in CSS pixels. */
type Measures = {
  /**
   * The browser does not report a scrollWidth smaller than the clientWidth, so the later "at most"
   * check passes when the two are equal and fails once content sticks out to the right.
   */
  scrollWidth: number;
  clientWidth: number;
  /**
   * Left and right edges of the app-root box. The stranded-control check measures against this
   * same box, with one pixel of tolerance.
   */
  column: { left: number; right: number };
  /**
   * Bars with no height are filtered out before they get here. The list can therefore be empty,
   * and then the height check has nothing to compare.
   */
  navigationBarHeights: number[];
  /** Controls that lie outside the column, or below the window with nothing to scroll them up. */
  strandedControls: string[];
};

// Kept as text: tsx wraps named functions in a helper the page does not have.
const MEASURE = `((scope) => {
  const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="textbox"], video';
  const root = document.querySelector('[data-testid="app-root"]').getBoundingClientRect();
  const hiddenByApp = (element) =>
    element.closest('[aria-hidden="true"], [data-testid="drawer-closed"]') !== null;
  // A control inside a box that clips it away entirely (the folded keyboard) is not shown.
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
  function scrollsToReach(element, box) {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      const { overflowY } = getComputedStyle(parent);
      if ((overflowY === 'auto' || overflowY === 'scroll') && parent.scrollHeight > parent.clientHeight) {
        const area = parent.getBoundingClientRect();
        return box.top >= area.top - 1 && box.top - area.top < parent.scrollHeight;
      }
    }
    return false;
  }
  const stranded = [];
  const area = scope ? document.querySelector('[data-testid="' + scope + '"]') : document;
  for (const element of area.querySelectorAll(CONTROLS)) {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
    if (hiddenByApp(element) || clippedAway(element, box)) continue;
    const name = element.getAttribute('aria-label') || element.getAttribute('data-testid') || element.textContent.trim().slice(0, 30) || element.tagName;
    const sideways = box.left < root.left - 1 || box.right > root.right + 1;
    const below = box.bottom > root.bottom + 1 && !scrollsToReach(element, box);
    const above = box.top < root.top - 1;
    if (sideways || below || above) {
      stranded.push(name + ' at ' + [box.left, box.top, box.right, box.bottom].map(Math.round).join(','));
    }
  }
  return {
    scrollWidth: document.documentElement.scrollWidth,
    clientWidth: document.documentElement.clientWidth,
    column: { left: root.left, right: root.right },
    navigationBarHeights: Array.from(
      document.querySelectorAll('[data-testid="navigation-bar"]'),
      (bar) => bar.getBoundingClientRect().height,
    ).filter((height) => height > 0),
    strandedControls: stranded,
  };
})`;

/**
 * MEASURE is the text of a function in brackets, so adding an argument in brackets makes it a
 * call. JSON.stringify quotes the scope as a string literal, and a missing scope becomes null,
 * which searches the whole document. The type parameter is a promise to the compiler only: the
 * keys MEASURE returns have to be kept in step with Measures by hand.
 */
const measure = (page: Page, scope: string | undefined) =>
  page.evaluate<Measures>(`${MEASURE}(${JSON.stringify(scope ?? null)})`);

// Playwright starts the browser with these options, so it accepts them at the top of the file but
// not inside a describe group. The viewport belongs to a single test and can be set per size
// below.
test.use({
  launchOptions: fakeCameraLaunchOptions(join(__dirname, 'fixtures', 'qrCode12.y4m')),
});

for (const size of SIZES) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    // Every size is paired with every stop as a test of its own, so a failure names both. Stop
    // names have to differ, because Playwright rejects two tests with the same full title.
    for (const stop of TOUR) {
      test(`${stop.name} fits`, async ({ openApp }) => {
        const page = await openApp();
        await stop.reach(page);
        // The boxes are read once, without retries, so the screen has to be at rest first.
        // Measured in mid-slide, its controls would count as lying outside the column.
        await layoutSettled(page);
        const measures = await measure(page, stop.scope);

        expect(measures.scrollWidth, 'page width').toBeLessThanOrEqual(measures.clientWidth);
        // A window no wider than the cap gives a column from 0 to the window's width. A wider one
        // is split evenly: a cap of 500, say, would put the column of a 1280 window from 390 to
        // 890.
        const columnWidth = Math.min(size.width, PHONE_COLUMN_MAX_WIDTH);
        expect(measures.column).toEqual({
          left: (size.width - columnWidth) / 2,
          right: (size.width + columnWidth) / 2,
        });
        // Comparing with an empty list, not just its length, makes a failure print the name and
        // corners of the controls concerned.
        expect(measures.strandedControls).toEqual([]);
        // The bars are collected from the whole document even when the stop has a scope.
        for (const height of measures.navigationBarHeights) expect(height).toBe(60);
      });
    }
  });
}

test.describe('the Home picture', () => {
  // This list is separate from SIZES, so a size added there is not tried here.
  const PHONES = [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 1280, height: 720 },
  ];
  for (const size of PHONES) {
    test.describe(`at ${size.width} × ${size.height}`, () => {
      test.use({ viewport: size });

      test('fills the area below the navigation bar', async ({ openApp }) => {
        const page = await openApp();
        const columnWidth = Math.min(size.width, PHONE_COLUMN_MAX_WIDTH);
        const picture = page.getByTestId('home-background');
        await expect(picture).toBeVisible();
        // boundingBox does not wait, hence the visibility check before it. The 60 is the
        // navigation bar's height: in a 360 × 640 window the picture starts at 60 and is 580 high.
        expect(await picture.boundingBox()).toEqual({
          x: (size.width - columnWidth) / 2,
          y: 60,
          width: columnWidth,
          height: size.height - 60,
        });
      });
    });
  }
});

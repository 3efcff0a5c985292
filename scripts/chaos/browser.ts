// The walk's hands and eyes in Chromium: what a user does on the phone-sized page, each wait
// bounded, and what the invariants look at afterwards (the page, its storage, the dealer server).
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import { appDriver, topPage } from '../../e2e/app';
import { dealerControls } from '../../e2e/dealerControls';
import { REQUEST_TIMEOUT_MS } from '../../app/api/timeouts';
import { UploadBannerTexts } from '../../app/shell/texts';
import type { Observation, UploadReply } from './invariants';
import type { Random } from './random';
import { readRecords, type ReadRecords } from './records';

/** The longest a user waits on one thing before taking it as not coming: the app's limit and 5 s. */
export const PATIENCE_MS = REQUEST_TIMEOUT_MS + 5000;
/** How long a failed look is looked at again: a write or a banner that is a moment behind. */
export const SETTLE_MS = 5000;

const FIXTURES = join(__dirname, '..', '..', 'e2e', 'fixtures');
export const SCAN_CLIPS = ['vinLabelCode39.y4m', 'vinPlateText.y4m'] as const;

export type Hands = ReturnType<typeof browserHands>;

/** Whether the locator shows within the time, without throwing. */
export async function shows(locator: Locator, timeout = PATIENCE_MS): Promise<boolean> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
    return true;
  } catch {
    return false;
  }
}

export function browserHands(options: {
  context: BrowserContext;
  dealerUrl: string;
  cameraFile: string;
}) {
  const { context, dealerUrl, cameraFile } = options;
  const controls = dealerControls(dealerUrl);
  const pageErrors: string[] = [];
  const uploadReplies: UploadReply[] = [];

  // Only the app's own document counts, once the app runs: a web tool's page is the server's, and
  // its scripts may fail under a fault as a site's do. Playwright's page errors name no frame (a script that does
  // not parse has no stack), so every frame's errors are heard in the page and the top one's kept.
  // The app's code files the server was told to answer malformed: that such a file does not parse
  // is the fault itself, as a captive portal's page in place of a script is; what the app then
  // shows is held to the other invariants.
  const corruptedFiles = new Set<string>();
  const errorsHeard = context
    .exposeBinding('__chaosAppError', ({ frame }, text: string, file: string) => {
      if (frame !== frame.page().mainFrame()) return;
      const path = file ? new URL(file, dealerUrl).pathname : '';
      if (text.startsWith('SyntaxError') && corruptedFiles.has(path)) return;
      pageErrors.push(text);
    })
    .then(() =>
      context.addInitScript(() => {
        const report = (window as unknown as { __chaosAppError(text: string, file?: string): void })
          .__chaosAppError;
        // A start script that came broken throws before the app runs: the page then says the start
        // failed and offers Reload, which the walk takes; only a started app's errors are its own.
        window.addEventListener('error', (event) => {
          if (document.querySelector('[data-testid="app-root"]') === null) return;
          report(
            `${(event.error as Error | null)?.name ?? 'Error'}: ${event.message}`,
            event.filename,
          );
        });
        window.addEventListener('unhandledrejection', (event) => {
          if (document.querySelector('[data-testid="app-root"]') === null) return;
          report(`unhandled rejection: ${String(event.reason)}`);
        });
      }),
    );
  /** Resolves once every page of the context, the second tabs too, is heard. */
  const watch = () => errorsHeard;
  // The upload worker's requests are the page's too; their replies say whether the server took the photo.
  context.on('response', (response) => {
    if (!response.url().includes('action=uploadandmatchphoto')) return;
    void response.text().then(
      (body) => {
        const error = /<status>\s*error\s*<\/status>/.test(body);
        const message = /<message>([^<]*)<\/message>/.exec(body)?.[1] ?? '';
        uploadReplies.push({ refusal: error ? message : null });
      },
      () => undefined,
    );
  });

  return {
    controls,
    dealerUrl,
    watch,
    /** Names a code file a fault answers malformed. */
    corrupting(path: string) {
      corruptedFiles.add(path);
    },
    /** Takes the errors and upload replies seen since the last call. */
    takeEvents() {
      return { pageErrors: pageErrors.splice(0), uploadReplies: uploadReplies.splice(0) };
    },
    showCamera(clip: string) {
      copyFileSync(join(FIXTURES, clip), cameraFile);
    },
  };
}

export function dialogOf(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** The buttons of the open dialog, by their names. */
export async function dialogButtons(page: Page): Promise<string[]> {
  return dialogOf(page)
    .last()
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.textContent?.trim() ?? ''));
}

/** Leaves whatever is in front until the menu can be opened, as a user would: answer, close, go back. */
export async function reachMenu(page: Page, random: Random): Promise<string | null> {
  const app = appDriver(page);
  const menu = page.getByTestId('navigation-bar').getByRole('button', { name: 'Menu' });
  const back = page.getByTestId('navigation-bar').getByRole('button', { name: 'Back' });
  const close = page.getByTestId('photo-close');
  const drawerOpen = page.getByTestId('drawer-open');
  const startFailed = page.locator('#start-failed');
  const deadline = Date.now() + PATIENCE_MS;
  while (Date.now() < deadline) {
    const left = deadline - Date.now();
    const any = dialogOf(page).or(menu).or(back).or(close).or(startFailed);
    if (!(await shows(any, Math.max(left, 1)))) break;
    if (await startFailed.isVisible()) {
      // The page says the start failed and offers Reload, as a user would take it.
      await startFailed.getByRole('button', { name: 'Reload' }).click({ timeout: left });
      await page.waitForLoadState('domcontentloaded', { timeout: left }).catch(() => undefined);
      continue;
    }
    if (await dialogOf(page).isVisible()) {
      const names = await dialogButtons(page);
      if (names.length === 0) return 'a dialog with no button stays in front';
      await dialogOf(page)
        .last()
        .getByRole('button', { name: random.pick(names), exact: true })
        .click();
      continue;
    }
    if (await drawerOpen.isVisible()) {
      await page.getByRole('button', { name: 'Close menu' }).click({ timeout: left });
      continue;
    }
    if (await menu.isVisible()) return null;
    if (await close.isVisible()) await close.click({ timeout: left });
    else if (await back.isVisible()) await back.click({ timeout: left });
  }
  void app;
  return `no way back to the menu within ${PATIENCE_MS / 1000} s`;
}

// Kept as text: tsx wraps named functions in a helper the page does not have.
const LOOK_AT_PAGE = `(() => {
  const root = document.querySelector('[data-testid="app-root"]');
  const shown = (element) => !!element && element.getClientRects().length > 0;
  const banner = document.querySelector('[data-testid="upload-banner"]');
  const dialog = document.querySelector('[role="alertdialog"]');
  // The screen in front must draw something of its own: the bar, the menu and the banner around
  // it do not count, or a screen left empty under its title would pass.
  const around = '[data-testid="navigation-bar"], [data-testid="drawer-menu"], [data-testid="upload-banner"]';
  const own = !!root && Array.from(root.querySelectorAll('*')).some((element) => {
    if (element.closest(around) || element.getClientRects().length === 0) return false;
    if (element.matches('video, iframe, img, canvas, input, [role="progressbar"]')) return true;
    return Array.from(element.childNodes).some(
      (node) => node.nodeType === 3 && node.textContent.trim() !== '',
    );
  });
  // A start that failed leaves the page's own message and Reload: said, not blank.
  const drawn =
    own ||
    (!!root && !!root.querySelector('[role="alertdialog"]')) ||
    shown(document.getElementById('start-failed'));
  return {
    blank: !drawn,
    bannerText: shown(banner) ? banner.innerText : null,
    // The camera and the gallery fill the screen; they say of the batch their own way.
    coveredScreen:
      shown(document.querySelector('[data-testid="photo-capture"]')) ||
      shown(document.querySelector('[data-testid="gallery"]')),
    dialogText: shown(dialog) ? dialog.innerText : null,
    bodyText: document.body.innerText,
  };
})()`;

/** What is on the page, for the blank-screen and batch-shown checks. */
type PageLook = {
  blank: boolean;
  bannerText: string | null;
  coveredScreen: boolean;
  dialogText: string | null;
  bodyText: string;
};

export async function lookAtPage(page: Page): Promise<PageLook> {
  return (await page.evaluate(LOOK_AT_PAGE)) as PageLook;
}

export async function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const texts: Record<string, string> = {};
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key !== null) texts[key] = localStorage.getItem(key) ?? '';
    }
    return texts;
  });
}

const BATCH_TEXT = new RegExp(
  [
    UploadBannerTexts.running(0, 0).replace(/0/g, '\\d+').replace(/\./g, '\\.'),
    'Upload paused',
    'wait for its login',
  ].join('|'),
);

/** Whether the user is told of a waiting batch; null where a full-screen photo screen is in front. */
export function batchShownIn(look: PageLook): boolean | null {
  if (look.coveredScreen) return null;
  if (look.bannerText !== null && BATCH_TEXT.test(look.bannerText)) return true;
  if (look.dialogText !== null && /photo/i.test(look.dialogText)) return true;
  return false;
}

export type Seen = { observation: Observation; records: ReadRecords; bodyText: string };

/** One look at everything the invariants need. */
export async function observe(
  page: Page,
  hands: Hands,
  events: { pageErrors: string[]; uploadReplies: UploadReply[] },
  stuck: string | null,
): Promise<Seen> {
  const photos = await hands.controls.photos();
  // Off the app's own page (a browser error page, a page before the app) nothing of it can be read.
  const away = new URL(page.url()).origin !== new URL(hands.dealerUrl).origin;
  const [look, texts] = away
    ? [null, {}]
    : await Promise.all([lookAtPage(page), storedTexts(page)]);
  const records = await readRecords(texts);
  const serverPhotos: Record<number, number> = {};
  for (const photo of photos)
    serverPhotos[photo.vehicleId] = (serverPhotos[photo.vehicleId] ?? 0) + 1;
  return {
    records,
    bodyText: look?.bodyText ?? '',
    observation: {
      pageErrors: events.pageErrors,
      blank:
        look === null
          ? `the page left the app for ${page.url()}`
          : look.blank
            ? 'the screen in front draws nothing'
            : null,
      history: records.history,
      unreadableRecords: records.unreadable,
      serverPhotos,
      batch: records.batch,
      batchShown: records.batch && look ? batchShownIn(look) : null,
      uploadReplies: events.uploadReplies,
      stuck,
    },
  };
}

export { appDriver, topPage };

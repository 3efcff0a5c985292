// Opens a tool page in jsdom as the app's web view would: scripts run, the page's own requests go to
// the server with the client's cookies, and whatever the page posts to window.ReactNativeWebView is
// collected.
import { CookieJar, JSDOM, VirtualConsole, type DOMWindow } from 'jsdom';

import type { DealerClient } from './dealerClient';

export interface OpenedPage {
  window: DOMWindow;
  document: Document;
  /** Texts the page posted to the app, oldest first. */
  messages: string[];
  /** Script errors the page met; a healthy page has none. */
  errors: string[];
  /** Resolves with the check's first truthy result; fails when none comes within the time limit. */
  waitFor<T>(check: () => T | null | undefined | false, what: string): Promise<T>;
  close(): void;
}

/**
 * When the page gets window.ReactNativeWebView: before its scripts run (as the phone's web view
 * gives it), once it has loaded (as a frame of the browser build may), or never (a plain browser).
 */
export type AppChannel = 'from-start' | 'after-load' | 'none';

const WAIT_LIMIT_MS = 5000;
const CHECK_EVERY_MS = 10;

export async function openToolPage(
  origin: string,
  path: string,
  client: DealerClient,
  options: { channel?: AppChannel } = {},
): Promise<OpenedPage> {
  const messages: string[] = [];
  const errors: string[] = [];
  const cookieJar = new CookieJar();
  for (const header of client.cookieHeaders()) cookieJar.setCookieSync(header, origin);
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error) => errors.push(error.message));

  const dom = await JSDOM.fromURL(`${origin}${path}`, {
    runScripts: 'dangerously',
    resources: 'usable',
    pretendToBeVisual: true,
    cookieJar,
    virtualConsole,
    beforeParse(window) {
      const attach = () =>
        Object.assign(window, {
          ReactNativeWebView: { postMessage: (text: string) => messages.push(text) },
        });
      const channel = options.channel ?? 'from-start';
      if (channel === 'from-start') attach();
      if (channel === 'after-load') window.addEventListener('load', attach);
      // jsdom has no fetch; the page gets Node's, with the cookies its jar holds for the address.
      Object.assign(window, {
        fetch: (input: string, init: RequestInit = {}) => {
          const url = new URL(String(input), window.location.href);
          const headers = new Headers(init.headers);
          const cookie = cookieJar.getCookieStringSync(url.href);
          if (cookie) headers.set('cookie', cookie);
          return fetch(url, { ...init, headers });
        },
      });
    },
  });

  const { window } = dom;
  return {
    window,
    document: window.document,
    messages,
    errors,
    waitFor<T>(check: () => T | null | undefined | false, what: string): Promise<T> {
      const deadline = Date.now() + WAIT_LIMIT_MS;
      return new Promise((resolve, reject) => {
        const attempt = () => {
          const result = check();
          if (result) resolve(result);
          else if (Date.now() > deadline) reject(new Error(`Gave up waiting for ${what}`));
          else setTimeout(attempt, CHECK_EVERY_MS);
        };
        attempt();
      });
    },
    close: () => window.close(),
  };
}

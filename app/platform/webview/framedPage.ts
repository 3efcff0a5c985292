// One <iframe> driven as a web view: loads, the load-start filter, the message channel and scripts.
// Only the browser build uses it; index.web.tsx says what a frame cannot do and how we cope.
import { loadedBy, type LoadedDocument } from './loadTrust';
import { isBridgeOrigin, originOf } from './origins';
import type { LoadRequest, WebViewHandle } from './types';

export type FramedPageEvents = {
  shouldStartLoad(request: LoadRequest): boolean;
  onMessage(text: string): void;
  onLoad(): void;
  onLoadError(): void;
  onHttpError(status: number): void;
  /** The address of an outside page now shown, or null when the page is one of ours. */
  onOutsidePage(url: string | null): void;
};

export type FramedPageOptions = {
  bridgeOrigins: readonly string[];
  preparationScript: string;
  /** Read at each event, so the latest callbacks answer. */
  events(): FramedPageEvents;
};

/** The member a message from our channel carries, so other posts to the app are not taken for it. */
const CHANNEL_KEY = 'tarvexWebViewMessage';

/** Gives the page the channel the phone's web view gives it; posts go to this origin only. */
const CHANNEL_SCRIPT = `(function (key) {
  if (window.ReactNativeWebView) return;
  var app = window.parent;
  var origin = window.location.origin;
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: Object.freeze({
      postMessage: function (data) {
        var envelope = {};
        envelope[key] = String(data);
        app.postMessage(envelope, origin);
      },
    }),
  });
})(${JSON.stringify(CHANNEL_KEY)});`;

/** Long enough for any page to arrive; past it the frame is left to its load event. */
const WATCH_LIMIT_MS = 30_000;
const MAX_HELD_MESSAGES = 50;

type ReadablePage = { href: string; document: Document; window: Window };

type HeldMessage = { document: Document; text: string };

type ScriptWindow = Window & { eval(script: string): unknown };

function runIn(page: ReadablePage, script: string): void {
  try {
    (page.window as ScriptWindow).eval(script);
  } catch {
    // The page's own policy or its own error: what happens in the page stays there.
  }
}

type NavigationEntry = PerformanceEntry & { responseStatus?: number };

/**
 * The status a page of ours came with, read from its navigation entry: Chromium tells it there
 * (`responseStatus`); Firefox and Safari do not yet, and there an error page shows as a page.
 */
function responseStatusOf(page: ReadablePage): number | null {
  try {
    const [entry] = page.window.performance.getEntriesByType('navigation') as NavigationEntry[];
    const status = entry?.responseStatus;
    return typeof status === 'number' && status > 0 ? status : null;
  } catch {
    return null;
  }
}

const FIRST_ERROR_STATUS = 400;

function isElement(target: EventTarget | null): target is Element {
  // The page's nodes come from the frame's realm, so instanceof against ours would fail.
  return !!target && typeof (target as Element).closest === 'function';
}

function withoutHash(address: string): string {
  const url = new URL(address);
  url.hash = '';
  return url.href;
}

/** The address a click loads in the frame, or null when it loads nothing there. */
function linkLoad(event: MouseEvent, frameWindow: Window): string | null {
  if (event.defaultPrevented || event.button !== 0 || !isElement(event.target)) return null;
  const link = event.target.closest('a[href], area[href]') as HTMLAnchorElement | null;
  if (!link || link.hasAttribute('download')) return null;
  const url = link.href;
  if (!/^https?:/i.test(url)) return null;
  // A jump within the page loads nothing.
  if (url.includes('#') && withoutHash(url) === withoutHash(frameWindow.location.href)) return null;
  return url;
}

export class FramedPage {
  /** The address the frame was last sent to, already allowed by the filter. */
  private target: string | null = null;
  /**
   * The load that the app or a page of ours started, until something lands. A frame is not told
   * who started a navigation, so anything else that lands counts as started by the document shown.
   */
  private pending: LoadedDocument | null = null;
  /** The document in the frame; the empty one it starts with stands for the app. */
  private shown: LoadedDocument = { url: 'about:blank', trusted: true };
  /** The document of ours that passed the filter when it landed; its messages are delivered. */
  private accepted: Document | null = null;
  private acceptedUrl: string | null = null;
  private returning = false;
  private held: HeldMessage[] = [];
  private watchTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly bridged = new WeakSet<Document>();
  private readonly guarded = new WeakSet<Document>();

  readonly handle: WebViewHandle = {
    reload: () => this.reload(),
    runScript: (script) => this.runScript(script),
  };

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: FramedPageOptions,
  ) {
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onWindowMessage);
  }

  /** The first address: set before the frame is attached, so it adds no history entry. */
  start(url: string): void {
    this.target = url;
    this.pending = loadedBy(url, { by: 'app' }, this.options.bridgeOrigins);
    this.frame.src = url;
    this.watchForNextPage();
  }

  dispose(): void {
    clearTimeout(this.watchTimer);
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onWindowMessage);
    this.held = [];
  }

  private get events(): FramedPageEvents {
    return this.options.events();
  }

  private isOurs(address: string): boolean {
    return isBridgeOrigin(address, this.options.bridgeOrigins);
  }

  /** The frame's page when the browser lets us read it: ours, or the initial empty one. */
  private readPage(): ReadablePage | null {
    try {
      const frameWindow = this.frame.contentWindow;
      const document = this.frame.contentDocument;
      if (!frameWindow || !document) return null;
      return { href: frameWindow.location.href, document, window: frameWindow };
    } catch {
      return null;
    }
  }

  /** A landing not planned by `pending` was started by the shown document, or redirected from it. */
  private startedByOurs(): boolean {
    return this.shown.trusted && (this.pending?.trusted ?? true);
  }

  /** Whether a document at this address, once it lands, counts as ours. */
  private wouldTrust(href: string): boolean {
    if (this.pending && href === this.pending.url) return this.pending.trusted;
    return this.startedByOurs() && this.isOurs(href);
  }

  private startedByShownPage(url: string): LoadedDocument {
    return loadedBy(url, { by: 'document', document: this.shown }, this.options.bridgeOrigins);
  }

  /** Replacing the address keeps the page out of the browser's history, so Back leaves the screen. */
  private navigate(load: LoadedDocument): void {
    const url = load.url;
    this.target = url;
    this.pending = load;
    try {
      this.frame.contentWindow?.location.replace(url);
    } catch {
      this.frame.src = url;
    }
    this.watchForNextPage();
  }

  /** A navigation that a document of ours starts by the user's hand. */
  private requestNavigation(url: string): void {
    if (this.events.shouldStartLoad({ url })) this.navigate(this.startedByShownPage(url));
  }

  private reload(): void {
    const shown = this.readPage()?.href;
    // A first page that never arrived leaves the frame on its empty start document.
    const address = shown && shown !== 'about:blank' ? shown : (this.target ?? this.acceptedUrl);
    // Loading the same address again does not change who chose it.
    if (address && address !== 'about:blank') {
      this.navigate({ url: address, trusted: this.shown.trusted && this.isOurs(address) });
    }
  }

  private runScript(script: string): void {
    const page = this.readPage();
    if (page && page.document === this.accepted) runIn(page, script);
  }

  /**
   * Pages post as they load, before the frame's load event: the channel goes into the next page as
   * soon as its document exists, which checking once a turn sees before the page's scripts have run.
   */
  private watchForNextPage(): void {
    clearTimeout(this.watchTimer);
    const leaving = this.readPage()?.document ?? null;
    const deadline = Date.now() + WATCH_LIMIT_MS;
    const check = () => {
      const page = this.readPage();
      if (page && page.document !== leaving && page.href !== 'about:blank') {
        if (this.wouldTrust(page.href)) this.installChannel(page);
        return;
      }
      if (Date.now() < deadline) this.watchTimer = setTimeout(check, 0);
    };
    check();
  }

  private installChannel(page: ReadablePage): void {
    if (this.bridged.has(page.document)) return;
    this.bridged.add(page.document);
    runIn(page, CHANNEL_SCRIPT);
  }

  private onFrameLoad = (): void => {
    clearTimeout(this.watchTimer);
    const page = this.readPage();
    if (!page) {
      this.landedUnreadable();
      return;
    }
    // The empty document a frame starts with, before its first page.
    if (page.href === 'about:blank' && this.target !== 'about:blank') return;
    const planned = this.pending !== null && page.href === this.pending.url;
    if (planned || page.href === this.target) {
      this.accept(page, this.wouldTrust(page.href));
      return;
    }
    // What a foreign document sends the frame to goes to no screen's rule: it would hand it over.
    if (!this.startedByOurs()) {
      this.accept(page, false);
      return;
    }
    if (this.events.shouldStartLoad({ url: page.href })) this.accept(page, this.isOurs(page.href));
    else this.refuse(page);
  };

  /** Our own address unreadable after a load is the browser's error page; any other, an outside page. */
  private landedUnreadable(): void {
    const load = this.pending;
    this.pending = null;
    this.accepted = null;
    this.frame.style.visibility = 'visible';
    if (this.target && this.isOurs(this.target)) {
      // The error page of a load of ours keeps that load's trust for "Reload".
      this.shown = { url: this.target, trusted: load?.url === this.target && load.trusted };
      this.events.onLoadError();
      return;
    }
    this.shown = { url: this.target ?? 'about:blank', trusted: false };
    this.acceptedUrl = this.target;
    this.events.onOutsidePage(this.target);
    this.events.onLoad();
  }

  /** Shows the page; only a document of ours whose load the app or our page started is heard. */
  private accept(page: ReadablePage, trusted: boolean): void {
    this.returning = false;
    this.target = page.href;
    this.pending = null;
    this.shown = { url: page.href, trusted };
    this.accepted = trusted ? page.document : null;
    this.acceptedUrl = page.href;
    this.frame.style.visibility = 'visible';
    if (trusted) {
      this.installChannel(page);
      runIn(page, this.options.preparationScript);
      this.guard(page);
    } else if (this.isOurs(page.href)) {
      this.followUnheard(page);
    }
    const waiting = this.held;
    this.held = [];
    waiting
      .filter((message) => trusted && message.document === page.document)
      .forEach((message) => this.events.onMessage(message.text));
    this.events.onOutsidePage(
      originOf(page.href) === null || this.isOurs(page.href) ? null : page.href,
    );
    const status = responseStatusOf(page);
    if (status !== null && status >= FIRST_ERROR_STATUS) this.events.onHttpError(status);
    this.events.onLoad();
  }

  /** A navigation that could not be stopped before it started: hidden, and back to the page it left. */
  private refuse(page: ReadablePage): void {
    this.frame.style.visibility = 'hidden';
    this.held = this.held.filter((message) => message.document !== page.document);
    const back = this.acceptedUrl;
    if (back && back !== page.href && !this.returning) {
      this.returning = true;
      this.navigate({ url: back, trusted: this.shown.trusted && this.shown.url === back });
      return;
    }
    this.events.onLoad();
  }

  private onWindowMessage = (event: MessageEvent): void => {
    if (event.source !== this.frame.contentWindow) return;
    if (!this.options.bridgeOrigins.includes(event.origin)) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const text: unknown = (data as Record<string, unknown>)[CHANNEL_KEY];
    if (typeof text !== 'string') return;
    const page = this.readPage();
    if (!page) return;
    if (page.document === this.accepted) {
      this.events.onMessage(text);
    } else if (this.pending?.trusted === true && page.href === this.pending.url) {
      // The page the app or our page sent the frame to, posting before its load event.
      this.events.onMessage(text);
    } else if (this.wouldTrust(page.href) && this.held.length < MAX_HELD_MESSAGES) {
      // From a page that has not landed yet: it counts once the filter has let it in.
      this.held.push({ document: page.document, text });
    }
  };

  /** Puts the load-start filter in front of the navigations that a page starts by the user's hand. */
  private guard(page: ReadablePage): void {
    if (this.guarded.has(page.document)) return;
    this.guarded.add(page.document);
    const frameWindow = page.window;
    frameWindow.addEventListener('click', (event) => this.onPageClick(event, frameWindow));
    frameWindow.addEventListener('submit', (event) => this.onPageSubmit(event));
    frameWindow.addEventListener('pagehide', () => this.watchForNextPage());
    Object.defineProperty(frameWindow, 'open', {
      configurable: true,
      writable: true,
      value: (address?: string | URL) => {
        if (address === undefined || String(address) === '') return null;
        this.requestNavigation(new URL(String(address), frameWindow.location.href).href);
        return null;
      },
    });
  }

  /**
   * A page of ours shown unheard: its links go where they lead unasked, and the frame notes their
   * address, so that an outside page they open is told from a failed load of ours.
   */
  private followUnheard(page: ReadablePage): void {
    if (this.guarded.has(page.document)) return;
    this.guarded.add(page.document);
    const frameWindow = page.window;
    frameWindow.addEventListener('click', (event) => {
      const url = linkLoad(event, frameWindow);
      if (url === null) return;
      this.target = url;
      this.pending = { url, trusted: false };
    });
  }

  private onPageClick(event: MouseEvent, frameWindow: Window): void {
    const url = linkLoad(event, frameWindow);
    if (url === null) return;
    event.preventDefault();
    this.requestNavigation(url);
  }

  private onPageSubmit(event: SubmitEvent): void {
    if (event.defaultPrevented) return;
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter as HTMLButtonElement | null;
    const method =
      submitter?.hasAttribute('formmethod') === true ? submitter.formMethod : form.method;
    const action =
      submitter?.hasAttribute('formaction') === true ? submitter.formAction : form.action;
    if (method === 'dialog') return;
    if (method === 'get') {
      const url = new URL(action);
      const query = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) {
        if (typeof value === 'string') query.append(name, value);
      }
      url.search = query.toString();
      url.hash = '';
      event.preventDefault();
      this.requestNavigation(url.href);
      return;
    }
    // A posted form goes ahead in the frame itself (its body cannot be replayed from here).
    if (this.events.shouldStartLoad({ url: action })) {
      this.target = action;
      this.pending = this.startedByShownPage(action);
    } else event.preventDefault();
  }
}

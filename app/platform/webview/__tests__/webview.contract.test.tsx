import * as rntl from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { drawInDocument } from '../../../testing/domRoot';
import { implementationsHere, runtime } from '../../../testing/platformContract';
import type { FakeWebViewPage } from '../fake';
import type { WebViewHandle, WebViewProps } from '../types';

/** What an address does when a view loads it. */
type PageKind = 'loads' | 'answers with an HTTP error' | 'fails' | 'stalls';

const OURS = 'http://127.0.0.1:4123';
const LIST = `${OURS}/mobile/tarvex/appraisals/index.cfm`;
const VALUATION = `${OURS}/mobile/tarvex/bookwright/index.cfm?vin=5YJ3E1EA2KF317000`;
const FOREIGN = 'http://other.example/page.html';
const HEADERS = { 'Corvane-App': 'Android:Tarvex:5.23.3' };
// The scripts report to the page they run in, so a test sees where each one ran.
const PREPARE = 'ran("prepared")';
const ASKED = 'ran("asked")';
const THROWS = 'throw new Error("broken page script")';

/** The web the view is shown: what each address does, every other one loads. */
const mockWeb = {
  kinds: new Map<string, PageKind>(),
  /** A browser that does not put the status in a page's navigation entry (Firefox, Safari). */
  statusHidden: false,
};

// react-native-webview as the phone build meets it: a native view that asks about each load (iOS
// also about the app's own first one and reloads, Android never), reports its start, then its end,
// its error or its HTTP error, or nothing for a load that never ends; injects the injected script
// into every page it shows, whatever its origin; and gives every page the message channel.
type NativeRequest = { url: string; isTopFrame: boolean; navigationType?: string };
type NativeProps = {
  source: { uri: string; headers?: Record<string, string> };
  injectedJavaScript?: string;
  onShouldStartLoadWithRequest?(request: NativeRequest): boolean;
  onLoadStart?(event: { nativeEvent: { url: string } }): void;
  onLoad?(event: { nativeEvent: { url: string } }): void;
  onError?(event: { nativeEvent: { url: string; code: number; description: string } }): void;
  onHttpError?(event: { nativeEvent: { url: string; statusCode: number } }): void;
  onMessage?(event: { nativeEvent: { url: string; data: string } }): void;
};
type MockNativePage = { url: string; ran: string[] };
const mockNative = {
  props: null as NativeProps | null,
  shown: null as MockNativePage | null,
  /** The address of the latest load started, shown or not: what a reload loads again. */
  started: null as string | null,
  firstHeaders: undefined as Record<string, string> | undefined,
};

function mockRunInNativePage(page: MockNativePage, script: string): void {
  try {
    new Function('ran', 'location', script)((tag: string) => page.ran.push(tag), new URL(page.url));
  } catch {
    // What a page script throws stays in the page.
  }
}

function mockNativeLoad(url: string, navigationType: string | undefined, asks: boolean): void {
  const props = mockNative.props!;
  if (
    asks &&
    props.onShouldStartLoadWithRequest?.({ url, isTopFrame: true, navigationType }) === false
  )
    return;
  mockNative.started = url;
  props.onLoadStart?.({ nativeEvent: { url } });
  const kind = mockWeb.kinds.get(url) ?? 'loads';
  if (kind === 'stalls') return;
  if (kind === 'fails') {
    props.onError?.({ nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' } });
    return;
  }
  const page = { url, ran: [] };
  mockNative.shown = page;
  if (kind === 'answers with an HTTP error')
    props.onHttpError?.({ nativeEvent: { url, statusCode: 500 } });
  if (props.injectedJavaScript) mockRunInNativePage(page, props.injectedJavaScript);
  props.onLoad?.({ nativeEvent: { url } });
}

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const react = jest.requireActual<typeof import('react')>('react');
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  const ios = Platform.OS === 'ios';
  const WebView = react.forwardRef(function MockWebView(props: NativeProps, ref) {
    mockNative.props = props;
    react.useImperativeHandle(ref, () => ({
      reload: () => mockNativeLoad(mockNative.started ?? props.source.uri, 'reload', ios),
      injectJavaScript: (script: string) => {
        if (mockNative.shown) mockRunInNativePage(mockNative.shown, script);
      },
    }));
    react.useEffect(() => {
      mockNative.firstHeaders = props.source.headers;
      mockNativeLoad(props.source.uri, 'other', ios);
      // One first load for the view's life, as the native view makes it.
    }, []);
    return react.createElement(View);
  });
  return { WebView };
});

/** The view under test and the web behind it, played the same way whatever the implementation. */
type Subject = {
  show(element: ReactElement): Promise<void>;
  /** The shown page sends the view to `url` by the user's hand, and the load plays out. */
  follow(url: string): Promise<void>;
  /** The shown page posts text: through its channel if it has one, else as it can. */
  post(text: string): Promise<void>;
  reload(handle: WebViewHandle): Promise<void>;
  /** Which scripts ran in the shown page, by the tags they report. */
  ranInShownPage(): string[];
  /** The headers sent with the first load, or null where the platform sends none of ours. */
  firstHeaders(): Record<string, string> | null;
  unmount(): Promise<void>;
};

/** What the view told the app, and what the screen was asked. */
type Seen = { events: string[]; asked: string[]; handle: WebViewHandle | null };

afterEach(() => {
  jest.restoreAllMocks();
  mockWeb.kinds.clear();
  mockWeb.statusHidden = false;
  mockNative.props = null;
  mockNative.shown = null;
  mockNative.started = null;
  mockNative.firstHeaders = undefined;
});

/** Lets the views' timers and events run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  const { act } = jest.requireActual<typeof import('react')>('react');
  for (let turn = 0; turn < 50 && !condition(); turn += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
  expect(condition()).toBe(true);
}

/** Lets whatever the view has started run its course, for cases where nothing is to happen. */
async function settle(): Promise<void> {
  let turns = 0;
  await until(() => (turns += 1) > 5);
}

async function act(work: () => void): Promise<void> {
  const react = jest.requireActual<typeof import('react')>('react');
  await react.act(async () => work());
}

// The browser project draws with react-dom (the browser build's frame is a DOM element); the phone
// projects with the React Native test renderer.
async function showHere(element: ReactElement): Promise<() => Promise<void>> {
  if (runtime === 'browser') return (await drawInDocument(element)).unmount;
  const shown = await rntl.render(element);
  return () => rntl.act(async () => shown.unmount());
}

function fakeView(): Subject {
  const { webViews } = jest.requireActual<typeof import('../fake')>('../fake');
  let unmount: () => Promise<void> = async () => undefined;
  let page: FakeWebViewPage;
  const play = (url: string) => {
    const kind = mockWeb.kinds.get(url) ?? 'loads';
    if (kind === 'fails') page.failLoad();
    else if (kind === 'answers with an HTTP error') page.finishLoadWithStatus(500);
    else if (kind !== 'stalls') page.finishLoad();
  };
  // Where the shown page's record starts: what ran in the pages before it is theirs.
  let preparedBefore = 0;
  let scriptsBefore = 0;
  return {
    show: async (element) => {
      unmount = await showHere(element);
      page = webViews.current();
      await act(() => play(page.props().url));
    },
    follow: (url) =>
      act(() => {
        if (!page.land(url)) return;
        preparedBefore = page.preparedPages().length;
        scriptsBefore = page.scriptsRun().length;
        play(url);
      }),
    post: (text) => act(() => page.post(text)),
    ranInShownPage: () => {
      const prepared = page.preparedPages().slice(preparedBefore);
      const tags = prepared.filter((url) => url === page.shownUrl()).map(() => 'prepared');
      for (const script of page.scriptsRun().slice(scriptsBefore)) {
        try {
          new Function('ran', script)((tag: string) => tags.push(tag));
        } catch {
          // As a page would: its own error.
        }
      }
      return tags;
    },
    // The fake counts a reload; the page's new load is played as the first one was.
    reload: (handle) =>
      act(() => {
        handle.reload();
        play(page.shownUrl());
      }),
    firstHeaders: () => page.props().headers,
    unmount: () => unmount(),
  };
}

function phoneView(): Subject {
  let unmount: () => Promise<void> = async () => undefined;
  return {
    show: async (element) => {
      unmount = await showHere(element);
    },
    // Android tells no navigation type.
    follow: (url) => act(() => mockNativeLoad(url, runtime === 'ios' ? 'click' : undefined, true)),
    post: (text) =>
      act(() =>
        mockNative.props!.onMessage?.({
          nativeEvent: { url: mockNative.shown?.url ?? LIST, data: text },
        }),
      ),
    ranInShownPage: () => mockNative.shown?.ran ?? [],
    reload: (handle) => act(() => handle.reload()),
    firstHeaders: () => mockNative.firstHeaders ?? null,
    unmount: () => unmount(),
  };
}

// What jsdom lacks: a frame that navigates. The frame's page is doubled at the DOM's own boundary
// (its address, contentWindow and contentDocument): a page of ours is readable and runs what it is
// given, another origin's page or the browser's error page is not, and a page that stalls never
// arrives. A page posts through the channel the app gave it, or straight to the app without one.
type FramePage = {
  url: string;
  readable: boolean;
  document: Document;
  /** The frame's window as the adapter reaches it; the channel the adapter adds is read back. */
  window: EventTarget & {
    parent: { postMessage(data: unknown): void };
    ReactNativeWebView?: unknown;
    performance: { getEntriesByType(type: string): { responseStatus?: number }[] };
  };
  ran: string[];
};

function framePage(
  frame: HTMLIFrameElement,
  url: string,
  readable: boolean,
  status = 200,
): FramePage {
  const events = new EventTarget();
  const location = {
    href: url,
    origin: url.startsWith('http') ? new URL(url).origin : 'null',
    replace: (next: string) => loadInFrame(frame, next),
  };
  const page: FramePage = {
    url,
    readable,
    document: document.implementation.createHTMLDocument(url),
    ran: [],
    window: Object.assign(events, {
      location,
      parent: {
        postMessage: (data: unknown) => {
          const message = new Event('message');
          Object.defineProperties(message, {
            data: { value: data },
            origin: { value: location.origin },
            source: { value: page.window },
          });
          window.dispatchEvent(message);
        },
      },
      // The document's own navigation entry, where Chromium gives the status it came with.
      performance: {
        getEntriesByType: (type: string) =>
          type === 'navigation' ? [mockWeb.statusHidden ? {} : { responseStatus: status }] : [],
      },
      eval: (script: string) =>
        new Function('window', 'location', 'ran', script)(page.window, location, (tag: string) =>
          page.ran.push(tag),
        ),
    }),
  };
  return page;
}

const framePages = new WeakMap<HTMLIFrameElement, FramePage>();
let framed: HTMLIFrameElement | null = null;

function loadInFrame(frame: HTMLIFrameElement, url: string): void {
  const kind = mockWeb.kinds.get(url) ?? 'loads';
  if (kind === 'stalls') return;
  const readable = kind !== 'fails' && url.startsWith(OURS);
  const status = kind === 'answers with an HTTP error' ? 500 : 200;
  framePages.set(frame, framePage(frame, url, readable, status));
  const load = new Event('load');
  framedLoads.add(load);
  setTimeout(() => frame.dispatchEvent(load), 0);
}

// jsdom fires a load of its own empty page when a frame goes into the document; the double's page
// stands in its place, so only the double's loads reach the view.
const framedLoads = new WeakSet<Event>();
function onlyFramedLoads(event: Event): void {
  if (event.target instanceof HTMLIFrameElement && !framedLoads.has(event)) {
    event.stopImmediatePropagation();
  }
}

function browserView(): Subject {
  document.addEventListener('load', onlyFramedLoads, true);
  const frameProto = HTMLIFrameElement.prototype;
  jest.spyOn(frameProto, 'src', 'set').mockImplementation(function (this: HTMLIFrameElement, url) {
    framed = this;
    framePages.set(this, framePage(this, 'about:blank', true));
    loadInFrame(this, url);
  });
  jest.spyOn(frameProto, 'contentWindow', 'get').mockImplementation(function (
    this: HTMLIFrameElement,
  ) {
    return (framePages.get(this)?.window ?? null) as unknown as WindowProxy;
  });
  jest.spyOn(frameProto, 'contentDocument', 'get').mockImplementation(function (
    this: HTMLIFrameElement,
  ) {
    const page = framePages.get(this);
    return page?.readable ? page.document : null;
  });
  const shown = () => framePages.get(framed!)!;
  let unmount: () => Promise<void> = async () => undefined;
  return {
    show: async (element) => {
      unmount = await showHere(element);
    },
    follow: async (url) => {
      const page = shown();
      const link = page.document.createElement('a');
      link.href = url;
      page.document.body.append(link);
      const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      Object.defineProperty(click, 'target', { value: link });
      await act(() => {
        page.window.dispatchEvent(click);
        // A link the app does not catch is followed by the browser.
        if (!click.defaultPrevented) loadInFrame(framed!, url);
      });
    },
    post: (text) =>
      act(() => {
        const page = shown().window;
        const channel = page.ReactNativeWebView as { postMessage(text: string): void } | undefined;
        if (channel) channel.postMessage(text);
        else page.parent.postMessage({ tarvexWebViewMessage: text });
      }),
    ranInShownPage: () => shown().ran,
    reload: (handle) => act(() => handle.reload()),
    firstHeaders: () => null,
    unmount: async () => {
      await unmount();
      document.removeEventListener('load', onlyFramedLoads, true);
    },
  };
}

describe.each(implementationsHere({ fake: fakeView, browser: browserView, phone: phoneView }))(
  'the %s web view',
  (name, setup) => {
    function importView() {
      if (name === 'fake') return jest.requireActual<typeof import('../fake')>('../fake').WebView;
      if (name === 'browser')
        return jest.requireActual<typeof import('../index.web')>('../index.web').WebView;
      return jest.requireActual<typeof import('../index')>('../index').WebView;
    }

    async function open(rule: (url: string) => boolean = () => true) {
      const subject = setup();
      const seen: Seen = { events: [], asked: [], handle: null };
      const WebView = importView();
      const props: WebViewProps = {
        url: LIST,
        headers: HEADERS,
        bridgeOrigins: [OURS],
        shouldStartLoad: ({ url }) => {
          seen.asked.push(url);
          return rule(url);
        },
        preparationScript: PREPARE,
        scrollEnabled: true,
        onMessage: (text) => seen.events.push(`message ${text}`),
        onLoad: () => seen.events.push('load'),
        onLoadError: () => seen.events.push('error'),
        onHttpError: (status) => seen.events.push(`http error ${status}`),
        handleRef: (handle) => {
          seen.handle = handle;
        },
      };
      await subject.show(<WebView {...props} />);
      return { subject, seen };
    }

    // Where the load goes: the view's first address, or a page of ours that a link of ours leads to.
    const LOADS: [string, string[]][] = [
      ['the first page', []],
      ['a page a link of ours leads to', [VALUATION]],
    ];
    const KINDS: [PageKind, string[]][] = [
      ['loads', ['load']],
      // The server's error page is still a page, told with its status before it counts as loaded.
      ['answers with an HTTP error', ['http error 500', 'load']],
      ['fails', ['error']],
      ['stalls', []],
    ];
    test.each(
      LOADS.flatMap(([where, path]) =>
        KINDS.map(([kind, told]) => [where, path, kind, told] as const),
      ),
    )(
      '%s (followed %j), that %s, is reported as %j; a reload then shows a page that is heard',
      async (_where, path, kind, told) => {
        const target = path.at(-1) ?? LIST;
        mockWeb.kinds.set(target, kind);
        const { subject, seen } = await open();
        for (const url of path) {
          await until(() => seen.events.length > 0);
          seen.events = [];
          await subject.follow(url);
        }
        if (told.length > 0) await until(() => seen.events.length > 0);
        else await settle();
        expect(seen.events).toEqual(told);

        mockWeb.kinds.delete(target);
        await subject.reload(seen.handle!);
        await until(() => seen.events.length > told.length);
        await subject.post('{"event":"onerror"}');
        await until(() => seen.events.length > told.length + 1);
        expect(seen.events.slice(told.length)).toEqual(['load', 'message {"event":"onerror"}']);
        await subject.unmount();
        expect(seen.handle).toBeNull();
      },
    );

    (name === 'browser' ? test : test.skip)(
      'an error page whose status the browser keeps to itself is only loaded',
      async () => {
        mockWeb.statusHidden = true;
        mockWeb.kinds.set(LIST, 'answers with an HTTP error');
        const { subject, seen } = await open();
        await until(() => seen.events.length > 0);
        await settle();
        expect(seen.events).toEqual(['load']);
        await subject.unmount();
      },
    );

    test('sends the request headers with the first load, where the platform can', async () => {
      const { subject } = await open();
      expect(subject.firstHeaders()).toEqual(name === 'browser' ? null : HEADERS);
      await subject.unmount();
    });

    // null: not promised either way (a phone prepares every page of our origins, the browser only
    // those it hears).
    test.each<[string, string[], boolean, boolean | null]>([
      ['the page the app loaded', [], true, true],
      ['a page of ours that ours led to', [VALUATION], true, true],
      ['a page of another origin', [FOREIGN], false, false],
      ['a page of ours that a foreign page led to', [FOREIGN, VALUATION], false, null],
    ])('%s (followed %j): heard %s, prepared %s', async (_case, path, heard, prepared) => {
      const { subject, seen } = await open();
      await until(() => seen.events.includes('load'));
      for (const url of path) {
        const loads = seen.events.length;
        await subject.follow(url);
        await until(() => seen.events.length > loads);
      }
      await subject.post('{"event":"userNotLoggedIn"}');
      await settle();
      expect(seen.events.filter((event) => event.startsWith('message'))).toEqual(
        heard ? ['message {"event":"userNotLoggedIn"}'] : [],
      );
      if (prepared !== null) expect(subject.ranInShownPage()).toEqual(prepared ? ['prepared'] : []);
      // The foreign page's load went ahead without the screen's rule.
      expect(seen.asked.filter((url) => url !== 'about:blank')).toEqual(
        path.slice(0, path.indexOf(FOREIGN) + 1 || path.length),
      );
      await subject.unmount();
    });

    test.each<[string, boolean]>([
      ['goes', true],
      ['stays', false],
    ])('a link of ours asks the screen, and the page %s as it answers', async (_case, allow) => {
      const { subject, seen } = await open(() => allow);
      await until(() => seen.events.includes('load'));
      await subject.follow(FOREIGN);
      await settle();
      expect(seen.asked).toEqual([FOREIGN]);
      // Still on our page, it is heard; gone to the foreign one, it is not.
      await subject.post('{"event":"onerror"}');
      await settle();
      expect(seen.events.includes('message {"event":"onerror"}')).toBe(!allow);
      await subject.unmount();
    });

    test('runs the app’s scripts in our page, and what one throws stays there', async () => {
      const { subject, seen } = await open();
      await until(() => seen.events.includes('load'));
      await act(() => {
        seen.handle!.runScript(THROWS);
        seen.handle!.runScript(ASKED);
      });
      await until(() => subject.ranInShownPage().includes('asked'));
      expect(subject.ranInShownPage()).toEqual(['prepared', 'asked']);
      await subject.unmount();
    });
  },
);

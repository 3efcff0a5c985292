// Shows pages in a same-origin <iframe>. The dealer server serves the app and its pages on one
// origin, so the frame shares the login cookie, and the app can reach into our own pages: it gives
// them window.ReactNativeWebView.postMessage (the phone's channel), runs the preparation script after
// each load, and puts the load-start filter in front of link clicks, form submissions and
// window.open. Messages count only from this frame (event.source) and our origin (event.origin).
//
// What a browser frame cannot do, and how we cope:
// - It sends no request headers of ours on page loads, so the identification header is missing
//   there; the dealer server knows the session by its cookie alone and asks for no header.
// - It cannot stop every navigation before it starts. Script navigations, redirects and posted
//   forms are checked when they land; a refused address is hidden and the frame goes back to the
//   page it left (loaded again), while the screen's rule still runs.
// - It learns nothing of a page that failed to load: our own address unreadable after a load is the
//   browser's error page, a failed load. (A redirect of ours to another origin would look the same;
//   the dealer server makes none.) The status a page of ours came with is read from the page's
//   navigation entry, which only Chromium fills in so far (framedPage.ts).
// - It is not told who started a navigation. The app's own address changes (and those of our pages'
//   links it runs) are known; anything else that lands counts as started by the document shown
//   before, so once a page of another origin has held the frame, a page of ours it sends the frame to
//   is shown without the channel, and its address goes to no screen's rule (framedPage.ts).
// - Pages of other origins are framed without the channel or the script, and cannot be told from
//   one that refuses to be framed, so each comes with a link that opens it in a new tab. The frame's
//   sandbox keeps them from navigating the app itself.
// - The channel goes into a page as soon as its document exists, seen by checking once a turn, so
//   that pages posting while they load are heard; the load event installs it too, should it be late.
// - A page taller than the frame must scroll, or a mouse could not reach its lower part, so
//   scrolling off only keeps the page's scrolling from spilling over into the app.
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colours } from '../../ui/colours';

import { FramedPage, type FramedPageEvents } from './framedPage';
import type { WebViewComponent, WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

export const OPEN_IN_NEW_TAB = 'Open this page in a new tab';

const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
].join(' ');

function createFrame(): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('title', 'Web page');
  Object.assign(frame.style, {
    border: '0',
    width: '100%',
    height: '100%',
    display: 'block',
    colorScheme: 'light',
  });
  return frame;
}

function containScrolling(frame: HTMLIFrameElement): void {
  try {
    const root = frame.contentDocument?.documentElement;
    if (root) root.style.overscrollBehavior = 'contain';
  } catch {
    // An outside page: its scrolling is its own.
  }
}

export const WebView: WebViewComponent = function BrowserWebView(props: WebViewProps) {
  const [outsideUrl, setOutsideUrl] = useState<string | null>(null);
  const holder = useRef<View>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The frame is made once, with the first address, and lives as long as the view.
  const { url, bridgeOrigins, preparationScript, scrollEnabled } = props;
  useEffect(() => {
    const parent = holder.current as unknown as HTMLElement | null;
    if (!parent) return undefined;
    const frame = createFrame();
    const events: FramedPageEvents = {
      shouldStartLoad: (request) => latest.current.shouldStartLoad(request),
      onMessage: (text) => latest.current.onMessage(text),
      onLoad: () => {
        if (!scrollEnabled) containScrolling(frame);
        latest.current.onLoad();
      },
      onLoadError: () => latest.current.onLoadError(),
      onHttpError: (status) => latest.current.onHttpError(status),
      onOutsidePage: setOutsideUrl,
    };
    const page = new FramedPage(frame, { bridgeOrigins, preparationScript, events: () => events });
    page.start(url);
    parent.append(frame);
    latest.current.handleRef?.(page.handle);
    return () => {
      latest.current.handleRef?.(null);
      page.dispose();
      frame.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one frame for the view's whole life
  }, []);

  return (
    <View style={[styles.view, props.style]} testID={props.testID}>
      {outsideUrl !== null && (
        <View style={styles.outsideBar}>
          {createElement(
            'a',
            {
              href: outsideUrl,
              target: '_blank',
              rel: 'noopener noreferrer',
              style: { color: colours.outsidePageLink, fontFamily: 'sans-serif', fontSize: 14 },
            },
            OPEN_IN_NEW_TAB,
          )}
        </View>
      )}
      <View ref={holder} style={styles.frameHolder} />
    </View>
  );
};

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden' },
  outsideBar: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: colours.panel,
    alignItems: 'center',
  },
  frameHolder: { flex: 1 },
});

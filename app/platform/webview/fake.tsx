// Web view for tests: draws an empty view, records what the app asked of it, and lets a test play
// the page: its navigations, its messages and the end of its loads.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { loadedBy, type LoadedDocument } from './loadTrust';
import { isBridgeOrigin } from './origins';
import type { WebViewComponent, WebViewHandle, WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

export type FakeWebViewPage = {
  /** The props of the view's latest render. */
  props(): WebViewProps;
  reloads(): number;
  scriptsRun(): string[];
  /** A navigation that the page starts: what the load-start filter answers. */
  requestLoad(url: string): boolean;
  /**
   * The shown page sends the view to `url`, which lands if allowed: asked of the filter only from
   * a document of ours, as the real views do. False when the filter kept the page.
   */
  land(url: string): boolean;
  /** The address of the document shown. */
  shownUrl(): string;
  /** The pages of ours that got the preparation script, one entry for each finished load. */
  preparedPages(): string[];
  /** The page at `fromUrl` (the shown page's address unless given) posts text through the channel. */
  post(text: string, fromUrl?: string): void;
  finishLoad(): void;
  /** The page arrives with an error status: told, then loaded, as the real views do. */
  finishLoadWithStatus(status: number): void;
  failLoad(): void;
};

type Page = FakeWebViewPage & { handle: WebViewHandle; setProps(props: WebViewProps): void };

function createPage(initial: WebViewProps): Page {
  let props = initial;
  let reloads = 0;
  const scriptsRun: string[] = [];
  const preparedPages: string[] = [];
  let shown: LoadedDocument = loadedBy(initial.url, { by: 'app' }, initial.bridgeOrigins);
  const finishLoad = () => {
    if (isBridgeOrigin(shown.url, props.bridgeOrigins)) preparedPages.push(shown.url);
    props.onLoad();
  };
  return {
    handle: {
      reload: () => {
        reloads += 1;
      },
      runScript: (script) => {
        scriptsRun.push(script);
      },
    },
    setProps: (next) => {
      props = next;
    },
    props: () => props,
    reloads: () => reloads,
    scriptsRun: () => [...scriptsRun],
    requestLoad: (url) => props.shouldStartLoad({ url }),
    land: (url) => {
      // A foreign document's load goes ahead unasked, so its address reaches no screen's rule.
      if (shown.trusted && !props.shouldStartLoad({ url })) return false;
      shown = loadedBy(url, { by: 'document', document: shown }, props.bridgeOrigins);
      return true;
    },
    shownUrl: () => shown.url,
    preparedPages: () => [...preparedPages],
    post: (text, fromUrl = shown.url) => {
      // Only a document of ours whose load the app or our page started holds the channel.
      if (shown.trusted && isBridgeOrigin(fromUrl, props.bridgeOrigins)) props.onMessage(text);
    },
    finishLoad,
    finishLoadWithStatus: (status) => {
      props.onHttpError(status);
      finishLoad();
    },
    failLoad: () => props.onLoadError(),
  };
}

let live: Page[] = [];

export const webViews = {
  /** The view created last that still exists. */
  current(): FakeWebViewPage {
    const page = live.at(-1);
    if (!page) throw new Error('No web view exists');
    return page;
  },
  count: () => live.length,
  clear: () => {
    live = [];
  },
};

export const WebView: WebViewComponent = function FakeWebView(props: WebViewProps) {
  const [page] = useState(() => createPage(props));
  useEffect(() => page.setProps(props));
  const { handleRef } = props;
  useEffect(() => {
    live = [...live, page];
    handleRef?.(page.handle);
    return () => {
      live = live.filter((candidate) => candidate !== page);
      handleRef?.(null);
    };
    // Created and destroyed once, as a real view is, whatever callback it was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);
  return <View testID={props.testID ?? 'web-view'} style={props.style} />;
};

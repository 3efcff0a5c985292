// Web view for tests: draws an empty view, records what the app asked of it, and lets a test play
// the page: its navigations, its messages and the end of its loads.
import { useEffect, useState } from 'react';
import { View } from 'react-native';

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
  /** The page at `fromUrl` (the view's address unless given) posts text through the channel. */
  post(text: string, fromUrl?: string): void;
  finishLoad(): void;
  failLoad(): void;
};

type Page = FakeWebViewPage & { handle: WebViewHandle; setProps(props: WebViewProps): void };

function createPage(initial: WebViewProps): Page {
  let props = initial;
  let reloads = 0;
  const scriptsRun: string[] = [];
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
    post: (text, fromUrl = props.url) => {
      if (isBridgeOrigin(fromUrl, props.bridgeOrigins)) props.onMessage(text);
    },
    finishLoad: () => props.onLoad(),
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

// The embedded web view: one page at a time, with a load-start filter, page messages and scripts.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A navigation about to start; `url` is the address it would load. */
export type LoadRequest = { url: string };

/** What the app may do to the page that a web view shows. */
export interface WebViewHandle {
  /** Loads the current page again. */
  reload(): void;
  /** Runs script text in the page; what it returns or throws stays in the page. */
  runScript(script: string): void;
}

export type WebViewProps = {
  /** Loaded when the view is created. */
  url: string;
  /** Sent with the first load of `url`. */
  headers: Record<string, string>;
  /**
   * Origins of the app's own servers. Only their documents get the message channel, and only their
   * messages reach `onMessage`, and only when the app or a document of ours started their load: a
   * page of another origin can neither open screens nor reach the app, nor send the view to one of
   * our addresses and speak through it (loadTrust.ts).
   */
  bridgeOrigins: readonly string[];
  /**
   * Asked before a document of ours moves to another address; false keeps the current page. A
   * load that a foreign document starts goes ahead without asking, so its address hands nothing over.
   */
  shouldStartLoad(request: LoadRequest): boolean;
  /** Runs in every page of the bridge origins after it has loaded. */
  preparationScript: string;
  scrollEnabled: boolean;
  /** The text a page posted, as it posted it. */
  onMessage(text: string): void;
  /** A page finished loading. */
  onLoad(): void;
  /** A page could not be loaded at all (no network, server unreachable). */
  onLoadError(): void;
  /**
   * The page shown came with an error status (400 or above), told before its `onLoad`. Where the
   * status cannot be read (a browser frame of another origin, a browser that keeps it from the
   * page) the page is only loaded.
   */
  onHttpError(status: number): void;
  /** Receives the handle once the view exists, and null when it goes. */
  handleRef?(handle: WebViewHandle | null): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type WebViewComponent = ComponentType<WebViewProps>;

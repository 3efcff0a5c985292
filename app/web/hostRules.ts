// The web view host's own rules: which loads may start, its states, and the messages it keeps.
import { AppConfig } from '../api/appConfig';
import { PAGE_LOAD_TIMEOUT_MS } from '../api/timeouts';
import { SESSION_EXPIRED_TITLE } from '../api/sessionRecovery';
import { userLoggedOut } from '../api/sessions';
import type { StoreAccess } from '../api/storeAccess';
import { dialogs } from '../platform/dialogs';
import type { PlatformOS } from '../platform/device/types';
import { originOf } from '../platform/webview/origins';
import type { LoadRequest } from '../platform/webview/types';
import type { RouteStackHandle } from '../navigation/routeStack/types';
import { parseBridgeMessage, type BridgeMessage } from './bridge';
import { NETWORK_ERROR, SERVER_ERROR } from './webTexts';

export type LoadRule = (request: LoadRequest) => boolean;

/** The host lets the empty page through itself; every other address is the screen's to decide. */
export function hostLoadFilter(screenRule: LoadRule): LoadRule {
  return (request) => request.url === 'about:blank' || screenRule(request);
}

/** Pages of these origins are the app's own server (either mode), and only they may post to it. */
export function ownOrigins(): string[] {
  const origins = Object.values(AppConfig.baseUrls).map(originOf);
  return [...new Set(origins.filter((origin): origin is string => origin !== null))];
}

/** `httpStatus`: the error status the page shown came with, null when it came with none. */
export type HostState = { loading: boolean; errorLoading: boolean; httpStatus: number | null };

export type HostEvent =
  'loaded' | 'loadFailed' | 'loadTimedOut' | 'pageError' | 'reloadPressed' | { httpError: number };

export const INITIAL_HOST_STATE: HostState = {
  loading: true,
  errorLoading: false,
  httpStatus: null,
};

export function nextHostState(state: HostState, event: HostEvent): HostState {
  // The server's error page is no page to work in: it gives way to the error view and "Reload".
  if (typeof event === 'object') {
    return { loading: false, errorLoading: true, httpStatus: event.httpError };
  }
  switch (event) {
    case 'loaded':
      return { ...state, loading: false };
    case 'loadFailed':
    case 'loadTimedOut':
      return { loading: false, errorLoading: true, httpStatus: null };
    case 'pageError':
      return { ...state, errorLoading: true };
    case 'reloadPressed':
      return INITIAL_HOST_STATE;
  }
}

export type ErrorViewTexts = { title: string; message: string; reload: string };

/** What the error view says: the server's status in plain words, or that the network failed. */
export function errorViewTexts(httpStatus: number | null): ErrorViewTexts {
  if (httpStatus === null) return NETWORK_ERROR;
  return { ...SERVER_ERROR, message: SERVER_ERROR.message(httpStatus) };
}

/** Watches the loads the host starts (its first page, each "Reload") for one that never ends. */
export type PageLoadTimer = {
  loadStarted(): void;
  /** The page loaded or failed: nothing more to watch. */
  loadEnded(): void;
  dispose(): void;
};

/**
 * A page that stalls on a poor network would leave the spinner up for ever; past the page load
 * timeout the host gives up on it and offers "Reload", which starts the count again.
 */
export function createPageLoadTimer(
  onTimeout: () => void,
  timeoutMs = PAGE_LOAD_TIMEOUT_MS,
): PageLoadTimer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const clear = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    loadStarted() {
      clear();
      timer = setTimeout(() => {
        timer = undefined;
        onTimeout();
      }, timeoutMs);
    },
    loadEnded: clear,
    dispose: clear,
  };
}

export type SpinnerType = 'Circle' | 'Arc';

export function spinnerTypeFor(os: PlatformOS): SpinnerType {
  return os === 'android' ? 'Circle' : 'Arc';
}

export type HostMessageDeps = {
  showNetworkError(): void;
  /** Null when the screen gave the host no login to end. */
  endSession: (() => void) | null;
  onMessage?: (message: BridgeMessage) => void;
};

/** Reads a page's text; keeps "userNotLoggedIn", and hands on everything else it understood. */
export function handlePageText(text: string, deps: HostMessageDeps): void {
  const message = parseBridgeMessage(text);
  if (message === null) return;
  if (message.kind === 'userNotLoggedIn') {
    deps.endSession?.();
    return;
  }
  if (message.kind === 'onerror') deps.showNetworkError();
  deps.onMessage?.(message);
}

/** The page says the website login has gone: the phone logs out too, says so, and goes Home. */
export function endExpiredSession(
  store: StoreAccess,
  navigator: Pick<RouteStackHandle, 'popToTop'>,
): Promise<void> {
  return userLoggedOut(store).then(() => {
    dialogs.alert(SESSION_EXPIRED_TITLE);
    navigator.popToTop();
  });
}

/*
 * Checks that the phone's WebView component joins the native view's events to the load rule and to
 * the screen's callbacks. The native module is replaced by a plain view that keeps the props it
 * was given, and each test calls those props as the phone would: ask, then load started, then
 * message. The order matters, since an allowed load changes whose page is heard next.
 */
import * as rntl from '@testing-library/react-native';

import { runtime } from '../../../testing/platformContract';
import type { WebViewProps } from '../types';

// react-native-webview as the phone build meets it: a view whose props are the native events.
type NativeProps = {
  onShouldStartLoadWithRequest(request: object): boolean;
  onLoadStart(event: { nativeEvent: { url: string } }): void;
  onMessage(event: { nativeEvent: { url: string; data: string } }): void;
};
/**
 * Filled at each render of the mock; the "mock" prefix lets the lifted factory below refer to it.
 */
const mockNative: { props: NativeProps | null } = { props: null };

jest.mock('react-native-webview', () => {
  // Required in here because Jest does not let a mock factory use the file's imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const react = jest.requireActual<typeof import('react')>('react');
  // Takes a ref and ignores it, so a component that passes one renders without a warning.
  const WebView = react.forwardRef(function MockWebView(props: NativeProps, _ref) {
    mockNative.props = props;
    return react.createElement(View);
  });
  return { WebView };
});

const OURS = ['https://dealer.example'];
const LIST = 'https://dealer.example/mobile/tarvex/appraisals/index.cfm';
const VALUATION = 'https://dealer.example/mobile/tarvex/bookwright/index.cfm?vin=5YJ3E1EA2KF317000';
const FOREIGN = 'http://other.example/page.html';

/**
 * Skipped in the browser runtime, where the phone's build is not the one in use.
 */
const describePhone = runtime === 'browser' ? describe.skip : describe;

describePhone(`the phone's web view (${runtime})`, () => {
  async function renderView() {
    const { WebView } = jest.requireActual<typeof import('../index')>('../index');
    const shouldStartLoad = jest.fn(() => true);
    const onMessage = jest.fn();
    const props: WebViewProps = {
      url: LIST,
      headers: {},
      bridgeOrigins: OURS,
      shouldStartLoad,
      preparationScript: '',
      scrollEnabled: true,
      onMessage,
      onLoad: () => {},
      onLoadError: () => {},
      onHttpError: () => {},
    };
    await rntl.render(<WebView {...props} />);
    // Set by the render just awaited. The handlers below keep calling the props of that render,
    // even if a later one brings new ones.
    const native = mockNative.props!;
    return {
      shouldStartLoad,
      onMessage,
      ask: (url: string, navigationType = 'other') =>
        native.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType }),
      loadStarted: (url: string) => native.onLoadStart({ nativeEvent: { url } }),
      post: (url: string, data: string) => native.onMessage({ nativeEvent: { url, data } }),
    };
  }

  test('hears our page, and the screen decides where it may go', async () => {
    const view = await renderView();
    view.loadStarted(LIST);
    view.post(LIST, '{"event":"onerror"}');
    // Asked after the message is posted: once this load is allowed the view no longer counts as
    // showing our page.
    expect(view.ask(FOREIGN, 'click')).toBe(true);
    expect(view.onMessage).toHaveBeenCalledWith('{"event":"onerror"}');
    // The screen is given the address alone, without the navigation type or the frame.
    expect(view.shouldStartLoad).toHaveBeenCalledWith({ url: FOREIGN });
  });

  test('a foreign page that sends the view to our valuation tool hands nothing over and is not heard', async () => {
    const view = await renderView();
    view.loadStarted(LIST);
    view.ask(FOREIGN, 'click');
    view.loadStarted(FOREIGN);
    // Forgets the call made for the link to FOREIGN, so the check below covers the valuation load
    // only.
    view.shouldStartLoad.mockClear();

    // The mocked screen would allow it too, so the answer alone proves little; that the screen was
    // not called is what shows there was no hand-over.
    expect(view.ask(VALUATION)).toBe(true);
    view.loadStarted(VALUATION);
    view.post(VALUATION, '{"event":"userNotLoggedIn"}');

    expect(view.shouldStartLoad).not.toHaveBeenCalled();
    expect(view.onMessage).not.toHaveBeenCalled();
  });
});

import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { appWindowNow, useAppWindow } from '../appWindow.web';

afterEach(() => jest.restoreAllMocks());

describe('the browser build lays the app out in the phone column, not the whole window', () => {
  test.each([
    ['a small phone', 360, 360],
    ['a Pixel 7', 412, 412],
    ['a window just the column wide', 480, 480],
    ['a desktop window', 1280, 480],
  ])('%s, %i wide, is %i wide to the app; the height is the window’s', async (_, window, app) => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: window, height: 720, scale: 2, fontScale: 1 });

    expect(appWindowNow()).toEqual({ width: app, height: 720, scale: 2, fontScale: 1 });
    const { result } = await renderHook(() => useAppWindow());
    expect(result.current).toEqual({ width: app, height: 720, scale: 2, fontScale: 1 });
  });
});

/*
 * Mounts the whole app with Settings on top of Home and counts how often each view is drawn, to
 * show that a store change reaches only the screens reading that slice. A test takes the counts
 * once the screens have settled, dispatches one change and compares the counts again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomeView } from '../../home/HomeView';
import { ActionCreators } from '../../state/actions';
import { SettingsView } from '../../settings/SettingsView';
import { AppRoot, appStore } from '../AppRoot';

// The views count their drawings; each still draws as it does in the app.
jest.mock('../../home/HomeView', () => {
  // The real module has to come through requireActual, as a plain require here would ask for the
  // mock being built. Wrapping the real view keeps its output while the mock records the calls.
  const actual = jest.requireActual('../../home/HomeView');
  return { ...actual, HomeView: jest.fn(actual.HomeView) };
});
jest.mock('../../settings/SettingsView', () => {
  const actual = jest.requireActual('../../settings/SettingsView');
  return { ...actual, SettingsView: jest.fn(actual.SettingsView) };
});

const { dispatch } = appStore;

/**
 * These are running totals, so only the difference between two readings in one test means
 * anything.
 */
const drawings = () => ({
  home: (HomeView as jest.Mock).mock.calls.length,
  settings: (SettingsView as jest.Mock).mock.calls.length,
});

/** Settings on top of Home, both drawn and settled. */
async function settingsOverHome() {
  await render(<AppRoot />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Login To Tarvex' }));
  await screen.findByRole('button', { name: 'Login' });
  // Lets pending updates finish, so a late drawing is counted before the change and not blamed on
  // it.
  await act(async () => undefined);
  return drawings();
}

describe('a screen is drawn again only for the slices it reads', () => {
  test.each<[string, () => unknown]>([
    ['the VIN', () => dispatch(ActionCreators.updateVinObjRedux({ vin: 'A'.repeat(17) }))],
    ['the upload', () => dispatch(ActionCreators.updateUploadObjRedux({ currentImageNumber: 3 }))],
    [
      'the camera status',
      () => dispatch(ActionCreators.updateCameraStatusObjRedux({ cameraEnabled: true })),
    ],
    ['the before-bookout record', () => dispatch(ActionCreators.updateBeforeBookoutObjRedux({}))],
  ])('a change to %s slice draws neither Home beneath nor Settings on top', async (_s, change) => {
    const before = await settingsOverHome();
    await act(async () => void change());
    expect(drawings()).toEqual(before);
  });

  // Also proves that the counters notice a drawing at all; without it the equal counts above could
  // come from counters that never move.
  it('a change to the auth slice, which both read, draws both', async () => {
    const before = await settingsOverHome();
    await act(async () => void dispatch(ActionCreators.updateAuthObjRedux({ authVersion: 9 })));
    const after = drawings();
    expect(after.home).toBeGreaterThan(before.home);
    expect(after.settings).toBeGreaterThan(before.settings);
  });
});

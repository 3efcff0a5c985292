import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dialogs } from '../../platform/dialogs/fake';
import { AppRoot } from '../AppRoot';
import { NAVIGATION_BAR_HEIGHT } from '../../ui/layout';
import { NETWORK_LOST } from '../../api/networkTexts';

afterEach(() => dialogs.clear());

describe('the root', () => {
  it('shows the home route under the navigation bar inside the root frame', async () => {
    await render(<AppRoot />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    const bar = within(screen.getByTestId('navigation-bar'));
    expect(bar.getByRole('header', { name: 'Welcome To Tarvex' })).toBeTruthy();
    expect(bar.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(bar.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });
});

describe('the network drop-down', () => {
  async function offline() {
    await render(<AppRoot />);
    await act(async () => dialogs.showDropDown('error', NETWORK_LOST.title, NETWORK_LOST.message));
    return screen.getByRole('alert', { name: NETWORK_LOST.title });
  }

  it('hangs below the navigation bar, in the flow before the screens, so it covers neither', async () => {
    const dropDown = await offline();
    const bar = StyleSheet.flatten(screen.getByTestId('navigation-bar').props.style);
    expect(bar).toMatchObject({ top: 0, height: NAVIGATION_BAR_HEIGHT });
    const notices = screen.getByTestId('stack-notices');
    expect(within(notices).getByRole('alert', { name: NETWORK_LOST.title })).toBe(dropDown);
    // Drawn lower by the bar's height but laid out first: the screens start below its height.
    expect(StyleSheet.flatten(notices.props.style)).toMatchObject({ top: NAVIGATION_BAR_HEIGHT });
    for (const placed of [notices, dropDown]) {
      expect(StyleSheet.flatten(placed.props.style).position).not.toBe('absolute');
    }
    const stackChildren = notices.parent?.children ?? [];
    const scenes = screen.getByTestId('stack-scenes');
    expect(stackChildren.indexOf(notices)).toBeLessThan(stackChildren.indexOf(scenes));
    expect(within(scenes).queryByRole('alert')).toBeNull();
  });

  it('leaves the bar buttons working while it shows, and goes when tapped', async () => {
    const dropDown = await offline();
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByTestId('drawer-open')).toBeTruthy();
    expect(screen.getByRole('alert', { name: NETWORK_LOST.title })).toBeTruthy();

    await fireEvent.press(dropDown);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A closed drawer is hidden from screen readers, so its contents are looked for among hidden ones.
  const hidden = { includeHiddenElements: true };
  const menuShown = () => screen.queryByTestId('drawer-menu', hidden) !== null;

  async function openMenu() {
    await render(<AppRoot />);
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => jest.advanceTimersByTime(1000));
  }

  it('keeps its menu while it slides shut, and drops it once the slide has ended', async () => {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(screen.getByTestId('drawer-closed', hidden)).toBeTruthy();
    expect(menuShown()).toBe(true);
    // Still drawn, but out of a screen reader's and a keyboard's reach.
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    const settingsRow = screen.getByRole('button', { name: 'Settings', ...hidden });
    expect(settingsRow.props).toMatchObject({ focusable: false, tabIndex: -1 });

    await act(async () => jest.advanceTimersByTime(1000));
    expect(menuShown()).toBe(false);
  });

  it('keeps its menu when it opens again before the slide shut has ended', async () => {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    await act(async () => jest.advanceTimersByTime(100));
    await fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(within(screen.getByTestId('drawer-open')).getByText('Settings')).toBeTruthy();
  });
});

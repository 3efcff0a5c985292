import { render, screen, within } from '@testing-library/react-native';

import { AppRoot } from '../AppRoot';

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

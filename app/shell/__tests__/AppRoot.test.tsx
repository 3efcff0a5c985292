import { render, screen } from '@testing-library/react-native';

import { AppRoot } from '../AppRoot';

describe('the root', () => {
  it('shows the home route inside the root frame', async () => {
    await render(<AppRoot />);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.getByText('Welcome To Tarvex')).toBeTruthy();
  });
});

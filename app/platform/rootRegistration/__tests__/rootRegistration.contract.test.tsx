import { act } from 'react';
import { AppRegistry } from 'react-native';

import { runtime } from '../../../testing/platformContract';
import { Text } from '../../../ui/Text';

// No fake: the entry is the one caller, and the bundle starts the root by the registered name.
const APP_NAME = 'main';
const COLUMN = { maxWidth: 480, background: '#2C2D31' };

function Root() {
  return <Text>Tarvex root</Text>;
}

if (runtime === 'browser') {
  test('the browser build registers the root and mounts it in the page’s #root', async () => {
    const { registerRoot } = jest.requireActual<typeof import('../index.web')>('../index.web');
    document.body.innerHTML = '<div id="root"></div>';
    await act(async () => registerRoot(APP_NAME, Root, COLUMN));
    expect(AppRegistry.getAppKeys()).toContain(APP_NAME);
    expect(document.getElementById('root')?.textContent).toBe('Tarvex root');
    // The page draws the app in the column it was handed.
    expect(document.getElementById('phone-column')?.textContent).toContain('max-width: 480px');
  });
} else {
  test(`the ${runtime} build registers the root under the name the launcher starts`, () => {
    const { registerRoot } = jest.requireActual<typeof import('../index')>('../index');
    const registered = jest.spyOn(AppRegistry, 'registerComponent');
    registerRoot(APP_NAME, Root, COLUMN);
    expect(AppRegistry.getAppKeys()).toContain(APP_NAME);
    const [name, provider] = registered.mock.calls[0];
    expect(name).toBe(APP_NAME);
    expect(provider()).toBe(Root);
  });
}

import { render, screen } from '@testing-library/react-native';
import { createRef, type ComponentRef } from 'react';

import { NavigationBar } from '../../navigation/NavigationBar';
import { routeByName } from '../../navigation/routes';
import type { RouteStackHandle } from '../../navigation/routeStack/types';
import { Text } from '../Text';
import { TEXT_INPUT_MAX_FONT_SCALE, TextInput } from '../TextInput';

describe("the app's text", () => {
  it.each([
    ['a plain label', {}],
    ['a label that asks for scaling', { allowFontScaling: true }],
  ])('draws %s with font scaling off', async (_, props) => {
    await render(<Text {...props}>Scan VIN</Text>);
    expect(screen.getByText('Scan VIN')).toHaveProp('allowFontScaling', false);
  });

  it('draws the navigation bar title unscaled, so the 60-point bar keeps its height', async () => {
    const noStack = {} as RouteStackHandle;
    await render(
      <NavigationBar
        route={routeByName('SettingsScreen')}
        routeStack={noStack}
        keyboardVisible={false}
        goBack={jest.fn()}
        openDrawer={jest.fn()}
      />,
    );
    expect(screen.getByRole('header', { name: 'App Settings' })).toHaveProp(
      'allowFontScaling',
      false,
    );
  });

  it('lets an entry field follow the font size only up to its cap, and hands on its ref', async () => {
    const ref = createRef<ComponentRef<typeof TextInput>>();
    await render(<TextInput ref={ref} placeholder="Username" />);
    const field = screen.getByPlaceholderText('Username');
    expect(field).not.toHaveProp('allowFontScaling', false);
    expect(field).toHaveProp('maxFontSizeMultiplier', TEXT_INPUT_MAX_FONT_SCALE);
    expect(ref.current).not.toBeNull();
  });
});

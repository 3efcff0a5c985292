/*
 * Checks the mounted route stack on two matters: that the handle kept by its owner still works
 * after the window turns, and which scene screen readers can reach during a pop. Each test mounts
 * the stack through renderStack, drives it by the kept handle inside act, then reads the scene
 * found by its test ID.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Text } from '../../../ui/Text';
import { routeByName, routeTo, type RouteRecord } from '../../routes';
import { RouteStack } from '../RouteStack';
import type { RouteStackHandle } from '../types';

const window = Dimensions.get('window');
/**
 * Width and height trade places while the other metrics stay: 400 by 800 becomes 800 by 400.
 */
const turned = { ...window, width: window.height, height: window.width };

// The slides stand still, so a screen is seen where its slide starts.
jest.useFakeTimers();
// Dimensions outlives a test, so without this the next one would start with the turned window.
afterEach(() => act(() => Dimensions.set({ window, screen: window })));

/** The stack as the App container holds it: the handle it was handed and the ones scenes got. */
async function renderStack() {
  const kept: RouteStackHandle[] = [];
  // A set keeps one entry per object, so a second, different handle given to any scene would show
  // as an extra element.
  const sceneHandles = new Set<RouteStackHandle>();
  const renderScene = (route: RouteRecord, handle: RouteStackHandle) => {
    sceneHandles.add(handle);
    return <Text>{route.name}</Text>;
  };
  await render(
    <RouteStack
      initialRoute={routeByName('HomeScreen')}
      renderScene={renderScene}
      handleRef={(handle) => kept.push(handle)}
    />,
  );
  const turn = () => act(async () => Dimensions.set({ window: turned, screen: turned }));
  // kept is a function so that it reads the newest handle at the time of the call.
  return { kept: () => kept[kept.length - 1], sceneHandles, turn };
}

const offsetOf = (route: string) =>
  StyleSheet.flatten(screen.getByTestId(`scene-${route}`).props.style).transform;

describe('after a width change', () => {
  it('the handle the container keeps slides a pushed screen in from the new width', async () => {
    const stack = await renderStack();
    await stack.turn();
    await act(async () => stack.kept().push(routeTo('SettingsScreen')));
    // No timers have run since the push, so the offset is still the starting one: 800 in the
    // example above, where a stale width would give 400.
    expect(offsetOf('SettingsScreen')).toEqual([{ translateX: turned.width }]);
  });

  it('the scenes and the container hold the same handle', async () => {
    const stack = await renderStack();
    await stack.turn();
    await act(async () => stack.kept().push(routeTo('SettingsScreen')));
    expect([...stack.sceneHandles]).toEqual([stack.kept()]);
  });
});

describe('while a screen slides out', () => {
  it('only the screen on top is there for screen readers', async () => {
    const stack = await renderStack();
    await act(async () => stack.kept().push(routeTo('SettingsScreen')));
    // Lets the slide of the push finish, so that what follows sees only the slide of the pop.
    await act(async () => jest.runAllTimers());
    await act(async () => stack.kept().pop());
    // Queries skip hidden elements by default, so the leaving scene is found only with this
    // option.
    expect(screen.getByTestId('scene-SettingsScreen', { includeHiddenElements: true })).toHaveProp(
      'aria-hidden',
      true,
    );
    expect(screen.getByTestId('scene-HomeScreen')).toHaveProp('aria-hidden', false);
  });
});

import { navigationBarLayout } from '../NavigationBar';
import type { RouteName } from '../routeNames';
import { routeByName } from '../routes';

describe('the navigation bar', () => {
  it.each<[RouteName, boolean, string | null, string, string | null]>([
    ['HomeScreen', false, null, 'Welcome To Tarvex', 'Menu'],
    ['TarvexWebViewScreen', false, 'Close', 'Tarvex', 'Menu'],
    ['ExternalWebViewScreen', false, 'Back', 'Tarvex', null],
    ['ScanditViewScreen', false, 'Back', 'Scan VIN', 'Menu'],
    ['ScanditViewScreen', true, null, 'Enter VIN', null],
    ['SettingsScreen', true, 'Back', 'App Settings', 'Menu'],
  ])('on %s (keyboard %s): left %s, title "%s", right %s', (name, keyboard, left, title, right) => {
    const layout = navigationBarLayout(routeByName(name), keyboard);
    expect(layout.left?.label ?? null).toBe(left);
    expect(layout.title).toBe(title);
    expect(layout.right?.label ?? null).toBe(right);
  });
});

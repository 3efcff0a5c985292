import { routeByIndex, routeByName, routeTo, ScreenRoutes } from '../routes';

describe('route table', () => {
  it('holds fourteen records whose index is their position', () => {
    expect(ScreenRoutes).toHaveLength(14);
    ScreenRoutes.forEach((route, position) => expect(route.index).toBe(position));
    expect(new Set(ScreenRoutes.map((route) => route.name)).size).toBe(14);
  });

  it.each([
    ['HomeScreen', 0, 'Welcome To Tarvex'],
    ['TarvexWebViewScreen', 1, 'Tarvex'],
    ['StagedVinsScreen', 4, 'Scan History'],
    ['ExternalWebViewScreen', 5, 'Tarvex'],
    ['SettingsScreen', 6, 'App Settings'],
    ['BeforeBookoutScreen', 7, 'Tarvex'],
    ['MarketingWebViewScreen', 8, 'Corvane'],
    ['HelpWebViewScreen', 9, 'Tarvex Help'],
    ['UploadPhotosScreen', 10, 'Vehicle Photos'],
    ['ScanditViewScreen', 11, 'Scan VIN'],
    ['CameraRollScreen', 12, 'Vehicle Photos'],
    ['AuctionRunListsWebViewScreen', 13, 'Run Lists'],
  ] as const)('finds %s at index %i titled "%s" by name and by index', (name, index, title) => {
    const byName = routeByName(name);
    expect(byName).toMatchObject({ name, index, title });
    expect(routeByIndex(index)).toBe(byName);
  });

  it('has no record past the last index', () => {
    expect(routeByIndex(14)).toBeUndefined();
  });
});

describe('handing values to a screen', () => {
  it('makes a route of its own for each push, and leaves the table as it was', () => {
    const first = routeTo('TarvexWebViewScreen', { tvxUrl: 'https://x.test/a' });
    const second = routeTo('TarvexWebViewScreen');
    expect(first).toMatchObject({ name: 'TarvexWebViewScreen', index: 1, title: 'Tarvex' });
    expect(first.passProps).toEqual({ tvxUrl: 'https://x.test/a' });
    // A push without values does not see an earlier push's.
    expect(second.passProps).toBeUndefined();
    expect(first).not.toBe(second);
    expect(routeByName('TarvexWebViewScreen').passProps).toBeUndefined();
  });

  it('never lets a route change after it is made', () => {
    const route = routeTo('ExternalWebViewScreen', { externalUrl: 'https://x.test/b' });
    expect(Object.isFrozen(route)).toBe(true);
    expect(Object.isFrozen(route.passProps)).toBe(true);
    expect(Object.isFrozen(routeByName('ExternalWebViewScreen'))).toBe(true);
  });
});

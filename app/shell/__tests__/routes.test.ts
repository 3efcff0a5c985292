/*
 * Checks the table of screens: numbering, names, titles and the two lookups, which must hand out
 * the same record. It then shows that the records are shared and changeable, since handing values
 * to a screen writes them into the table's own entry.
 */
import { routeByIndex, routeByName, routeWithPassProps, ScreenRoutes } from '../routes';

describe('route table', () => {
  it('holds fourteen records whose index is their position', () => {
    expect(ScreenRoutes).toHaveLength(14);
    ScreenRoutes.forEach((route, position) => expect(route.index).toBe(position));
    // A set drops duplicates, so fourteen names left means that a lookup by name can't hit two
    // records.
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
    // Compares identity and not content: a copy from either lookup would miss values written
    // through the other.
    expect(routeByIndex(index)).toBe(byName);
  });

  it('has no record past the last index', () => {
    expect(routeByIndex(14)).toBeUndefined();
  });
});

describe('handing values to a screen', () => {
  it('changes the shared record in place, so a later plain push still sees the values', () => {
    const pushed = routeWithPassProps('TarvexWebViewScreen', { tvxUrl: 'https://x.test/a' });
    expect(pushed).toBe(routeByName('TarvexWebViewScreen'));
    expect(routeByName('TarvexWebViewScreen').passProps).toEqual({ tvxUrl: 'https://x.test/a' });

    // The values stay on the record after a push, so an earlier address goes away only when it is
    // overwritten, here with null.
    routeWithPassProps('TarvexWebViewScreen', { tvxUrl: null });
    expect(routeByName('TarvexWebViewScreen').passProps).toEqual({ tvxUrl: null });
  });
});

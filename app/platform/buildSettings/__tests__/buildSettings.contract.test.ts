/*
 * Holds the build settings of each implementation this runtime offers to one set of checks, then
 * checks more closely the build that reads the embedded app config. A load puts a config into
 * mockEmbedded, which the expo-constants mock reads, and then requires the settings module afresh,
 * because the module works out its settings once, as it is evaluated. The fake pays no heed to the
 * config, so the shared checks look mostly at the form of the values.
 */
import { implementationsHere, runtime } from '../../../testing/platformContract';
import type { BuildSettings } from '../types';

// expo-constants as a build embeds it: the app config's `extra`, or none in a broken build.
const mockEmbedded: { extra: unknown } = { extra: undefined };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each access sees the config of the current load. An undefined `extra` gives a
    // null expoConfig, the case the builds meet with `?.`.
    get expoConfig() {
      return mockEmbedded.extra === undefined ? null : { extra: mockEmbedded.extra };
    },
  },
}));

/**
 * The doubled slash and the capitals are deliberate: they show that every trailing slash goes and
 * that the access code is lowered.
 */
const COMPLETE = {
  appName: 'main',
  appVersion: '5.23.3',
  productionBaseUrl: 'https://dealer.example/',
  developmentBaseUrl: 'https://dealer.example/dev//',
  publicSiteOrigin: 'https://www.dealer.example',
  crashReportingEndpoint: 'https://crashes.dealer.example/reports',
  developerAccessCode: 'TvxProd7',
};

/** The settings a build reads from what it embeds; each load is a fresh start of the app. */
type Load = (extra: unknown) => BuildSettings;

const loaded =
  (path: '../fake' | '../index' | '../index.web'): Load =>
  (extra) => {
    // Must come before the require below, which reads the config at once.
    mockEmbedded.extra = extra;
    let settings: BuildSettings | undefined;
    // A registry of its own for each load; with the shared one, a second load would get the first
    // one's cached settings. The callback runs synchronously, so `settings` is set by the return.
    jest.isolateModules(() => {
      settings = jest.requireActual<{ buildSettings: BuildSettings }>(path).buildSettings;
    });
    return settings!;
  };

describe.each(
  implementationsHere({
    fake: () => loaded('../fake'),
    browser: () => loaded('../index.web'),
    phone: () => loaded('../index'),
  }),
)('the %s build settings', (_name, setup) => {
  test('hold every setting as text, addresses without a trailing slash', () => {
    const settings = setup()(COMPLETE);
    // Compares the names both ways: a missing setting fails, and so does an extra one.
    expect(Object.keys(settings).sort()).toEqual(Object.keys(COMPLETE).sort());
    for (const address of [
      settings.productionBaseUrl,
      settings.developmentBaseUrl,
      settings.publicSiteOrigin,
      settings.crashReportingEndpoint,
    ]) {
      expect(address).toMatch(/^https?:\/\/[^/]+(\/.*[^/])?$/);
    }
    expect(settings.appName).not.toBe('');
    expect(settings.appVersion).toBe('5.23.3');
  });

  test('hold a developer access code of eight lower-case characters', () => {
    expect(setup()(COMPLETE).developerAccessCode).toMatch(/^[a-z0-9]{8}$/);
  });
});

const embeddedBuild = runtime === 'browser' ? loaded('../index.web') : loaded('../index');

describe(`the ${runtime === 'browser' ? 'browser' : 'phone'} build's embedded settings`, () => {
  test('are the app config’s, trailing slashes and upper case aside', () => {
    expect(embeddedBuild(COMPLETE)).toEqual({
      ...COMPLETE,
      productionBaseUrl: 'https://dealer.example',
      developmentBaseUrl: 'https://dealer.example/dev',
      developerAccessCode: 'tvxprod7',
    });
  });

  // In turn these give a null expoConfig, an `extra` that is no object, and a record whose values
  // are no strings.
  test.each([
    ['no config at all', undefined],
    ['a config that is not a record', 'production'],
    ['settings that are not texts', { appName: 7, productionBaseUrl: ['https://dealer.example'] }],
  ])('read %s as blanks, and the launcher name as "main"', (_case, extra) => {
    const settings = embeddedBuild(extra);
    expect(settings.appName).toBe('main');
    expect(settings.developerAccessCode).toBe('');
    expect(settings.appVersion).toBe('');
  });
});

if (runtime === 'browser') {
  // The page's address names no port, so 80 is taken for http, and 80 + 1 gives the 81 expected
  // here.
  test('the browser build fills blank addresses from the page that serves it', () => {
    // jsdom's page is http://localhost/; the public site is on the next port.
    expect(embeddedBuild({ appVersion: '5.23.3' })).toMatchObject({
      productionBaseUrl: 'http://localhost',
      developmentBaseUrl: 'http://localhost/dev',
      publicSiteOrigin: 'http://localhost:81',
      crashReportingEndpoint: 'http://localhost/crash-reports',
    });
  });
} else {
  // A phone has no page to fall back on: the build's own config must name every address.
  test('the phone build leaves blank addresses blank', () => {
    expect(embeddedBuild({ appVersion: '5.23.3' })).toMatchObject({
      productionBaseUrl: '',
      developmentBaseUrl: '',
      publicSiteOrigin: '',
      crashReportingEndpoint: '',
    });
  });
}

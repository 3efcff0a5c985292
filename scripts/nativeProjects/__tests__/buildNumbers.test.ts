/*
 * Checks that every store build gets its number raised by EAS, first on the project's real
 * eas.json and then on small made-up configs. The refused configs each list the problems expected,
 * in order; the accepted ones must give none. Together they exercise the inheritance between
 * profiles and the per-platform settings that override a profile's own.
 */
import { buildNumberProblems, storeProfiles, type EasJson } from '../buildNumbers';
import eas from '../../../eas.json';

const remote = { appVersionSource: 'remote' };

describe('store build numbers', () => {
  test("the project's eas.json raises the build number of every store build", () => {
    // A change to eas.json that stops the numbers rising fails here; a new or renamed store
    // profile fails the next line.
    expect(buildNumberProblems(eas)).toEqual([]);
    expect(storeProfiles(eas)).toEqual(['production']);
  });

  // Each config breaks one thing and keeps the rest valid, so no other problem joins the list. In
  // the beta case, its own false wins over the inherited true, and with no distribution set it
  // counts as a store profile: two problems, one a platform, and none for production.
  test.each<[string, EasJson, string[]]>([
    [
      'numbers kept in the app config',
      { cli: { appVersionSource: 'local' }, build: { production: { autoIncrement: true } } },
      ['eas.json keeps build numbers in the app config (cli.appVersionSource "local")'],
    ],
    [
      'no version source',
      { build: { production: { autoIncrement: true } } },
      ['cli.appVersionSource "unset"'],
    ],
    [
      'a store profile without autoIncrement',
      { cli: remote, build: { production: {} } },
      [
        'production profile does not raise the android build number',
        'production profile does not raise the ios build number',
      ],
    ],
    [
      'autoIncrement turned off for one platform',
      {
        cli: remote,
        build: { production: { autoIncrement: true, ios: { autoIncrement: false } } },
      },
      ['production profile does not raise the ios build number'],
    ],
    [
      'a second store profile without it',
      {
        cli: remote,
        build: {
          production: { autoIncrement: true },
          beta: { extends: 'production', autoIncrement: false },
        },
      },
      ['beta profile does not raise the android', 'beta profile does not raise the ios'],
    ],
    [
      'no store profile at all',
      { cli: remote, build: { preview: { distribution: 'internal' } } },
      ['eas.json has no store build profile'],
    ],
  ])('%s is refused', (_name, config, expected) => {
    const problems = buildNumberProblems(config);
    // The count is checked first, as the loop below would not notice a surplus problem.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((part, index) => expect(problems[index]).toContain(part));
  });

  // In the last case `base` is internal and so not checked itself, while `production` takes
  // autoIncrement from it and sets the distribution back to store.
  test.each<[string, EasJson]>([
    [
      'internal profiles need no increment',
      {
        cli: remote,
        build: { production: { autoIncrement: true }, preview: { distribution: 'internal' } },
      },
    ],
    [
      'per-platform increments',
      {
        cli: remote,
        build: {
          production: {
            android: { autoIncrement: 'versionCode' },
            ios: { autoIncrement: 'buildNumber' },
          },
        },
      },
    ],
    [
      'an increment inherited through extends',
      {
        cli: remote,
        build: {
          base: { autoIncrement: true, distribution: 'internal' },
          production: { extends: 'base', distribution: 'store' },
        },
      },
    ],
  ])('%s pass', (_name, config) => {
    expect(buildNumberProblems(config)).toEqual([]);
  });
});

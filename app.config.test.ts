/*
 * Checks which environments releaseSettingsProblem lets through to a build. The two release
 * profiles pass with a complete set of settings, while a missing or development profile passes
 * with nothing else set. The refusals start from the complete set and spoil one setting at a time,
 * so the returned line can only be about that one.
 */
import { releaseSettingsProblem } from './app.config';

const releaseSettings = {
  TARVEX_PRODUCTION_BASE_URL: 'https://tarvex.example',
  TARVEX_DEVELOPMENT_BASE_URL: 'https://dev.tarvex.example',
  TARVEX_PUBLIC_SITE_ORIGIN: 'https://www.tarvex.example',
  TARVEX_CRASH_REPORTING_ENDPOINT: 'https://crash.tarvex.example/reports',
  TARVEX_DEVELOPER_ACCESS_CODE: 'k3y9wq7z',
};

describe('release build settings', () => {
  test.each(['production', 'preview'])('a %s build with real settings may be made', (profile) => {
    expect(releaseSettingsProblem({ ...releaseSettings, EAS_BUILD_PROFILE: profile })).toBeNull();
  });

  test.each([
    ['no profile', {}],
    ['the development profile', { EAS_BUILD_PROFILE: 'development' }],
  ])('%s takes the browser build defaults', (_name, env) => {
    expect(releaseSettingsProblem(env)).toBeNull();
  });

  test.each([
    ['TARVEX_PRODUCTION_BASE_URL', undefined, 'must be an https:// address'],
    ['TARVEX_PRODUCTION_BASE_URL', 'http://tarvex.example', 'must be an https:// address'],
    ['TARVEX_DEVELOPMENT_BASE_URL', '', 'must be an https:// address'],
    ['TARVEX_PUBLIC_SITE_ORIGIN', 'tarvex.example', 'must be an https:// address'],
    ['TARVEX_CRASH_REPORTING_ENDPOINT', undefined, 'must be set'],
    ['TARVEX_DEVELOPER_ACCESS_CODE', undefined, 'must be 8 lower-case'],
    ['TARVEX_DEVELOPER_ACCESS_CODE', 'K3Y9WQ7Z', 'must be 8 lower-case'],
    ['TARVEX_DEVELOPER_ACCESS_CODE', 'k3y9wq7', 'must be 8 lower-case'],
    ['TARVEX_DEVELOPER_ACCESS_CODE', 'tvxdemo1', 'must not be the demo code'],
  ])('a production build refuses %s = %p', (name, value, problem) => {
    // The computed key comes last, so it replaces the good value. An undefined value replaces it
    // too, which makes the setting look unset.
    const env = { ...releaseSettings, EAS_BUILD_PROFILE: 'production', [name]: value };
    const line = releaseSettingsProblem(env);
    // Only the start is compared, because the line goes on to name the profile.
    expect(line?.startsWith(`${name} ${problem}`)).toBe(true);
    expect(line).not.toContain('\n');
  });
});

// Build settings for tests: a test that starts a dealer server names its address before loading the API.
import type { BuildSettings } from './types';

const origin = process.env.TARVEX_TEST_SERVER_URL ?? 'http://127.0.0.1:8080';
const site = process.env.TARVEX_TEST_SITE_URL ?? 'http://127.0.0.1:8081';

export const buildSettings: BuildSettings = {
  appName: 'main',
  appVersion: '5.23.3',
  productionBaseUrl: origin,
  developmentBaseUrl: `${origin}/dev`,
  publicSiteOrigin: site,
  crashReportingEndpoint: `${origin}/crash-reports`,
  developerAccessCode: 'tvxdemo1',
};
export type { BuildSettings };

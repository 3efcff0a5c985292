// Fixed build settings for tests, pointing at a loopback dealer server.
import type { BuildSettings } from './types';

export const buildSettings: BuildSettings = {
  appName: 'main',
  appVersion: '5.23.3',
  productionBaseUrl: 'http://127.0.0.1:8080',
  developmentBaseUrl: 'http://127.0.0.1:8080/dev',
  publicSiteOrigin: 'http://127.0.0.1:8081',
  crashReportingEndpoint: 'http://127.0.0.1:8080/crash-reports',
  developerAccessCode: 'tvxdemo1',
};
export type { BuildSettings };

// Build settings from the app config; blank server addresses default to the dealer server that serves the page.
import Constants from 'expo-constants';

import { parseBuildSettings } from './parse';
import type { BuildSettings } from './types';

export function withPageOrigin(settings: BuildSettings, page: URL): BuildSettings {
  const origin = page.origin;
  // The dealer server runs the public site on the next port, a separate origin as on the phone.
  const site = new URL(origin);
  site.port = String(Number(site.port || (site.protocol === 'https:' ? 443 : 80)) + 1);
  return {
    ...settings,
    productionBaseUrl: settings.productionBaseUrl || origin,
    developmentBaseUrl: settings.developmentBaseUrl || `${origin}/dev`,
    publicSiteOrigin: settings.publicSiteOrigin || site.origin,
    crashReportingEndpoint: settings.crashReportingEndpoint || `${origin}/crash-reports`,
  };
}

export const buildSettings: BuildSettings = withPageOrigin(
  parseBuildSettings(Constants.expoConfig?.extra),
  new URL(window.location.href),
);
export type { BuildSettings };

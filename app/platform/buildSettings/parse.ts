/*
 * Turns whatever the app config embeds into settings that are all strings, so callers need no type
 * checks of their own.
 */
import type { BuildSettings } from './types';

/** Blank values stay blank so each platform can fill in its own defaults. */
export function parseBuildSettings(extra: unknown): BuildSettings {
  const record = (typeof extra === 'object' && extra !== null ? extra : {}) as Record<
    string,
    unknown
  >;
  const text = (key: keyof BuildSettings): string =>
    typeof record[key] === 'string' ? (record[key] as string).replace(/\/+$/, '') : '';
  return {
    appName: text('appName') || 'main',
    appVersion: text('appVersion'),
    productionBaseUrl: text('productionBaseUrl'),
    developmentBaseUrl: text('developmentBaseUrl'),
    publicSiteOrigin: text('publicSiteOrigin'),
    crashReportingEndpoint: text('crashReportingEndpoint'),
    developerAccessCode: text('developerAccessCode').toLowerCase(),
  };
}

/*
 * Holds the app's version, its server address per mode and the header that identifies the app to
 * the server. The version is written once and goes into both header values, so they cannot drift
 * apart.
 */
import { buildSettings } from '../platform/buildSettings';
import { platformOS } from '../platform/device';
import type { PlatformOS } from '../platform/device/types';
import type { AppMode } from '../state/types';

export type IdentificationHeaders = { 'Corvane-App': string };

export type AppConfigRecord = {
  version: string;
  baseUrls: Record<AppMode, string>;
  webViewHeaders: { tarvexAndroid: IdentificationHeaders; tarvexIphone: IdentificationHeaders };
};

const VERSION = '5.23.3';

export const AppConfig: AppConfigRecord = {
  version: VERSION,
  baseUrls: { prod: buildSettings.productionBaseUrl, dev: buildSettings.developmentBaseUrl },
  webViewHeaders: {
    tarvexAndroid: { 'Corvane-App': `Android:Tarvex:${VERSION}` },
    tarvexIphone: { 'Corvane-App': `iPhone:Tarvex:${VERSION}` },
  },
};

/** Android sends its own set; every other platform, the browser build included, the iPhone set. */
export function identificationHeaders(os: PlatformOS = platformOS): IdentificationHeaders {
  return os === 'android'
    ? AppConfig.webViewHeaders.tarvexAndroid
    : AppConfig.webViewHeaders.tarvexIphone;
}

export function baseUrlFor(appMode: AppMode): string {
  // The fallback covers a mode missing at run time: undefined gives the prod address. An empty
  // address is returned as it is, since ?? replaces only null and undefined.
  return AppConfig.baseUrls[appMode] ?? AppConfig.baseUrls.prod;
}

export type BuildSettings = {
  /** The name the phone's launcher starts the root by. */
  appName: string;
  appVersion: string;
  productionBaseUrl: string;
  developmentBaseUrl: string;
  publicSiteOrigin: string;
  crashReportingEndpoint: string;
  /** Eight characters, lower case. */
  developerAccessCode: string;
};

// Addresses of the server, after a mode's base path ('' in production, '/dev' in developer mode).
export const SMARTPHONE_API_PATH = '/smartphone/v3/index.cfm';

export const WEBSITE_PATHS = {
  login: '/mobile/home/index.cfm',
  logout: '/mobile/doLogout.cfm',
  assets: '/mobile/assets',
  publicAppraisal: '/mobile/public/appraisal.cfm',
} as const;

export const TOOL_PATHS = {
  bookwright: '/mobile/tarvex/bookwright/index.cfm',
  bookwrightHelp: '/mobile/tarvex/bookwright',
  bookwrightVehicle: '/mobile/tarvex/bookwright/vehicle.cfm',
  bookwrightAppraisal: '/mobile/tarvex/bookwright/appraisal.cfm',
  bookwrightValue: '/mobile/tarvex/bookwright/value.cfm',
  bookwrightPhotos: '/mobile/tarvex/bookwright/photos.cfm',
  appraisals: '/mobile/tarvex/appraisals/index.cfm',
  appraisalsData: '/mobile/tarvex/appraisals/data.cfm',
  inventory: '/mobile/tarvex/inventory/index.cfm',
  inventoryData: '/mobile/tarvex/inventory/data.cfm',
  runLists: '/mobile/tarvex/runlists/index.cfm',
  runListsData: '/mobile/tarvex/runlists/data.cfm',
  carfax: '/mobile/tarvex/carfax/index.cfm',
  autocheck: '/mobile/tarvex/autocheck/index.cfm',
} as const;

export const CRASH_REPORTS_PATH = '/crash-reports';

export const DEV_BASE_PATH = '/dev';

export const TEST_CONTROLS_PATH = '/__test';

/** First path segments that belong to the server; the browser build's files never shadow them. */
export const SERVER_PATH_PREFIXES = [
  '/smartphone',
  '/mobile',
  DEV_BASE_PATH,
  TEST_CONTROLS_PATH,
  CRASH_REPORTS_PATH,
];

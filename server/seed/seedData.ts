// The demo lot every empty database starts with. Ids are fixed so that tests and demos can name them;
// the VINs are real and decode from vPIC to the year, make and model given here.
import type { Condition } from '../storage/dealerTools';

/**
 * The order here is the order in which the permissions are stored for an account. PermissionName
 * is derived from this list, so a name added here is at once allowed in granted and becomes part
 * of ALL_PERMISSIONS.
 */
export const PERMISSION_NAMES = [
  'valuator',
  'bookVin',
  'bookModel',
  'appraisals',
  'inventory',
  'auctionRunLists',
] as const;
export type PermissionName = (typeof PERMISSION_NAMES)[number];

/** A permission the app does not know; replies carry it so that clients must tolerate one. */
export const UNKNOWN_PERMISSION_NAME = 'marketReports';

export interface SeedDealer {
  id: number;
  name: string;
}

export interface SeedAccount {
  id: number;
  dealerId: number;
  /** Key-only accounts, reached through a shared login, have neither user name nor password. */
  login: { username: string; password: string } | null;
  label: string | null;
  /**
   * Permissions missing from this list are still stored, marked as not granted.
   */
  granted: PermissionName[];
  grantsUnknownPermission: boolean;
}

export interface SeedSharedLogin {
  id: number;
  /**
   * The account whose login reply offers this shared login; accountId below is the account that
   * its key opens.
   */
  ownerAccountId: number;
  accountId: number;
}

export interface SeedVehicle {
  id: number;
  dealerId: number;
  vin: string;
  year: number;
  make: string;
  model: string;
  trim: string | null;
  color: string;
  mileage: number;
  /**
   * Just a starting number: seeding writes it to the vehicle row and creates no photo files to go
   * with it.
   */
  photoCount: number;
  maxPhotos: number;
}

export interface SeedAppraisal {
  id: number;
  vehicleId: number;
  customer: string;
  condition: Condition;
  tradeInValue: number;
  retailValue: number;
  appraiser: string;
  /**
   * Counted back from the moment of seeding, so the demo data keeps the same age whenever it is
   * loaded.
   */
  daysAgo: number;
}

export interface SeedInventoryItem {
  vehicleId: number;
  stockNumber: string;
  listPrice: number;
  daysInStock: number;
}

export interface SeedRunList {
  id: number;
  dealerId: number;
  auction: string;
  lane: string;
  /**
   * Counted forward from the moment of seeding, which puts the sale in the future.
   */
  daysAhead: number;
  entries: { vehicleId: number; runNumber: number }[];
}

/**
 * The symbols password holds &, =, +, %, a space and a non-ASCII letter, so it survives the trip
 * to the server only when it is form-encoded. Tests log in with these same objects, so changing a
 * value here changes both sides together.
 */
export const SEED_LOGINS = {
  demo: { username: 'demo', password: 'demo1234' },
  limited: { username: 'limited', password: 'limited1234' },
  symbols: { username: 'symbols', password: 'p&ss=w+rd %1 ü' },
} as const;

/**
 * Some names contain &, an apostrophe or angle brackets, so replies built from them show whether
 * markup is escaped properly.
 */
export const SEED_DEALERS: SeedDealer[] = [
  { id: 1001, name: 'Harbor Point Motors' },
  { id: 1002, name: 'Harbor Point Motors East' },
  { id: 1003, name: 'Lakeside Fleet & Lease' },
  { id: 1004, name: 'Ridgeway Auto Group' },
  { id: 1005, name: "O'Neil & Sons <Auto Mart>" },
];

/**
 * The copy turns the readonly tuple into a plain array that fits granted. Accounts 2001 and 2002
 * share this one array, so a change made through one would show up in the other.
 */
const ALL_PERMISSIONS = [...PERMISSION_NAMES];

/**
 * There is one account per dealer. Accounts 2002 and 2003 have no login of their own and are
 * reached through the shared logins of account 2001. Account 2003 also has no label, which covers
 * replies where that field is absent.
 */
export const SEED_ACCOUNTS: SeedAccount[] = [
  {
    id: 2001,
    dealerId: 1001,
    login: SEED_LOGINS.demo,
    label: 'Sales Desk',
    granted: ALL_PERMISSIONS,
    grantsUnknownPermission: true,
  },
  {
    id: 2002,
    dealerId: 1002,
    login: null,
    label: 'Used Car Center',
    granted: ALL_PERMISSIONS,
    grantsUnknownPermission: false,
  },
  {
    id: 2003,
    dealerId: 1003,
    login: null,
    label: null,
    granted: ['valuator', 'bookVin', 'inventory'],
    grantsUnknownPermission: false,
  },
  {
    id: 2004,
    dealerId: 1004,
    login: SEED_LOGINS.limited,
    label: 'Appraiser',
    granted: ['valuator', 'bookVin'],
    grantsUnknownPermission: false,
  },
  {
    id: 2005,
    dealerId: 1005,
    login: SEED_LOGINS.symbols,
    label: 'Front & Back Office',
    granted: ['valuator', 'bookVin', 'bookModel', 'appraisals'],
    grantsUnknownPermission: false,
  },
];

/**
 * Order matters: seedDatabase stores the index as the position, so 3001 gets 0 and 3002 gets 1,
 * and the login tests expect the dealers in that order.
 */
export const SEED_SHARED_LOGINS: SeedSharedLogin[] = [
  { id: 3001, ownerAccountId: 2001, accountId: 2002 },
  { id: 3002, ownerAccountId: 2001, accountId: 2003 },
];

/** Vehicles that tests and demos refer to by name. */
export const SEED_VEHICLE_IDS = {
  /** Appraisal with room for nine more photos (3 of 12). */
  corollaAppraisal: 5001,
  /** Appraisal whose photo limit is already reached (12 of 12). */
  fullGrandCherokeeAppraisal: 5002,
  konaInStock: 5003,
  malibuInRunList: 5005,
  /** Belongs to the shared login "Harbor Point Motors East", not to demo's own dealer. */
  eastAccordAppraisal: 5101,
  /** Belongs to the limited login's dealer. */
  limitedCivicAppraisal: 5301,
} as const;

/**
 * Compact form of SeedVehicle without the dealer. The labels are for the reader: mileage,
 * photoCount and maxPhotos are all plain numbers, so swapping two of them in a row still compiles.
 */
type VehicleRow = [
  id: number,
  vin: string,
  year: number,
  make: string,
  model: string,
  trim: string | null,
  color: string,
  mileage: number,
  photoCount: number,
  maxPhotos: number,
];

/**
 * Adds the dealer id that a group of rows shares, so it is written once per group. Row 5001 under
 * dealer 1001 becomes an object with id 5001 and dealerId 1001.
 */
function vehiclesOf(dealerId: number, rows: VehicleRow[]): SeedVehicle[] {
  return rows.map(([id, vin, year, make, model, trim, color, mileage, photoCount, maxPhotos]) => ({
    id,
    dealerId,
    vin,
    year,
    make,
    model,
    trim,
    color,
    mileage,
    photoCount,
    maxPhotos,
  }));
}

/**
 * Ids are grouped by dealer: 50xx belongs to 1001, 51xx to 1002, 52xx to 1003, 53xx to 1004 and
 * 54xx to 1005. The decodevin test runs over this whole list, so a new row needs a VIN that
 * decodes to exactly the year, make and model written beside it.
 */
export const SEED_VEHICLES: SeedVehicle[] = [
  ...vehiclesOf(1001, [
    [5001, '2T1BURHE0JC014702', 2018, 'Toyota', 'Corolla', 'LE', 'Silver', 41250, 3, 12],
    [5002, '1C4RJFAG0FC625797', 2015, 'Jeep', 'Grand Cherokee', 'Laredo', 'Black', 88410, 12, 12],
    [5003, 'KM8K2CAB4PU001140', 2023, 'Hyundai', 'Kona', 'SE', 'Blue', 12004, 7, 10],
    [5004, '1N4AL3AP8JC231503', 2018, 'Nissan', 'Altima', null, 'White', 56320, 0, 20],
    [5005, '1G1ZT53826F109149', 2006, 'Chevrolet', 'Malibu', 'LT', 'Red', 132880, 2, 8],
    [5006, '1FTFW1ET9DFC10312', 2013, 'Ford', 'F-150', null, 'Gray', 104500, 0, 12],
    [5007, '2A4RR5DG1BR600000', 2011, 'Chrysler', 'Town and Country', null, 'Tan', 97000, 5, 12],
    [5008, '4T1B11HK8KU000000', 2019, 'Toyota', 'Camry', 'LE', 'White', 38900, 4, 15],
  ]),
  ...vehiclesOf(1002, [
    [5101, '1HGCM82673A123456', 2003, 'Honda', 'Accord', 'EX-V6', 'Gold', 171200, 1, 12],
    [5102, '5YJ3E1EA2KF317000', 2019, 'Tesla', 'Model 3', null, 'Red', 44100, 0, 15],
    [5103, '1GCUYDED9LZ100000', 2020, 'Chevrolet', 'Silverado', 'LT', 'Black', 61800, 0, 12],
  ]),
  ...vehiclesOf(1003, [
    [5201, 'JTDKB20UX53032123', 2005, 'Toyota', 'Prius', null, 'Silver', 203400, 0, 6],
    [5202, '5FNRL6H78LB000000', 2020, 'Honda', 'Odyssey', 'EX-L', 'Blue', 52700, 2, 12],
  ]),
  ...vehiclesOf(1004, [
    [5301, '19XFC2F57GE000000', 2016, 'Honda', 'Civic', 'LX', 'White', 77300, 0, 6],
    [5302, '3VWD17AJ2FM201738', 2015, 'Volkswagen', 'Jetta', 'SE', 'Gray', 90150, 0, 12],
  ]),
  ...vehiclesOf(1005, [
    [5401, 'WBA3A5C57CF256651', 2012, 'BMW', '328i', null, 'Blue', 118000, 0, 12],
    [5402, 'SALGS2SV7KA500000', 2019, 'Land Rover', 'Range Rover', 'HSE', 'Black', 35600, 0, 20],
  ]),
];

/**
 * Has no dealer or mileage, because seedDatabase takes both from the vehicle that vehicleId names.
 */
type AppraisalRow = [
  id: number,
  vehicleId: number,
  customer: string,
  condition: Condition,
  tradeInValue: number,
  retailValue: number,
  appraiser: string,
  daysAgo: number,
];
/**
 * Each vehicleId must occur in SEED_VEHICLES, or seeding throws. The appraiser repeats the label
 * of the account at the vehicle's dealer as plain text, so a changed label has to be changed here
 * as well. The last customer name carries quotes and angle brackets for the sake of escaping.
 */
const APPRAISAL_ROWS: AppraisalRow[] = [
  [7001, 5001, 'Dana Whitfield', 'good', 13450, 17075, 'Sales Desk', 1],
  [7002, 5002, 'Luis Ortega', 'fair', 11200, 14425, 'Sales Desk', 3],
  [7003, 5007, 'Priya & Sam Raman', 'good', 5650, 7875, 'Sales Desk', 6],
  [7101, 5101, 'Chris Nakamura', 'fair', 1900, 3450, 'Used Car Center', 2],
  [7301, 5301, 'Morgan Lee', 'excellent', 11800, 15125, 'Appraiser', 4],
  [7401, 5401, 'Jo "JJ" <Test>', 'poor', 3100, 4850, 'Front & Back Office', 5],
];

export const SEED_APPRAISALS: SeedAppraisal[] = APPRAISAL_ROWS.map(
  ([id, vehicleId, customer, condition, tradeInValue, retailValue, appraiser, daysAgo]) => ({
    id,
    vehicleId,
    customer,
    condition,
    tradeInValue,
    retailValue,
    appraiser,
    daysAgo,
  }),
);

/**
 * The dealer follows from the vehicle. None of these vehicles is also appraised or on a run list,
 * so keep the three groups in mind when adding one; 5007 is the one vehicle that is both appraised
 * and listed for auction.
 */
export const SEED_INVENTORY: SeedInventoryItem[] = [
  { vehicleId: 5003, stockNumber: 'HP2307', listPrice: 23995, daysInStock: 12 },
  { vehicleId: 5004, stockNumber: 'HP1822', listPrice: 15495, daysInStock: 41 },
  { vehicleId: 5008, stockNumber: 'HP1915', listPrice: 21750, daysInStock: 7 },
  { vehicleId: 5102, stockNumber: 'HE1903', listPrice: 26900, daysInStock: 19 },
  { vehicleId: 5201, stockNumber: 'LF0501', listPrice: 4995, daysInStock: 63 },
  { vehicleId: 5202, stockNumber: 'LF2011', listPrice: 28400, daysInStock: 9 },
  { vehicleId: 5302, stockNumber: 'RA1504', listPrice: 9850, daysInStock: 27 },
  { vehicleId: 5402, stockNumber: 'ON1901', listPrice: 58900, daysInStock: 33 },
];

/**
 * The vehicles of a list belong to the list's own dealer, a match that has to be kept by hand
 * here: 8001 and 8002 use 50xx vehicles for dealer 1001, and 8101 uses 5103 for dealer 1002.
 */
export const SEED_RUN_LISTS: SeedRunList[] = [
  {
    id: 8001,
    dealerId: 1001,
    auction: 'Riverside Auto Auction',
    lane: 'Lane 4',
    daysAhead: 2,
    entries: [
      { vehicleId: 5005, runNumber: 112 },
      { vehicleId: 5006, runNumber: 118 },
    ],
  },
  {
    id: 8002,
    dealerId: 1001,
    auction: 'Lakeview Dealer Exchange',
    lane: 'Lane 11',
    daysAhead: 5,
    entries: [{ vehicleId: 5007, runNumber: 37 }],
  },
  {
    id: 8101,
    dealerId: 1002,
    auction: 'Riverside Auto Auction',
    lane: 'Lane 2',
    daysAhead: 2,
    entries: [{ vehicleId: 5103, runNumber: 12 }],
  },
];

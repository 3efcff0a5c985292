// Tables of one dealer database. Each mode (production, development) has a database file of its own.
export const DEALER_SCHEMA = `
CREATE TABLE IF NOT EXISTS dealers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  username TEXT UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  label TEXT,
  permissions TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shared_logins (
  id INTEGER PRIMARY KEY,
  owner_account_id INTEGER NOT NULL REFERENCES accounts(id),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS shared_logins_of_owner ON shared_logins (owner_account_id, position);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('smartphone', 'website')),
  account_id INTEGER NOT NULL REFERENCES accounts(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  vin TEXT,
  year INTEGER NOT NULL,
  make TEXT NOT NULL,
  model TEXT NOT NULL,
  trim TEXT,
  color TEXT,
  mileage INTEGER,
  photo_count INTEGER NOT NULL DEFAULT 0,
  max_photos INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS photos (
  id INTEGER PRIMARY KEY,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  file_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS appraisals (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  vehicle_id INTEGER NOT NULL UNIQUE REFERENCES vehicles(id),
  customer TEXT,
  mileage INTEGER NOT NULL,
  condition TEXT NOT NULL,
  trade_in_value INTEGER NOT NULL,
  retail_value INTEGER NOT NULL,
  appraiser TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  public_key TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS inventory (
  vehicle_id INTEGER PRIMARY KEY REFERENCES vehicles(id),
  stock_number TEXT NOT NULL,
  list_price INTEGER NOT NULL,
  received_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS run_lists (
  id INTEGER PRIMARY KEY,
  dealer_id INTEGER NOT NULL REFERENCES dealers(id),
  auction TEXT NOT NULL,
  lane TEXT NOT NULL,
  sale_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS run_list_entries (
  run_list_id INTEGER NOT NULL REFERENCES run_lists(id),
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  run_number INTEGER NOT NULL,
  PRIMARY KEY (run_list_id, vehicle_id)
);
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  body TEXT NOT NULL
);
`;

/** Every table, children before parents, so that emptying them in this order keeps foreign keys. */
export const TABLES_IN_DELETE_ORDER = [
  'crash_reports',
  'run_list_entries',
  'run_lists',
  'inventory',
  'appraisals',
  'photos',
  'sessions',
  'shared_logins',
  'vehicles',
  'accounts',
  'dealers',
] as const;

// The stored-login fixtures that the record and drawer tests share.
import type { AccountRecord, SharedLogin } from '../state/types';

/** A main login with every field a Settings login fills, its password included. */
export const LAKESIDE_MAIN_LOGIN: AccountRecord = {
  username: 'demo',
  password: 'demo1234',
  dealerID: '1001',
  dealerName: 'Lakeside Motors',
  dealerLabel: 'Sales Desk',
  permissions: ['valuator'],
};

/** One shared login of it, with its session key. */
export const LAKESIDE_WEST: SharedLogin = {
  dealerName: 'Lakeside West',
  dealerLabel: 'West Lot',
  skey: 'k-west',
};

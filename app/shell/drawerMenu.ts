import type { AccountRecord, AuthRecord, SharedLogin } from '../state/types';

export type MenuIcon =
  | { set: 'FontAwesome'; name: 'barcode' | 'history' | 'gavel' | 'sign-out' }
  | { set: 'MaterialIcons'; name: 'settings-applications' | 'help-outline' }
  | { set: 'picture'; name: 'bookIconSmall' | 'appraisalsIconSmall' | 'inventoryIconSmall' };

export type MenuAction =
  | 'drawerNavVinScan'
  | 'drawerNavStagedVins'
  | 'drawerNavAuctionRunListsScreen'
  | 'drawerNavBookIt'
  | 'drawerNavAppraisals'
  | 'drawerNavInventory'
  | 'drawerNavSettings'
  | 'drawerNavHelp'
  | 'drawerLogout';

export type MenuEntry = { text: string; icon: MenuIcon; action: MenuAction };

type ToolEntry = MenuEntry & { grantedBy: readonly string[] };

const TOOLS: readonly ToolEntry[] = [
  {
    text: 'Scan VIN',
    icon: { set: 'FontAwesome', name: 'barcode' },
    action: 'drawerNavVinScan',
    grantedBy: ['valuator', 'bookVin'],
  },
  {
    text: 'Scan History',
    icon: { set: 'FontAwesome', name: 'history' },
    action: 'drawerNavStagedVins',
    grantedBy: ['valuator', 'bookVin'],
  },
  {
    text: 'Run Lists',
    icon: { set: 'FontAwesome', name: 'gavel' },
    action: 'drawerNavAuctionRunListsScreen',
    grantedBy: ['auctionRunLists'],
  },
  {
    text: 'Book It',
    icon: { set: 'picture', name: 'bookIconSmall' },
    action: 'drawerNavBookIt',
    grantedBy: ['valuator', 'bookVin', 'bookModel'],
  },
  {
    text: 'Appraisals',
    icon: { set: 'picture', name: 'appraisalsIconSmall' },
    action: 'drawerNavAppraisals',
    grantedBy: ['appraisals'],
  },
  {
    text: 'Inventory',
    icon: { set: 'picture', name: 'inventoryIconSmall' },
    action: 'drawerNavInventory',
    grantedBy: ['inventory'],
  },
];

const SETTINGS: MenuEntry = {
  text: 'Settings',
  icon: { set: 'MaterialIcons', name: 'settings-applications' },
  action: 'drawerNavSettings',
};
const HELP: MenuEntry = {
  text: 'Help',
  icon: { set: 'MaterialIcons', name: 'help-outline' },
  action: 'drawerNavHelp',
};
const LOGOUT: MenuEntry = {
  text: 'Logout',
  icon: { set: 'FontAwesome', name: 'sign-out' },
  action: 'drawerLogout',
};

/** The tools the account in use may open, in the drawer's order. */
export function toolEntries(auth: AuthRecord): MenuEntry[] {
  if (!auth.loggedIn) return [];
  const granted = auth.loggedInUser.permissions;
  if (!granted) return [];
  return TOOLS.filter((tool) => tool.grantedBy.some((name) => granted.includes(name))).map(
    ({ grantedBy: _grantedBy, ...entry }) => entry,
  );
}

/** The menu top to bottom: tools, Settings always, Help and Logout only while logged in. */
export function menuEntries(auth: AuthRecord): MenuEntry[] {
  return auth.loggedIn ? [...toolEntries(auth), SETTINGS, HELP, LOGOUT] : [SETTINGS];
}

export type AccountEntry = {
  key: string;
  login: AccountRecord | Partial<SharedLogin>;
  dealerName?: string | null;
  dealerLabel?: string | null;
  inUse: boolean;
};

const ACCOUNT_FIELDS = [
  'username',
  'password',
  'dealerID',
  'dealerName',
  'dealerLabel',
  'skey',
] as const;

function sameAccount(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const samePermissions =
    JSON.stringify(a.permissions ?? null) === JSON.stringify(b.permissions ?? null);
  return samePermissions && ACCOUNT_FIELDS.every((field) => a[field] === b[field]);
}

/**
 * The main login and then every shared login, listed only when there are shared logins. The
 * account in use is the one equal to loggedInUser, or the one with its session key (none counts for
 * the main login; a shared login whose key could not be read back is never taken for it).
 */
export function accountEntries(auth: AuthRecord): AccountEntry[] {
  if (auth.sharedLogins.length === 0) return [];
  const user = auth.loggedInUser as Record<string, unknown>;
  const logins: (AccountRecord | Partial<SharedLogin>)[] = [auth.mainLogin, ...auth.sharedLogins];
  return logins.map((login, position) => ({
    key: `list-item-${position}`,
    login,
    dealerName: login.dealerName,
    dealerLabel: login.dealerLabel,
    inUse:
      sameAccount(login as Record<string, unknown>, user) ||
      (login.skey === user.skey && (position === 0 || login.skey !== undefined)),
  }));
}

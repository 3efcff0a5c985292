import { HomeTexts } from './homeTexts';
import { mainLoginFrom, type VerificationResult } from '../api/verification';
import { AUTH_VERSION } from '../state/initialState';
import type { StoredAuthRecord } from '../state/records/authRecord';
import { storedFields } from '../state/records/storedFields';
import type { AccountRecord, AppMode, AuthRecord, SharedLogin } from '../state/types';

/** The callbacks of the view that a tool button calls. */
export type HomeToolAction =
  | 'navAppraisalsWebView'
  | 'navInventoryWebView'
  | 'navAuctionRunListsWebView'
  | 'navTarvexWebViewNew';

export type ToolPicture =
  | { kind: 'image'; name: 'appraisalsIcon' | 'inventoryIcon' | 'bookIcon' }
  | { kind: 'icon'; name: 'gavel' };

export type HomeTool = {
  key: 'appraisals' | 'inventory' | 'runLists' | 'bookIt';
  label: string;
  picture: ToolPicture;
  action: HomeToolAction;
};

type GatedTool = HomeTool & { grantedBy: readonly string[] };

// In the order the buttons stand on the screen.
const TOOLS: readonly GatedTool[] = [
  {
    key: 'appraisals',
    label: HomeTexts.appraisals,
    picture: { kind: 'image', name: 'appraisalsIcon' },
    action: 'navAppraisalsWebView',
    grantedBy: ['appraisals'],
  },
  {
    key: 'inventory',
    label: HomeTexts.inventory,
    picture: { kind: 'image', name: 'inventoryIcon' },
    action: 'navInventoryWebView',
    grantedBy: ['inventory'],
  },
  {
    key: 'runLists',
    label: HomeTexts.runLists,
    picture: { kind: 'icon', name: 'gavel' },
    action: 'navAuctionRunListsWebView',
    grantedBy: ['auctionRunLists'],
  },
  {
    key: 'bookIt',
    label: HomeTexts.bookIt,
    picture: { kind: 'image', name: 'bookIcon' },
    action: 'navTarvexWebViewNew',
    grantedBy: ['valuator', 'bookVin', 'bookModel'],
  },
];

type AccountInUse = { loggedInUser?: AccountRecord | null };

/** The account in use decides, which after a switch is the shared account, not the main login. */
function permissionsInUse(auth: AccountInUse): readonly string[] {
  return auth.loggedInUser?.permissions ?? [];
}

/** The tool buttons the account in use may press; a missing permission draws no button at all. */
export function homeTools(auth: AccountInUse): HomeTool[] {
  const granted = permissionsInUse(auth);
  return TOOLS.filter((tool) => tool.grantedBy.some((name) => granted.includes(name))).map(
    ({ grantedBy: _grantedBy, ...tool }) => tool,
  );
}

export type ToolGroupLayout = 'grid' | 'row';

/** Run lists make four possible buttons, which sit better two a line than in one row. */
export function toolGroupLayout(auth: AccountInUse): ToolGroupLayout {
  return permissionsInUse(auth).includes('auctionRunLists') ? 'grid' : 'row';
}

export type HomeLayout =
  | { state: 'syncing' }
  | {
      state: 'normal';
      logo: boolean;
      /** The VIN the banner offers, or null when there is no banner. */
      copiedVin: string | null;
      tools: HomeTool[];
      toolLayout: ToolGroupLayout;
      toolsCollapsed: boolean;
      loginCollapsed: boolean;
      marketingFooter: boolean;
      /** The account in use, when the user has shared logins to tell it from. */
      dealerStrip: { dealerName: string; dealerLabel: string } | null;
    };

export type HomeLayoutInput = {
  auth: Pick<AuthRecord, 'loggedIn' | 'sharedLogins'> & AccountInUse;
  clipboardContent?: string | null;
  syncing: boolean;
};

/** What the Home view shows for the values the container hands it. */
export function homeLayout({ auth, clipboardContent, syncing }: HomeLayoutInput): HomeLayout {
  if (syncing) return { state: 'syncing' };
  const loggedIn = auth.loggedIn === true;
  const user = auth.loggedInUser;
  return {
    state: 'normal',
    logo: !loggedIn,
    copiedVin: loggedIn && clipboardContent ? clipboardContent : null,
    tools: homeTools(auth),
    toolLayout: toolGroupLayout(auth),
    toolsCollapsed: !loggedIn,
    loginCollapsed: loggedIn,
    marketingFooter: !loggedIn,
    dealerStrip:
      (auth.sharedLogins?.length ?? 0) > 0
        ? { dealerName: user?.dealerName ?? '', dealerLabel: user?.dealerLabel ?? '' }
        : null,
  };
}

/** The four fields Home takes over from the stored login; a field the record lacks is left alone. */
export function restoredLogin(record: StoredAuthRecord): Partial<AuthRecord> {
  return storedFields(record, ['loggedIn', 'mainLogin', 'sharedLogins', 'loggedInUser']);
}

/** Every logged-in record this version writes carries the layout version; older ones lack it. */
export function writtenByEarlierVersion(record: StoredAuthRecord): boolean {
  return record.authVersion === undefined || record.authVersion < AUTH_VERSION;
}

export function storedAppMode(record: StoredAuthRecord): AppMode {
  return record.appMode || 'prod';
}

export type StoredCredentials = { username?: string | null; password?: string | null };

/** The stored user name and password, the only part of an old record the refresh trusts. */
export function storedCredentials(record: StoredAuthRecord): StoredCredentials {
  return { username: record.mainLogin?.username, password: record.mainLogin?.password };
}

export type RefreshedLogin = Omit<AuthRecord, 'permissions'>;

/** The login rebuilt from the stored credentials and the server's current answer about them. */
export function refreshedLogin(
  appMode: AppMode,
  credentials: StoredCredentials,
  result: VerificationResult,
): RefreshedLogin {
  const mainLogin = mainLoginFrom(credentials, result);
  return {
    appMode,
    loggedIn: true,
    mainLogin,
    // An entry the reply left a field out of is kept as the server gave it.
    sharedLogins: result.sharedLoginsArray as SharedLogin[],
    authVersion: AUTH_VERSION,
    loggedInUser: { ...mainLogin },
  };
}

import type { RouteStackHandle } from './routeStack/types';
import { RequestLabels } from '../api/requestLabels';
import {
  mobileWebsiteLoginGET,
  mobileWebsiteLoginPOST,
  mobileWebsiteLogout,
  smartPhoneDoLogin,
  smartPhoneDoLogout,
  smartPhoneVerifyCredentials,
  userLoggedOut,
} from '../api/sessions';
import { storeAuthCredentialsLocally, type StoreAccess } from '../api/storeAccess';
import { dialogs } from '../platform/dialogs';
import { readAuthRecord } from '../state/records/authRecord';
import type { AccountRecord, AuthRecord, SharedLogin } from '../state/types';

export type DrawerHandle = { open(): void; close(): void };

export type AccountActionDeps = {
  store: StoreAccess;
  routeStack(): RouteStackHandle | null;
  drawer(): DrawerHandle | null;
};

/** The main login as the drawer lists it, or one of its shared logins. */
export type LoginEntry = AccountRecord | Partial<SharedLogin>;

export const SWITCH_FAILED = {
  title: 'Invalid Credentials',
  message: 'Failed To Login To Account',
};

const ignore = () => undefined;

export function createAccountActions({ store, routeStack, drawer }: AccountActionDeps) {
  const goHome = () => routeStack()?.popToTop();
  const closeDrawer = () => drawer()?.close();

  const storeLocally = (change: Partial<AuthRecord>) => storeAuthCredentialsLocally(store, change);

  /**
   * Opens at once; the stored login, when it arrives, refreshes what the drawer shows. The read
   * waits behind every write already started, and a slice changed while it ran is newer than what
   * it read, so a switch made around the opening is never undone.
   */
  function openDrawer(): void {
    const shown = store.getAuthObjRedux();
    readAuthRecord()
      .then((stored) => {
        if (stored && store.getAuthObjRedux() === shown)
          store.updateAuthObjRedux({
            loggedIn: stored.loggedIn,
            loggedInUser: stored.loggedInUser,
          });
      })
      .catch(ignore);
    drawer()?.open();
  }

  /** A failed step ends the logout quietly, leaving the drawer open. */
  async function drawerLogout(): Promise<void> {
    try {
      await mobileWebsiteLogout(store, false, RequestLabels.drawerLogoutWebsite);
      await smartPhoneDoLogout(store, RequestLabels.drawerLogoutSmartPhone);
    } catch {
      return;
    }
    goHome();
    closeDrawer();
  }

  async function refusedLogin(entry: LoginEntry): Promise<void> {
    dialogs.alert(SWITCH_FAILED.title, SWITCH_FAILED.message);
    if (!entry.skey) {
      await userLoggedOut(store, false);
      closeDrawer();
      goHome();
      return;
    }
    const sharedLogins = store
      .getAuthObjRedux()
      .sharedLogins.filter((login) => login.skey !== entry.skey);
    storeLocally({ sharedLogins });
  }

  /**
   * Moves both server sessions to the chosen account. The local login names the new account as soon
   * as the server accepts it; a later failure is told, since the sessions then lag behind.
   */
  async function drawerSharedLoginPress(entry: LoginEntry): Promise<void> {
    let result;
    try {
      result = await smartPhoneVerifyCredentials(store, entry, RequestLabels.drawerSwitchVerify);
    } catch {
      await refusedLogin(entry);
      return;
    }
    const account = {
      dealerID: result.dealerid,
      dealerName: result.dealername,
      dealerLabel: result.dealerlabel,
      permissions: result.permissions,
    };
    // Back on the main login the user keeps its credentials, so a lost session can be renewed.
    const loggedInUser: AccountRecord = entry.skey
      ? { ...account, skey: entry.skey }
      : { ...store.getAuthObjRedux().mainLogin, ...account };
    storeLocally({ loggedIn: true, loggedInUser });
    try {
      await mobileWebsiteLogout(store, true, RequestLabels.drawerSwitchWebsiteLogout);
      await smartPhoneDoLogout(store, RequestLabels.drawerSwitchSmartPhoneLogout);
      await smartPhoneDoLogin(store, entry, RequestLabels.drawerSwitchSmartPhoneLogin);
      if (entry.skey)
        await mobileWebsiteLoginGET(store, entry, RequestLabels.drawerSwitchWebsiteLoginByKey);
      else await mobileWebsiteLoginPOST(store, entry, RequestLabels.drawerSwitchWebsiteLoginByForm);
    } catch {
      dialogs.alert(SWITCH_FAILED.title, SWITCH_FAILED.message);
      return;
    }
    closeDrawer();
    goHome();
  }

  return {
    openDrawer,
    storeAuthCredentialsLocally: storeLocally,
    drawerLogout,
    drawerSharedLoginPress,
  };
}

export type AccountActions = ReturnType<typeof createAccountActions>;

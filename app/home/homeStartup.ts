import {
  refreshedLogin,
  restoredLogin,
  storedAppMode,
  storedCredentials,
  writtenByEarlierVersion,
} from './homeRules';
import { SESSION_EXPIRED } from './homeTexts';
import { failureText, isRefusal } from '../api/failures';
import { RequestLabels } from '../api/requestLabels';
import { sessionLog } from '../api/sessionLog';
import {
  mobileWebsiteLoginPOST,
  mobileWebsiteLogout,
  smartPhoneDoLogout,
  smartPhoneVerifyCredentials,
  userLoggedOut,
} from '../api/sessions';
import { storeAuthCredentialsLocally, type StoreAccess } from '../api/storeAccess';
import type { PlatformOS } from '../platform/device/types';
import { dialogs } from '../platform/dialogs';
import { finishInterruptedSwitch } from '../api/interruptedSwitch';
import { readAuthRecord, type StoredAuthRecord } from '../state/records/authRecord';
import { StorageKeys } from '../state/records/keys';
import { readToggle } from '../state/records/toggles';

export type HomeStartupDeps = {
  store: StoreAccess;
  platform: PlatformOS;
  /** Shows or leaves the "Syncing App Data..." state. */
  setSyncing(on: boolean): void;
  navVinScan(): void;
};

export type HomeStartup = ReturnType<typeof createHomeStartup>;

/** What Home does with the stored login when it is first displayed. */
export function createHomeStartup({ store, platform, setSyncing, navVinScan }: HomeStartupDeps) {
  /**
   * The server refused the stored login, so the user is logged out and told, also when the
   * smartphone logout gets no reply (that failure is only logged).
   */
  async function logOutAfterRefusedRefresh(): Promise<void> {
    try {
      await smartPhoneDoLogout(store, RequestLabels.homeRefreshSmartPhoneLogout);
    } catch (failure) {
      sessionLog(`smartphone logout after a refused refresh failed: ${failureText(failure)}`);
    }
    await userLoggedOut(store);
    dialogs.alert(SESSION_EXPIRED.title, SESSION_EXPIRED.message);
  }

  /** A login an earlier version stored is renewed in both sessions and stored in this form. */
  async function migrateDataForVersionUpdate(record: StoredAuthRecord): Promise<void> {
    if (platform === 'ios') {
      setSyncing(false);
      return;
    }
    if (!writtenByEarlierVersion(record)) return;
    store.updateAuthObjRedux({ appMode: storedAppMode(record) });
    if (record.loggedIn !== true) {
      setSyncing(false);
      return;
    }
    setSyncing(true);
    const credentials = storedCredentials(record);
    try {
      // The stored login stays until the renewed one replaces it, so no missing reply can lose it.
      await mobileWebsiteLogout(store, true, RequestLabels.homeRefreshWebsiteLogout);
    } catch (failure) {
      // Only a stale website session was to be closed; the login that follows replaces it anyway.
      sessionLog(`website logout before the refresh failed: ${failureText(failure)}`);
    }
    try {
      const result = await smartPhoneVerifyCredentials(
        store,
        credentials,
        RequestLabels.homeRefreshVerify,
      );
      await mobileWebsiteLoginPOST(store, credentials, RequestLabels.homeRefreshWebsiteLogin);
      // Stored only once every step has answered; a failed write leaves the old record, renewed
      // again at the next start.
      void storeAuthCredentialsLocally(
        store,
        refreshedLogin(store.getAuthObjRedux().appMode, credentials, result),
      );
    } catch (failure) {
      setSyncing(false);
      // Only a refusal logs out; without an answer the old login stays, to be renewed next start.
      if (isRefusal(failure)) await logOutAfterRefusedRefresh();
      else sessionLog(`login refresh got no answer: ${failureText(failure)}`);
      throw failure;
    }
    setSyncing(false);
  }

  /** Restores the stored login, renews an old one, then opens the scanner when asked to. */
  async function getAuthData(): Promise<void> {
    const record = await readAuthRecord();
    if (!record) {
      setSyncing(false);
      return;
    }
    store.updateAuthObjRedux(restoredLogin(record));
    try {
      await migrateDataForVersionUpdate(record);
    } catch {
      // The user has been logged out and told, or the renewal is still due; no scanner over that.
      return;
    }
    // Beside the scanner: a decode meanwhile finds its session gone and logs in as the stored account.
    void finishInterruptedSwitch(store);
    if ((await readToggle(StorageKeys.scannerOnStartup)) === true) navVinScan();
  }

  return { getAuthData, migrateDataForVersionUpdate };
}

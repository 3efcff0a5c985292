import {
  refreshedLogin,
  restoredLogin,
  storedAppMode,
  storedCredentials,
  writtenByEarlierVersion,
} from './homeRules';
import { SESSION_EXPIRED } from './homeTexts';
import { RequestLabels } from '../api/requestLabels';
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
  /** Fails, without the alert, when even the smartphone logout gets no reply. */
  async function logOutAfterFailedRefresh(): Promise<void> {
    setSyncing(false);
    await smartPhoneDoLogout(store, RequestLabels.homeRefreshSmartPhoneLogout);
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
      await mobileWebsiteLogout(store, false, RequestLabels.homeRefreshWebsiteLogout);
      const result = await smartPhoneVerifyCredentials(
        store,
        credentials,
        RequestLabels.homeRefreshVerify,
      );
      // A failed write leaves the logged-out record, read as such.
      storeAuthCredentialsLocally(
        store,
        refreshedLogin(store.getAuthObjRedux().appMode, credentials, result),
      );
      await mobileWebsiteLoginPOST(store, credentials, RequestLabels.homeRefreshWebsiteLogin);
    } catch (failure) {
      await logOutAfterFailedRefresh();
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
      // The user has been logged out and told; the scanner must not open over that.
      return;
    }
    if ((await readToggle(StorageKeys.scannerOnStartup)) === true) navVinScan();
  }

  return { getAuthData, migrateDataForVersionUpdate };
}

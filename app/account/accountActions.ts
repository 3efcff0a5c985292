import type { RouteStackHandle } from '../navigation/routeStack/types';
import { interruptedSwitch, reopenSessionsInUse } from '../api/interruptedSwitch';
import { logOutEverywhere, moveSessionsTo } from '../api/accountSessions';
import { failureText, isRefusal } from '../api/failures';
import { RequestLabels } from '../api/requestLabels';
import { sessionLog } from '../api/sessionLog';
import { smartPhoneVerifyCredentials, userLoggedOut } from '../api/sessions';
import { storeAuthCredentialsLocally, type StoreAccess } from '../api/storeAccess';
import { settlePhotosBeforeLogout } from '../photos/upload/accountQuestions';
import { pausedBatchActions } from '../photos/upload/pausedBatch';
import { dialogs } from '../platform/dialogs';
import { readAuthRecord } from '../state/records/authRecord';
import { storedFields } from '../state/records/storedFields';
import type { AccountRecord, AuthRecord, SharedLogin } from '../state/types';
import { switchFailureAlert } from './switchFailure';
import { SWITCH_REFUSED, SwitchFailedTexts } from './texts';

/** What the account actions do with the drawer. */
export type DrawerControl = { open(): void; close(): void };
/** The drawer frame's handle: Back also asks whether it is open. */
export type DrawerHandle = DrawerControl & { isOpen(): boolean };

export type AccountActionDeps = {
  store: StoreAccess;
  routeStack(): RouteStackHandle | null;
  drawer(): DrawerControl | null;
  /** Told the entry a switch goes to when it starts, and null when it has ended. */
  switchingChanged?(entry: LoginEntry | null): void;
};

/** The main login as the drawer lists it, or one of its shared logins. */
export type LoginEntry = AccountRecord | Partial<SharedLogin>;

const ignore = () => undefined;

/** What the drawer shows of the stored login, and all of it once that is logged out. */
const SHOWN_FIELDS = ['loggedIn', 'loggedInUser'] as const;
const LOGGED_OUT_FIELDS = ['loggedIn', 'loggedInUser', 'mainLogin', 'sharedLogins'] as const;

export function createAccountActions({
  store,
  routeStack,
  drawer,
  switchingChanged,
}: AccountActionDeps) {
  let switching = false;
  /** Settles when the switch running, if any, has ended. */
  let switchEnded: Promise<void> = Promise.resolve();
  /** The question about photos not uploaded is open; a second tap asks nothing more. */
  let loggingOut = false;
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
        if (!stored || store.getAuthObjRedux() !== shown) return;
        // Logged out on disk (another tab of the browser build, say): nothing of it stays listed.
        const fields = stored.loggedIn === false ? LOGGED_OUT_FIELDS : SHOWN_FIELDS;
        store.updateAuthObjRedux(storedFields(stored, fields));
      })
      .catch(ignore);
    drawer()?.open();
  }

  /**
   * The phone logs out at once, the user asked for it (after saying what becomes of photos not
   * uploaded yet); the server's logouts follow and a failed one is only logged. Ignored while a
   * switch runs, which would otherwise store its account after it.
   */
  async function drawerLogout(): Promise<void> {
    if (switching || loggingOut) return;
    loggingOut = true;
    try {
      await settlePhotosBeforeLogout(store.getAuthObjRedux());
    } finally {
      loggingOut = false;
    }
    if (switching) return;
    const serverLogouts = logOutEverywhere(store, {
      website: RequestLabels.drawerLogoutWebsite,
      smartPhone: RequestLabels.drawerLogoutSmartPhone,
    });
    goHome();
    closeDrawer();
    await serverLogouts;
  }

  async function refusedLogin(entry: LoginEntry): Promise<void> {
    dialogs.alert(SWITCH_REFUSED.title, SWITCH_REFUSED.message);
    if (!entry.skey) {
      await userLoggedOut(store, false);
      closeDrawer();
      goHome();
      return;
    }
    const sharedLogins = store
      .getAuthObjRedux()
      .sharedLogins.filter((login) => login.skey !== entry.skey);
    await storeLocally({ sharedLogins });
  }

  /**
   * No answer refuses nothing: the account in use stays, in the slice and on disk. A reply that was
   * no answer offers the same switch again, which starts once this one has put the sessions back.
   */
  function unansweredSwitch(entry: LoginEntry, step: string, failure: unknown): void {
    sessionLog(`account switch stopped at ${step}: ${failureText(failure)}`);
    const shown = switchFailureAlert(failure);
    const tryAgain = () => void switchEnded.then(() => drawerSharedLoginPress(entry));
    const buttons = shown.offersTryAgain
      ? [
          { text: SwitchFailedTexts.cancel, style: 'cancel' as const },
          { text: SwitchFailedTexts.tryAgain, onPress: tryAgain },
        ]
      : undefined;
    dialogs.alert(shown.title, shown.message, buttons);
  }

  /**
   * Checks the account, moves both server sessions to it, and only then names it in the stored
   * login, so a switch either completes or leaves the account that was in use.
   */
  async function switchTo(entry: LoginEntry): Promise<void> {
    // A shared login whose key could not be read back has nothing to log in with; its refusal
    // would drop it, though it only waits for its key at the next read.
    if (!entry.skey && !('username' in entry && entry.username)) {
      dialogs.alert(SWITCH_REFUSED.title, SWITCH_REFUSED.message);
      return;
    }
    let result;
    try {
      result = await smartPhoneVerifyCredentials(store, entry, RequestLabels.drawerSwitchVerify);
    } catch (failure) {
      if (isRefusal(failure)) await refusedLogin(entry);
      else unansweredSwitch(entry, 'the credential check', failure);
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
    // From here the sessions leave the stored account; a start that finds the mark moves them back.
    await interruptedSwitch.set().catch(() => sessionLog('switch mark not stored'));
    try {
      await moveSessionsTo(store, entry);
    } catch (failure) {
      // The account in use stays, so its sessions are opened again before the next switch can start.
      if (isRefusal(failure)) {
        sessionLog(`account switch refused: ${failureText(failure)}`);
        dialogs.alert(SWITCH_REFUSED.title, SWITCH_REFUSED.message);
      } else unansweredSwitch(entry, 'moving the sessions', failure);
      await reopenSessionsInUse(store);
      return;
    }
    // Named in the stored login only now, not before the sessions move, so no reload half-switches it.
    const written = await storeLocally({ loggedIn: true, loggedInUser });
    // An unwritten record still names the old account on disk; the mark then reopens its sessions.
    if (written) await interruptedSwitch.clear().catch(() => sessionLog('switch mark not cleared'));
    closeDrawer();
    goHome();
  }

  /** One switch at a time: a tap while one runs is ignored, and the drawer shows it is busy. */
  async function drawerSharedLoginPress(entry: LoginEntry): Promise<void> {
    if (switching || loggingOut) return;
    switching = true;
    let ended: () => void = () => undefined;
    switchEnded = new Promise((resolve) => {
      ended = resolve;
    });
    switchingChanged?.(entry);
    // Photos of the account in use go on only under it: no run may carry on into the next session.
    const releaseUploads = pausedBatchActions()?.holdForAccountChange();
    try {
      await switchTo(entry);
    } finally {
      switching = false;
      switchingChanged?.(null);
      releaseUploads?.();
      ended();
    }
  }

  return {
    openDrawer,
    storeAuthCredentialsLocally: storeLocally,
    drawerLogout,
    drawerSharedLoginPress,
  };
}

export type AccountActions = ReturnType<typeof createAccountActions>;

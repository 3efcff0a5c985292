/*
 * Keeps the state and actions behind the settings view. On mount it restores the login record, bug
 * tracking and the setting rows from storage, each on its own, so a failure in one leaves the
 * others running. Rendering uses the connected login record, while handlers read the store afresh
 * through storeAccess, so they act on current values. The setting rows are shared module state
 * that is changed in place; the screen renders copies, which have to be refreshed after each
 * change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { connect, type ConnectedProps } from 'react-redux';

import { SettingsView } from './SettingsView';
import { loadStoredSetting, settingRows, toggled, type SettingRow } from './settingRows';
import { canLogIn, loginFromSettings, logoutFromSettings } from './settingsLogin';
import { SettingsTexts } from './texts';
import { AppConfig } from '../api/appConfig';
import { storeAuthCredentialsLocally } from '../api/storeAccess';
import { buildSettings } from '../platform/buildSettings';
import { crashReporting } from '../platform/crashReporting';
import { dialogs } from '../platform/dialogs';
import type { ScreenProps } from '../navigation/screenProps';
import { useBusyAction } from '../ui/useBusyAction';
import { selectAuth } from '../state/selectors';
import { readAuthRecord } from '../state/records/authRecord';
import { storedFields } from '../state/records/storedFields';
import { readBugTracking, removeBugTracking, writeBugTracking } from '../state/records/bugTracking';
import type { AccountRecord, AppState, AuthRecord } from '../state/types';

/**
 * For storage work whose failure should leave the screen as it is instead of surfacing as an
 * unhandled rejection.
 */
const ignore = () => undefined;

const connector = connect((state: AppState) => ({ authObjRedux: selectAuth(state) }));

type Props = ScreenProps<'SettingsScreen'> & ConnectedProps<typeof connector>;

/** Login, logout, the three settings, developer mode and temporary bug tracking. */
function SettingsContainer(props: Props) {
  const { storeAccess, navigator } = props;
  // Copies each row, so a change to the shared rows shows only after refreshRows, whose new array
  // makes React render again.
  const [dataSource, setDataSource] = useState(() => settingRows.map((row) => ({ ...row })));
  const [loginError, setLoginError] = useState(false);
  const [loginErrorMessage, setLoginErrorMessage] = useState('');
  const [advancedSectionVisible, setAdvancedSectionVisible] = useState(false);
  const [bugTrackingTimestamp, setBugTrackingTimestamp] = useState<number | null>(null);
  // A ref rather than state, so promises started in an earlier render read the present value when
  // they settle.
  const mounted = useRef(true);

  const refreshRows = () => setDataSource(settingRows.map((row) => ({ ...row })));

  const _storeAuthCredentialsLocally = (change: Partial<AuthRecord>) =>
    storeAuthCredentialsLocally(storeAccess, change);

  // The mount effect depends on this callback, so it must keep its identity; a new one each render
  // would run the effect again. Restoring on mount also comes through here, so the timestamp then
  // becomes the time of the restore, not the stored one.
  const _enableBugTracking = useCallback(() => {
    const now = Date.now();
    setBugTrackingTimestamp(now);
    writeBugTracking(now).catch(ignore);
    crashReporting.start({
      endpoint: buildSettings.crashReportingEndpoint,
      appVersion: AppConfig.version,
      // Clears the stored record as a report goes out, so the next mount does not start tracking
      // again. The report itself passes on unchanged.
      beforeSend: (report) => {
        removeBugTracking().catch(ignore);
        return report;
      },
    });
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew if storeAccess
    // changes.
    mounted.current = true;
    readAuthRecord()
      .then((stored) => {
        if (!stored || !mounted.current) return;
        setLoginError(false);
        storeAccess.updateAuthObjRedux({
          appMode: stored.appMode ?? 'prod',
          ...storedFields(stored, ['loggedIn', 'mainLogin', 'sharedLogins', 'loggedInUser']),
        });
      })
      .catch(ignore);
    readBugTracking()
      .then((record) => {
        // Compares with undefined, so a timestamp of 0 still counts as tracking turned on.
        if (record?.timestamp !== undefined && mounted.current) _enableBugTracking();
      })
      .catch(ignore);
    (async () => {
      // Rows load one after another, and the list is redrawn only after a row whose load resolves
      // to a truthy value. A rejected load ends the loop, leaving later rows as they were.
      for (const row of settingRows) {
        if ((await loadStoredSetting(row)) && mounted.current) refreshRows();
      }
    })().catch(ignore);
    return () => {
      mounted.current = false;
    };
  }, [storeAccess, _enableBugTracking]);

  // Merges into the login held in the store at this moment, so a password change right after a
  // username change keeps the new username even before a render.
  const mainLoginChanged = (change: Partial<AccountRecord>) =>
    storeAccess.updateAuthObjRedux({
      mainLogin: { ...storeAccess.getAuthObjRedux().mainLogin, ...change },
    });

  // The button and Enter in the password field share one login, so a press while it works sends
  // nothing; a new try takes the last failure off the screen at once.
  const login = useBusyAction(async (credentials: AccountRecord) => {
    setLoginError(false);
    const outcome = await loginFromSettings(storeAccess, credentials);
    // Logging in may outlast the screen. Stopping here keeps a late success from popping whatever
    // screen the user has since moved to.
    if (!mounted.current) return;
    if (!outcome.loggedIn) {
      setLoginError(true);
      setLoginErrorMessage(outcome.failure);
      return;
    }
    navigator.popToTop();
  });

  const _onPressLoginButton = (credentials: AccountRecord) => {
    if (canLogIn(credentials, login.busy)) void login.run(credentials);
  };

  const logout = useBusyAction(() => logoutFromSettings(storeAccess));

  // The row handed in is a rendered copy, so its index, which must match its position in
  // settingRows, leads to the shared one. If that is inactive, it turns active first, then
  // refreshRows copies the new value, and only then does toggled run.
  const _onPressButton = (row: SettingRow) => {
    const shared = settingRows[row.index];
    shared.active = !shared.active;
    refreshRows();
    toggled(shared, shared.active).catch(ignore);
  };

  // The mode is read again because it may have changed while the prompt was open. Typed text is
  // lowercased before the comparison, so the configured code has to be lowercase to match.
  const _submitDevPassword = (text: string) => {
    if (storeAccess.getAuthObjRedux().appMode !== 'prod') return;
    if (text.toLowerCase() === buildSettings.developerAccessCode) {
      _storeAuthCredentialsLocally({ appMode: 'dev' });
      return;
    }
    // Waits a turn, so the alert opens after the prompt's submit handler has returned.
    setTimeout(
      () => dialogs.alert(SettingsTexts.devModeFailedTitle, SettingsTexts.devModeFailedMessage),
      0,
    );
  };

  // Leaving developer mode takes effect at once; only entering it asks for the code.
  const _appModeTapped = () => {
    if (storeAccess.getAuthObjRedux().appMode === 'dev') {
      _storeAuthCredentialsLocally({ appMode: 'prod' });
      return;
    }
    dialogs.prompt({
      title: SettingsTexts.devPromptTitle,
      placeholder: SettingsTexts.devPromptPlaceholder,
      secure: true,
      onSubmit: _submitDevPassword,
      onCancel: ignore,
    });
  };

  return (
    <SettingsView
      authObjRedux={props.authObjRedux}
      usernameFieldChanged={(username) => mainLoginChanged({ username })}
      passwordFieldChanged={(password) => mainLoginChanged({ password })}
      onPressLoginButton={_onPressLoginButton}
      onPressLogoutButton={() => void logout.run()}
      loggingIn={login.busy}
      loggingOut={logout.busy}
      loginError={loginError}
      loginErrorMessage={loginErrorMessage}
      dataSource={dataSource}
      onPressButton={_onPressButton}
      appModeTapped={_appModeTapped}
      advancedSectionVisible={advancedSectionVisible}
      toggleAdvancedSectionVisibility={() => setAdvancedSectionVisible((visible) => !visible)}
      enableBugTracking={_enableBugTracking}
      bugTrackingTimestamp={bugTrackingTimestamp}
      appVersion={AppConfig.version}
    />
  );
}

export const SettingsScreen = connector(SettingsContainer);

import { useCallback, useEffect, useRef, useState } from 'react';

import { SettingsView } from './SettingsView';
import { loadStoredSetting, settingRows, toggled, type SettingRow } from './settingRows';
import { SettingsTexts } from './texts';
import { AppConfig } from '../api/appConfig';
import { storeAuthCredentialsLocally } from '../api/storeAccess';
import { RequestLabels } from '../api/requestLabels';
import {
  mobileWebsiteLoginPOST,
  mobileWebsiteLogout,
  smartPhoneDoLogout,
  smartPhoneVerifyCredentials,
} from '../api/sessions';
import { buildSettings } from '../platform/buildSettings';
import { crashReporting } from '../platform/crashReporting';
import { dialogs } from '../platform/dialogs';
import type { ScreenProps } from '../shell/screenProps';
import { readAuthRecord } from '../state/records/authRecord';
import { readBugTracking, removeBugTracking, writeBugTracking } from '../state/records/bugTracking';
import type { AccountRecord, AuthRecord, SharedLogin } from '../state/types';

const ignore = () => undefined;

/** Login, logout, the three settings, developer mode and temporary bug tracking. */
export function SettingsScreen(props: ScreenProps) {
  const { storeAccess, navigator } = props;
  const [dataSource, setDataSource] = useState(() => settingRows.map((row) => ({ ...row })));
  const [loginError, setLoginError] = useState(false);
  const [loginErrorMessage, setLoginErrorMessage] = useState('');
  const [advancedSectionVisible, setAdvancedSectionVisible] = useState(false);
  const [bugTrackingTimestamp, setBugTrackingTimestamp] = useState<number | null>(null);
  const mounted = useRef(true);

  const refreshRows = () => setDataSource(settingRows.map((row) => ({ ...row })));

  const _storeAuthCredentialsLocally = (change: Partial<AuthRecord>) =>
    storeAuthCredentialsLocally(storeAccess, change);

  const _enableBugTracking = useCallback(() => {
    const now = Date.now();
    setBugTrackingTimestamp(now);
    writeBugTracking(now).catch(ignore);
    crashReporting.start({
      endpoint: buildSettings.crashReportingEndpoint,
      appVersion: AppConfig.version,
      beforeSend: (report) => {
        removeBugTracking().catch(ignore);
        return report;
      },
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    readAuthRecord()
      .then((stored) => {
        if (!stored || !mounted.current) return;
        setLoginError(false);
        storeAccess.updateAuthObjRedux({
          appMode: stored.appMode ?? 'prod',
          loggedIn: stored.loggedIn,
          mainLogin: stored.mainLogin,
          sharedLogins: stored.sharedLogins,
          loggedInUser: stored.loggedInUser,
        });
      })
      .catch(ignore);
    readBugTracking()
      .then((record) => {
        if (record?.timestamp !== undefined && mounted.current) _enableBugTracking();
      })
      .catch(ignore);
    (async () => {
      for (const row of settingRows) {
        if ((await loadStoredSetting(row)) && mounted.current) refreshRows();
      }
    })().catch(ignore);
    return () => {
      mounted.current = false;
    };
  }, [storeAccess, _enableBugTracking]);

  const mainLoginChanged = (change: Partial<AccountRecord>) =>
    storeAccess.updateAuthObjRedux({
      mainLogin: { ...storeAccess.getAuthObjRedux().mainLogin, ...change },
    });

  const _onPressLoginButton = async (credentials: AccountRecord) => {
    try {
      await mobileWebsiteLogout(storeAccess, true, RequestLabels.settingsLoginWebsiteLogout);
    } catch {
      return;
    }
    let result;
    try {
      result = await smartPhoneVerifyCredentials(
        storeAccess,
        credentials,
        RequestLabels.settingsLoginVerify,
      );
    } catch (error) {
      if (!mounted.current) return;
      setLoginError(true);
      setLoginErrorMessage(error instanceof Error ? error.message : '');
      return;
    }
    const mainLogin: AccountRecord = {
      username: credentials.username,
      password: credentials.password,
      dealerID: result.dealerid,
      dealerName: result.dealername,
      dealerLabel: result.dealerlabel,
      permissions: result.permissions,
    };
    if (mounted.current) setLoginError(false);
    _storeAuthCredentialsLocally({
      loggedIn: true,
      mainLogin,
      sharedLogins: result.sharedLoginsArray as SharedLogin[],
      loggedInUser: { ...mainLogin },
    });
    try {
      await mobileWebsiteLoginPOST(
        storeAccess,
        credentials,
        RequestLabels.settingsLoginWebsiteLogin,
      );
    } catch {
      return;
    }
    navigator.popToTop();
  };

  const _onPressLogoutButton = async () => {
    try {
      await mobileWebsiteLogout(storeAccess, false);
      await smartPhoneDoLogout(storeAccess, RequestLabels.settingsLogoutSmartPhone);
    } catch {
      // The form follows the auth slice; a failed logout leaves it as it was.
    }
  };

  const _onPressButton = (row: SettingRow) => {
    const shared = settingRows[row.index];
    shared.active = !shared.active;
    refreshRows();
    toggled(shared, shared.active).catch(ignore);
  };

  const _submitDevPassword = (text: string) => {
    if (storeAccess.getAuthObjRedux().appMode !== 'prod') return;
    if (text.toLowerCase() === buildSettings.developerAccessCode) {
      _storeAuthCredentialsLocally({ appMode: 'dev' });
      return;
    }
    setTimeout(
      () => dialogs.alert(SettingsTexts.devModeFailedTitle, SettingsTexts.devModeFailedMessage),
      0,
    );
  };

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
      onPressLoginButton={(credentials) => void _onPressLoginButton(credentials)}
      onPressLogoutButton={() => void _onPressLogoutButton()}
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

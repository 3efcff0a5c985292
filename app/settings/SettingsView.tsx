/*
 * Draws the settings screen from its props alone: no component here keeps state or calls a server.
 * A keystroke or press leaves through a handler, and the screen changes only when the parent
 * passes new props. The whole props object is handed down unchanged, and authObjRedux.loggedIn
 * decides between the two shapes of the screen: the login fields when logged out, or the user's
 * names, the logout button and the setting rows when logged in. The advanced section sits inside
 * the rows, so it too needs a login. Version and app mode are drawn in both shapes.
 */
import { ActivityIndicator, Pressable, ScrollView, View } from 'react-native';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';

import type { SettingRow } from './settingRows';
import { canLogIn } from './settingsLogin';
import { settingsStyles as styles } from './settingsStyles';
import { SettingsTexts } from './texts';
import { colours } from '../ui/colours';
import { Icon } from '../ui/Icon';
import type { AccountRecord, AuthRecord } from '../state/types';

/**
 * The text fields are controlled: they show authObjRedux.mainLogin, so typed text stays only if
 * the two field handlers lead to a new mainLogin.
 */
export type SettingsViewProps = {
  authObjRedux: AuthRecord;
  usernameFieldChanged(text: string): void;
  passwordFieldChanged(text: string): void;
  /**
   * Gets mainLogin as it stands on the screen. Enter in the password field calls this without the
   * button's checks, so the receiver must itself turn down empty fields and a login already on its
   * way.
   */
  onPressLoginButton(credentials: AccountRecord): void;
  onPressLogoutButton(): void;
  /** A login or a logout is on its way: its button says so and takes no press. */
  loggingIn: boolean;
  loggingOut: boolean;
  /**
   * Decides alone whether the error box appears; loginErrorMessage is not looked at while this is
   * false.
   */
  loginError: boolean;
  loginErrorMessage: string;
  /**
   * The row's index serves as its React key, so two rows must not share one.
   */
  dataSource: SettingRow[];
  onPressButton(row: SettingRow): void;
  appModeTapped(): void;
  /**
   * Has an effect only while logged in, because the section is drawn as part of the setting rows.
   */
  advancedSectionVisible: boolean;
  toggleAdvancedSectionVisibility(): void;
  enableBugTracking(): void;
  /**
   * Null means off, and a number means on whatever its size: the view does not compare it with the
   * clock.
   */
  bugTrackingTimestamp: number | null;
  appVersion: string;
};

/** A button that starts a server call: while it works it says so, shows a spinner and takes no press. */
function ServerCallButton(props: {
  label: string;
  busyLabel: string;
  busy: boolean;
  /**
   * False while the press would make no sense yet, such as with an empty field. Only this dims the
   * button; a busy button keeps its full colour.
   */
  enabled: boolean;
  onPress(): void;
}) {
  // Either reason blocks the press, but they look different. With enabled true and busy true the
  // button is disabled yet not dimmed; with both false it is disabled and dimmed.
  const disabled = !props.enabled || props.busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: props.busy }}
      // The browser build reads the busy state only from the aria prop.
      aria-busy={props.busy}
      disabled={disabled}
      style={[styles.buttonTarget, !props.enabled && !props.busy && styles.dimmed]}
      onPress={props.onPress}
    >
      <View style={styles.button}>
        <View style={styles.buttonContent}>
          {props.busy && (
            <ActivityIndicator size="small" color={colours.onFill} style={styles.buttonSpinner} />
          )}
          <Text style={styles.buttonText}>{props.busy ? props.busyLabel : props.label}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Swaps the fields for the user's names on loggedIn. The error box stands outside that choice, so
 * loginError shows it in either case.
 */
function LoginForm(props: SettingsViewProps) {
  const { loggedIn, mainLogin, loggedInUser } = props.authObjRedux;
  // Passing false asks about the fields alone: username "demo" with password "" gives false. A
  // login on its way reaches the button separately, through busy.
  const filledIn = canLogIn(mainLogin, false);
  // Shared by the button and by Enter in the password field, so both hand over the same
  // credentials.
  const logIn = () => props.onPressLoginButton(mainLogin);
  return (
    <View style={styles.form}>
      {loggedIn ? (
        <View style={styles.identity} testID="settings-identity">
          <Icon set="FontAwesome" name="user" size={36} color={colours.text} />
          <Text numberOfLines={1} style={styles.dealerName}>
            {loggedInUser.dealerName}
          </Text>
          <Text numberOfLines={1} style={styles.dealerLabel}>
            {loggedInUser.dealerLabel}
          </Text>
        </View>
      ) : (
        <>
          <View style={styles.fieldFace}>
            <TextInput
              style={styles.field}
              placeholder="Username"
              accessibilityLabel="Username"
              autoCapitalize="none"
              autoCorrect={false}
              value={mainLogin.username ?? ''}
              onChangeText={props.usernameFieldChanged}
            />
          </View>
          <View style={styles.fieldFace}>
            <TextInput
              style={styles.field}
              placeholder="Password"
              accessibilityLabel="Password"
              autoCapitalize="none"
              autoCorrect={false}
              secureTextEntry
              returnKeyType="go"
              value={mainLogin.password ?? ''}
              onChangeText={props.passwordFieldChanged}
              onSubmitEditing={logIn}
            />
          </View>
          <ServerCallButton
            label={SettingsTexts.login}
            busyLabel={SettingsTexts.loggingIn}
            busy={props.loggingIn}
            enabled={filledIn}
            onPress={logIn}
          />
        </>
      )}
      {loggedIn && (
        <ServerCallButton
          label={SettingsTexts.logout}
          busyLabel={SettingsTexts.loggingOut}
          busy={props.loggingOut}
          enabled
          onPress={props.onPressLogoutButton}
        />
      )}
      {props.loginError ? (
        <View style={styles.errorBox} accessibilityRole="alert" testID="login-error">
          <Text style={styles.errorText}>
            {SettingsTexts.loginFailed}
            {props.loginErrorMessage}
          </Text>
        </View>
      ) : (
        <View style={styles.hidden} />
      )}
    </View>
  );
}

/**
 * A tap hands back the row object as drawn, with its active value not yet flipped; changing it and
 * passing a new dataSource is the parent's part.
 */
function SettingRows(props: SettingsViewProps) {
  return (
    <>
      {props.dataSource.map((row) => (
        <Pressable
          key={row.index}
          accessibilityRole="checkbox"
          accessibilityLabel={row.text}
          // The browser build reads the checked state only from the aria prop.
          aria-checked={row.active}
          style={styles.row}
          onPress={() => props.onPressButton(row)}
        >
          <Text style={styles.rowText}>{row.text}</Text>
          {row.active && <Icon set="FontAwesome" name="check" color={colours.activeCheck} />}
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={props.toggleAdvancedSectionVisibility}
      >
        <Text style={styles.rowText}>Advanced</Text>
      </Pressable>
      {props.advancedSectionVisible && <AdvancedSection {...props} />}
    </>
  );
}

/**
 * The enable button is drawn only while tracking is off, and the section holds no control to turn
 * tracking off again.
 */
function AdvancedSection(props: SettingsViewProps) {
  // Compared with null rather than tested for truth, so a time stamp of 0 would still count as on.
  const on = props.bugTrackingTimestamp !== null;
  return (
    <View style={styles.advanced} testID="advanced-section">
      <Text style={styles.heading}>{SettingsTexts.bugTrackingHeading}</Text>
      <Text>
        <Text style={styles.bold}>Status:</Text> {on ? 'On' : 'Off'}
      </Text>
      {!on && (
        <Pressable
          accessibilityRole="button"
          style={styles.bugTrackingTarget}
          onPress={props.enableBugTracking}
        >
          <View style={styles.button}>
            <Text style={styles.buttonText}>{SettingsTexts.enableBugTracking}</Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Version and app mode stay outside the loggedIn condition, so the mode can be switched without a
 * login. Only "prod" reads as Production; another value reads as Development.
 */
export function SettingsView(props: SettingsViewProps) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="settings-screen"
    >
      <LoginForm {...props} />
      {props.authObjRedux.loggedIn && <SettingRows {...props} />}
      <Text style={styles.footerLine}>App Version: {props.appVersion}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.appModeTarget}
        onPress={props.appModeTapped}
      >
        <Text style={styles.footerLine}>
          App Mode: {props.authObjRedux.appMode === 'prod' ? 'Production' : 'Development'}
        </Text>
      </Pressable>
    </ScrollView>
  );
}

/*
 * Draws the scanned VIN with its copy button, the two report buttons, the booking button and the
 * always-book switch. It holds no state: values come in as props and each press goes straight to a
 * callback, so login checks and navigation stay with the caller.
 */
import { Pressable, View } from 'react-native';
import { Text } from '../ui/Text';

import { beforeBookoutStyles as styles } from './beforeBookoutStyles';
import { CHECK_DIGIT_WARNING, failsCheckDigit } from './vinRules';
import { VinTexts } from './vinTexts';
import { colours } from '../ui/colours';
import { Icon } from '../ui/Icon';
import { SwitchRow } from '../ui/SwitchRow';

export type BeforeBookoutViewProps = {
  vin: string;
  /**
   * Decides only whether the switch is drawn. The report and booking buttons stay pressable when
   * logged out, so their callbacks must handle that case.
   */
  loggedIn: boolean;
  /**
   * The switch is controlled by this value: it stays in its new position only if the caller passes
   * the new value back after a toggle.
   */
  alwaysBookAfterCapture: boolean;
  copyVinToClipboard(): void;
  navCarfaxWebView(): void;
  navAutoCheckWebView(): void;
  navTarvexWebViewBookItButton(): void;
  alwaysBookAfterCaptureSettingToggled(on: boolean): void;
};

export function BeforeBookoutView(props: BeforeBookoutViewProps) {
  // The check digit is tested again at every render, so the warning follows the VIN shown. It is
  // advice only: copying, reports and booking remain available for a VIN that fails.
  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        {VinTexts.vinScanned}
      </Text>
      <View style={styles.vinBox}>
        <Text style={styles.vin} selectable testID="before-bookout-vin">
          {props.vin}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy VIN"
          style={styles.copy}
          onPress={props.copyVinToClipboard}
        >
          <Icon set="FontAwesome" name="copy" size={24} color={colours.text} />
        </Pressable>
      </View>
      {failsCheckDigit(props.vin) && <Text style={styles.warning}>{CHECK_DIGIT_WARNING}</Text>}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.reportButton]}
          onPress={props.navCarfaxWebView}
        >
          <Text style={styles.reportText}>{VinTexts.carfax}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.reportButton]}
          onPress={props.navAutoCheckWebView}
        >
          <Text style={styles.reportText}>{VinTexts.autoCheck}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.bookButton]}
          onPress={props.navTarvexWebViewBookItButton}
        >
          <Text style={styles.bookText}>{VinTexts.bookIt}</Text>
        </Pressable>
      </View>
      {props.loggedIn && (
        <SwitchRow
          label={VinTexts.alwaysBook}
          value={props.alwaysBookAfterCapture}
          onValueChange={props.alwaysBookAfterCaptureSettingToggled}
          style={styles.switchRow}
          labelStyle={styles.switchText}
        />
      )}
    </View>
  );
}

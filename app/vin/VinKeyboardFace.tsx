import { Component } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from '../ui/Text';

import { cursorOffset, KEY_CAPTIONS, KEY_ROWS, type KeyName } from './vinKeyboard';
import { keyboardStyles as styles } from './vinKeyboardStyles';
import { VIN_LENGTH } from './vinRules';
import { VinTexts } from './vinTexts';
import { Icon } from '../ui/Icon';

export const BACKSPACE_REPEAT_MS = 100;

// react-native-web waits 50 ms before press-in and drops a quicker click; the phone starts at once.
// Its prop is not in React Native's types, so it goes in by spread.
const PRESS_IN_AT_ONCE: object = { delayPressIn: 0 };

export type VinKeyboardFaceProps = {
  vinValue: string | null | undefined;
  cursorVisible: boolean;
  hideKeyboard(): void;
  /** Takes the VIN in the strip as it stands: offered where a VIN read as text was typed in. */
  confirmVin(): void;
  keyPressed(key: KeyName): void;
  deleteVinCharacter(): void;
};

/** The VIN keyboard's face: the input strip, the hide key and the key rows. */
export class VinKeyboardFace extends Component<VinKeyboardFaceProps> {
  private keyCurrentlyPressed = false;
  private repeatTimer: ReturnType<typeof setInterval> | undefined;

  componentWillUnmount(): void {
    clearInterval(this.repeatTimer);
  }

  // Holding backspace deletes one character per tick, and one more at the first tick after release.
  private _backspaceDown = (): void => {
    this.keyCurrentlyPressed = true;
    clearInterval(this.repeatTimer);
    this.repeatTimer = setInterval(() => {
      this.props.deleteVinCharacter();
      if (!this.keyCurrentlyPressed) clearInterval(this.repeatTimer);
    }, BACKSPACE_REPEAT_MS);
  };

  private _keyUp = (): void => {
    this.keyCurrentlyPressed = false;
  };

  private _renderKeyText(key: KeyName) {
    if (key === 'Backspace') return <Icon set="MaterialIcons" name="backspace" size={22} />;
    return <Text style={styles.keyText}>{KEY_CAPTIONS[key] ?? key}</Text>;
  }

  private _renderKey(key: KeyName) {
    const onPressIn = key === 'Backspace' ? this._backspaceDown : () => this.props.keyPressed(key);
    return (
      <Pressable
        key={key}
        accessibilityRole="button"
        accessibilityLabel={KEY_CAPTIONS[key] ?? key}
        style={styles.key}
        {...PRESS_IN_AT_ONCE}
        onPressIn={onPressIn}
        onPressOut={this._keyUp}
      >
        {this._renderKeyText(key)}
      </Pressable>
    );
  }

  private _renderVinKeys(rows: typeof KEY_ROWS) {
    const text = this.props.vinValue ?? '';
    return (
      <>
        <View style={styles.topStrip}>
          <View style={styles.inputStrip} testID="vin-input-strip">
            <Text style={[styles.input, text === '' && styles.placeholder]} numberOfLines={1}>
              {text === '' ? VinTexts.inputPlaceholder : text}
            </Text>
            {this.props.cursorVisible && (
              <View style={[styles.cursor, { left: 8 + cursorOffset(text) }]} testID="vin-cursor" />
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hide Keyboard"
            style={styles.hideKeyTarget}
            onPress={this.props.hideKeyboard}
          >
            <View style={styles.hideKey}>
              <Icon set="FontAwesome" name="chevron-down" size={14} />
              <Text style={styles.keyText}>{VinTexts.hideKeyboard}</Text>
            </View>
          </Pressable>
        </View>
        {rows.map((row) => (
          <View key={row.join()} style={styles.row}>
            {row.map((key) => this._renderKey(key))}
            {/* Typing stops at 17 characters by itself, so a full strip holds a VIN typed in for
                the user; its key sits by Copy and Paste, where the strip's row has no room left. */}
            {row.includes('Copy') && text.length === VIN_LENGTH && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={VinTexts.useVin}
                style={styles.key}
                onPress={this.props.confirmVin}
              >
                <Text style={styles.keyText}>{VinTexts.useVin}</Text>
              </Pressable>
            )}
          </View>
        ))}
      </>
    );
  }

  render() {
    return (
      <View style={styles.keyboard} testID="vin-keyboard">
        {this._renderVinKeys(KEY_ROWS)}
      </View>
    );
  }
}

import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ScreenLoadTexts } from './texts';
import { colours } from '../ui/colours';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';
import type { LoadFailedProps } from '../ui/loadOnFirstUse';
import { Text } from '../ui/Text';

const BUTTON_HEIGHT = 48;

/**
 * Drawn in place of a screen whose code could not be fetched (the signal gone after the start),
 * so the user reads why it is empty; it comes with the start script, as its failure needs.
 */
export function ScreenLoadFailed({ retry }: LoadFailedProps) {
  return (
    <View style={styles.screen} testID="screen-load-failed">
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {ScreenLoadTexts.message}
      </Text>
      <Pressable accessibilityRole="button" onPress={retry}>
        <View style={styles.button}>
          <Text style={styles.buttonText}>{ScreenLoadTexts.retry}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** Drawn while a screen's code is on its way, so the wait shows as one and not as an empty screen. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator
        size="large"
        color={colours.onBase}
        accessibilityLabel={ScreenLoadTexts.loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: NAVIGATION_BAR_HEIGHT,
    paddingHorizontal: 24,
    gap: 16,
    backgroundColor: colours.base,
  },
  message: { color: colours.onBase, fontSize: 16, textAlign: 'center' },
  button: {
    height: BUTTON_HEIGHT,
    minWidth: 120,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colours.accent,
  },
  buttonText: { color: colours.onBase, fontWeight: 'bold', fontSize: 16 },
});

// A short message floating mid-screen; it lets touches through and expires after a few seconds.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';

import type { TransientLook } from './types';

/**
 * Exported so that tests can step the clock to just before and exactly onto the expiry.
 */
export const TRANSIENT_MESSAGE_MS = 3000;

type Props = { text: string; look: TransientLook; onExpire: () => void };

export function TransientMessage({ text, look, onExpire }: Props) {
  // The timer restarts whenever onExpire changes identity, not when text or look does. A caller
  // must therefore pass the same function across re-renders of one message: a new one at 2999 ms
  // would move the expiry from 3000 to 5999.
  useEffect(() => {
    const timer = setTimeout(onExpire, TRANSIENT_MESSAGE_MS);
    // Without this, a message taken down early would still call onExpire later.
    return () => clearTimeout(timer);
  }, [onExpire]);

  return (
    <View style={styles.layer}>
      <View role="status" accessible style={[styles.bubble, bubbleLooks[look]]}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  bubble: {
    maxWidth: '80%',
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { fontSize: 15, color: colours.onNotice, textAlign: 'center' },
});

const bubbleLooks = StyleSheet.create({
  default: { backgroundColor: colours.transient },
  dark: { backgroundColor: colours.transientDark },
});

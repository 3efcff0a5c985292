// One text button along the bottom of a modal dialog.
import { Pressable, StyleSheet } from 'react-native';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { touchTarget } from '../../ui/touchTarget';

type Props = { text: string; destructive?: boolean; onPress: () => void };

export function DialogButton({ text, destructive = false, onPress }: Props) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.button}>
      <Text style={[styles.text, destructive && styles.destructive]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 16 pt bold text with 10 above and below: 38 high.
  button: {
    minWidth: 64,
    alignItems: 'center',
    ...touchTarget({ height: 38 }, { padding: { vertical: 10, horizontal: 12 } }),
  },
  text: { fontSize: 16, fontWeight: 'bold', color: colours.dialogAction },
  destructive: { color: colours.destructiveAction },
});

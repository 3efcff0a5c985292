// One text button along the bottom of a modal dialog.
import { Pressable, StyleSheet } from 'react-native';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';

type Props = { text: string; destructive?: boolean; onPress: () => void };

export function DialogButton({ text, destructive = false, onPress }: Props) {
  return (
    <Pressable role="button" onPress={onPress} hitSlop={8} style={styles.button}>
      <Text style={[styles.text, destructive && styles.destructive]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  text: { fontSize: 16, fontWeight: 'bold', color: colours.dialogAction },
  destructive: { color: colours.destructiveAction },
});

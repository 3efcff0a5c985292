// The drop-down alert: a coloured bar across the top that stays until closed or tapped.
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';

import type { ShownDropDown } from './dialogQueue';
import type { DropDownType } from './types';

const BACKGROUNDS: Record<DropDownType, string> = {
  error: colours.dropDownError,
  warn: colours.dropDownWarn,
  info: colours.dropDownInfo,
  success: colours.dropDownSuccess,
};

type Props = {
  dropDown: ShownDropDown;
  /** Where it lies: over the screen, or in the layout's flow (DropDownSlot). */
  placement?: StyleProp<ViewStyle>;
  onPress: () => void;
};

export function DropDownBar({ dropDown, placement, onPress }: Props) {
  return (
    <Pressable
      role="alert"
      aria-label={dropDown.title}
      onPress={onPress}
      style={[styles.bar, placement, { backgroundColor: BACKGROUNDS[dropDown.type] }]}
    >
      <Text style={styles.title}>{dropDown.title}</Text>
      <Text style={styles.message}>{dropDown.message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', color: colours.onNotice },
  message: { marginTop: 4, fontSize: 14, color: colours.onNotice },
});

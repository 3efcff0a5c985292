// A switch with its label, pressed as one row: the switch alone is drawn smaller than a finger, and
// react-native-web's switch fills its own box with its track, so its box cannot grow around it.
import {
  Pressable,
  Switch,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { DRAWN_SWITCH_PROPS } from './drawnSwitch';
import { Text } from './Text';

type Props = {
  label: string;
  value: boolean;
  onValueChange(on: boolean): void;
  /** The row's style: give it the least touch target (`touchTarget`). */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function SwitchRow({ label, value, onValueChange, style, labelStyle }: Props) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      // The browser build reads the checked state only from the aria prop.
      aria-checked={value}
      style={style}
      onPress={() => onValueChange(!value)}
    >
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Switch value={value} {...DRAWN_SWITCH_PROPS} />
      </View>
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

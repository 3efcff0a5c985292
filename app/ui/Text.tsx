import { forwardRef, type ComponentRef } from 'react';
import {
  Text as NativeText,
  TextInput as NativeTextInput,
  type TextInputProps,
  type TextProps,
} from 'react-native';

// The screens are laid out in fixed points (the 60-point navigation bar first), so labels ignore the
// phone's font-size setting. React 19 drops `defaultProps` on function components, hence wrappers.
export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}

// Text-entry fields keep following the font-size setting, only capped so a large setting still fits
// the fields' fixed heights.
export const TEXT_INPUT_MAX_FONT_SCALE = 1.3;

export const TextInput = forwardRef<ComponentRef<typeof NativeTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    return (
      <NativeTextInput maxFontSizeMultiplier={TEXT_INPUT_MAX_FONT_SCALE} {...props} ref={ref} />
    );
  },
);

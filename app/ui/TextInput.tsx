import { forwardRef, type ComponentRef } from 'react';
import { TextInput as NativeTextInput, type TextInputProps } from 'react-native';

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

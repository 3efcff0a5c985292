// The phones hand hardware keys only to a focused text field: a hidden one holds the focus while
// keys are wanted, with the phone's own on-screen keyboard kept down, and its changes are read as
// keys.
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';

import { TextInput } from '../../ui/TextInput';

import { strokesFromEdit } from './strokesFromEdit';
import type { HardwareKeyListener as Listener, HardwareKeyListenerProps } from './types';

// Backspace in an empty field changes nothing and so reports nothing: the field starts with text
// for it to delete, the caret after it.
const SEED = ' '.repeat(64);
const CARET_AFTER_SEED = { start: SEED.length, end: SEED.length };

function HardwareKeyListenerView({ listening, onKey }: HardwareKeyListenerProps) {
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const text = useRef(SEED);
  // The caret is placed once; held there, it would be put back after every key.
  const [caretPlaced, setCaretPlaced] = useState(false);

  useEffect(() => {
    if (listening) field.current?.focus();
    else field.current?.blur();
  }, [listening]);

  const changed = (next: string) => {
    const strokes = strokesFromEdit(text.current, next, performance.now());
    text.current = next;
    setCaretPlaced(true);
    if (listening) strokes.forEach((stroke) => onKey(stroke));
  };

  const entered = () => {
    if (listening) onKey({ kind: 'enter', at: performance.now() });
  };

  return (
    <TextInput
      ref={field}
      style={styles.hidden}
      defaultValue={SEED}
      selection={caretPlaced ? undefined : CARET_AFTER_SEED}
      showSoftInputOnFocus={false}
      caretHidden
      contextMenuHidden
      autoCorrect={false}
      autoComplete="off"
      spellCheck={false}
      submitBehavior="submit"
      onChangeText={changed}
      onSubmitEditing={entered}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="hardware-key-field"
    />
  );
}

export const HardwareKeyListener: Listener = HardwareKeyListenerView;

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});

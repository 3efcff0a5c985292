// A modal text prompt with Cancel and OK; the return key submits too.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { TextInput } from '../../ui/TextInput';
import { touchTarget } from '../../ui/touchTarget';

import { cardStyles } from './cardStyles';
import { DialogButton } from './DialogButton';
import type { ShownPrompt } from './dialogQueue';

export type PromptCardProps = {
  prompt: ShownPrompt;
  /** Kept mounted while an alert covers it, so the typed text survives. */
  hidden: boolean;
  /**
   * Null means cancelled. A string, even an empty one, is a submission, so receivers must test for
   * null and not for falsiness.
   */
  onAnswer: (text: string | null) => void;
};

/**
 * The return key and OK hand over the same text. The card only reports the answer; it stays up
 * until whoever renders it takes it away.
 */
export function PromptCard({ prompt, hidden, onAnswer }: PromptCardProps) {
  // The typed text lives only in this component, so unmounting loses it. Nothing resets it when
  // the prompt prop changes: a different prompt needs a fresh mount, for example through a new
  // key, to start empty.
  const [text, setText] = useState('');
  return (
    <View
      role="dialog"
      aria-label={prompt.title}
      aria-modal={!hidden}
      style={[cardStyles.card, hidden && styles.hidden]}
    >
      <Text role="heading" style={cardStyles.title}>
        {prompt.title}
      </Text>
      {prompt.message ? <Text style={cardStyles.message}>{prompt.message}</Text> : null}
      <View style={styles.inputFace}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onAnswer(text)}
          placeholder={prompt.placeholder}
          aria-label={prompt.placeholder ?? prompt.title}
          secureTextEntry={prompt.secure}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          style={styles.input}
        />
      </View>
      <View style={cardStyles.buttons}>
        <DialogButton text="Cancel" onPress={() => onAnswer(null)} />
        <DialogButton text="OK" onPress={() => onAnswer(text)} />
      </View>
    </View>
  );
}

/**
 * The hidden style takes the card out of the layout while React keeps it mounted, which is what
 * preserves its state.
 */
const styles = StyleSheet.create({
  hidden: { display: 'none' },
  inputFace: {
    marginBottom: 12,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: colours.dialogInputBorder,
  },
  // 16 pt text with 8 above and below inside the border: 34 high.
  input: {
    ...touchTarget({ height: 34 }, { padding: { vertical: 8, horizontal: 10 } }),
    fontSize: 16,
    color: colours.dialogText,
  },
});

// The alert and the prompt, drawn in a modal layer above everything.
import { Modal, View } from 'react-native';

import { AlertCard } from './AlertCard';
import { cardStyles } from './cardStyles';
import { MODAL_HEARS_BACK } from './modalBack';
import type { DialogQueue, QueuedAlert, ShownPrompt } from './dialogQueue';
import { PromptCard } from './PromptCard';

export type ModalDialogsProps = {
  queue: DialogQueue;
  /** The alert on top; it covers the prompt, which stays so its typed text survives. */
  alert: QueuedAlert | undefined;
  prompt: ShownPrompt | null;
};

export function ModalDialogs({ queue, alert, prompt }: ModalDialogsProps) {
  const onRequestClose = () => {
    if (MODAL_HEARS_BACK) queue.cancelModal();
  };
  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      // The browser build makes the modal layer a dialog of its own, which needs a name too.
      aria-label={(alert ?? prompt)?.title}
    >
      <View style={cardStyles.backdrop}>
        {prompt ? (
          <PromptCard
            key={prompt.id}
            prompt={prompt}
            hidden={alert !== undefined}
            onAnswer={(text) => queue.answerPrompt(prompt.id, text)}
          />
        ) : null}
        {alert ? (
          <AlertCard
            key={alert.id}
            alert={alert}
            onPress={(index) => queue.pressAlertButton(alert.id, index)}
          />
        ) : null}
      </View>
    </Modal>
  );
}

// Draws the dialogs the phones have no native control for, and every dialog of the browser build.
import { useCallback, useSyncExternalStore, type ComponentType } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AlertCard } from './AlertCard';
import { cardStyles } from './cardStyles';
import { appDialogQueue, type DialogQueue } from './dialogQueue';
import { DropDownBar } from './DropDownBar';
import type { PromptCardProps } from './PromptCard';
import { TransientMessage } from './TransientMessage';

export type DialogHostLayout = {
  /**
   * How far down the drop-down hangs. The app puts it below its navigation bar, so that the bar's
   * buttons stay in sight and take taps while the network is gone.
   */
  dropDownTop?: number;
};

type Props = DialogHostLayout & {
  /** Tests hand in a fake's queue; the app draws its own. */
  queue?: DialogQueue;
  /**
   * The prompt's card. Only later screens ask for text, so the app hands in one whose code, with the
   * text field's, comes with theirs.
   */
  PromptCard: ComponentType<PromptCardProps>;
};

/** Mount once, after everything else in the root, so it lies above every screen. */
export function DialogHost({ queue = appDialogQueue, dropDownTop = 0, PromptCard }: Props) {
  const { alerts, prompt, dropDown, transient } = useSyncExternalStore(
    queue.subscribe,
    queue.getSnapshot,
    queue.getSnapshot,
  );
  // Stable while the same message shows, so its timer is not restarted by unrelated redraws.
  const expireTransient = useCallback(() => {
    if (transient) queue.expireTransient(transient.id);
  }, [queue, transient]);

  const alert = alerts[0];
  // The back key cancels a prompt; alerts, like the phone's own, ignore it.
  const onRequestClose = () => {
    if (prompt && !alert) queue.answerPrompt(prompt.id, null);
  };

  return (
    <View style={styles.layer}>
      {transient ? (
        <TransientMessage text={transient.text} look={transient.look} onExpire={expireTransient} />
      ) : null}
      {dropDown ? (
        <DropDownBar dropDown={dropDown} top={dropDownTop} onPress={queue.closeDropDown} />
      ) : null}
      {alert || prompt ? (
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
      ) : null}
    </View>
  );
}

// Only the dialogs themselves take touches; the screen around them stays usable.
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});

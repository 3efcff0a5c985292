// Draws the dialogs the phones have no native control for, and every dialog of the browser build.
import { useCallback, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { appDialogQueue, type DialogQueue } from './dialogQueue';
import { DropDownBar } from './DropDownBar';
import type { ModalDialogsProps } from './ModalDialogs';
import { TransientMessage } from './TransientMessage';

export type DialogHostLayout = {
  /**
   * The app draws the drop-down itself, in a DropDownSlot of its layout, so the screen moves down
   * for it instead of lying under it. Without one the host draws it across the top.
   */
  dropDownInSlot?: boolean;
};

type Props = DialogHostLayout & {
  /** Tests hand in a fake's queue; the app draws its own. */
  queue?: DialogQueue;
  /**
   * The alert and prompt's modal layer. Home asks nothing at start, so the app hands in one whose
   * code comes after the start; the drop-down and the transient message are drawn here at once.
   */
  ModalDialogs: ComponentType<ModalDialogsProps>;
};

/** Mount once, after everything else in the root, so it lies above every screen. */
export function DialogHost({ queue = appDialogQueue, dropDownInSlot, ModalDialogs }: Props) {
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
  return (
    <View style={styles.layer}>
      {transient ? (
        <TransientMessage text={transient.text} look={transient.look} onExpire={expireTransient} />
      ) : null}
      {dropDown && !dropDownInSlot ? (
        <DropDownBar dropDown={dropDown} placement={styles.over} onPress={queue.closeDropDown} />
      ) : null}
      {alert || prompt ? <ModalDialogs queue={queue} alert={alert} prompt={prompt} /> : null}
    </View>
  );
}

// Only the dialogs themselves take touches; the screen around them stays usable.
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
});

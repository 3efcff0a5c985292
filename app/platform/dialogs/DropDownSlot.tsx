// The drop-down alert drawn in the app's own layout, so what lies below it moves down for it.
import { useSyncExternalStore } from 'react';

import { appDialogQueue, type DialogQueue } from './dialogQueue';
import { DropDownBar } from './DropDownBar';

type Props = {
  /** Tests hand in a fake's queue; the app draws its own. */
  queue?: DialogQueue;
};

/** Takes the place the app gives it; draws nothing while no drop-down shows. */
export function DropDownSlot({ queue = appDialogQueue }: Props) {
  const { dropDown } = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);
  return dropDown ? <DropDownBar dropDown={dropDown} onPress={queue.closeDropDown} /> : null;
}

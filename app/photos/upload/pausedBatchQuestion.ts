// The question the banner and the photo screens ask about a paused batch. Apart from the actions, so
// that the upload's own modules (and the benchmarks that load them) need no dialogs.
import { PhotoTexts } from '../photoTexts';
import { dialogs } from '../../platform/dialogs';
import { pausedBatchActions } from './pausedBatch';

/** Shows the question; `answered` runs first, whichever the answer (or at once when none can be). */
export function askAboutPausedBatch(count: number, answered: () => void = () => undefined): void {
  const actions = pausedBatchActions();
  if (!actions) {
    answered();
    return;
  }
  const answer = (step: () => void) => () => {
    answered();
    step();
  };
  dialogs.alert(PhotoTexts.unsentTitle, PhotoTexts.pausedMessage(count), [
    { text: PhotoTexts.uploadToOwnVehicle, onPress: answer(() => actions.uploadNow()) },
    {
      text: PhotoTexts.discardUnsent,
      style: 'destructive',
      onPress: answer(() => void actions.discard()),
    },
  ]);
}

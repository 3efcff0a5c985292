// The questions about photos of an account that is not in use: asked when its photos wait for its
// login (banner, photo screens), and when its user logs out with photos not yet uploaded.
import { accountInUse, accountName, type BatchAccount } from './batchAccount';
import { pausedBatchActions } from './pausedBatch';
import { PhotoTexts } from '../photoTexts';
import { dialogs } from '../../platform/dialogs';
import type { AuthRecord } from '../../state/types';

/** Photos of another account wait: the user may drop them, or leave them waiting. */
export function askAboutWaitingBatch(
  owner: BatchAccount,
  count: number,
  answered: (discarded: boolean) => void = () => undefined,
): void {
  const actions = pausedBatchActions();
  if (!actions) {
    answered(false);
    return;
  }
  const name = accountName(owner);
  dialogs.alert(PhotoTexts.waitingForLogin(name), PhotoTexts.waitingMessage(count, name), [
    { text: PhotoTexts.cancel, style: 'cancel', onPress: () => answered(false) },
    {
      text: PhotoTexts.discardUnsent,
      style: 'destructive',
      onPress: () => {
        void actions.discard().then(() => answered(true));
      },
    },
  ]);
}

/**
 * Before a logout: a going run ends first, so no photo goes after the sessions have gone; photos
 * of the account logging out are kept for its next login or discarded, as the user answers.
 * Completes once that is settled, at once when there is nothing to ask.
 */
export async function settlePhotosBeforeLogout(auth: AuthRecord): Promise<void> {
  const actions = pausedBatchActions();
  if (!actions) return;
  actions.holdForAccountChange();
  const count = actions.photosLeftByLogout();
  const account = accountInUse(auth);
  if (count === 0 || !account) return;
  const name = accountName(account);
  const keep = await new Promise<boolean>((resolve) => {
    dialogs.alert(PhotoTexts.logoutTitle, PhotoTexts.logoutMessage(count, name), [
      { text: PhotoTexts.keepPhotos, onPress: () => resolve(true) },
      { text: PhotoTexts.discardPhotos, style: 'destructive', onPress: () => resolve(false) },
    ]);
  });
  await (keep ? actions.keepForAccountInUse() : actions.discard());
}

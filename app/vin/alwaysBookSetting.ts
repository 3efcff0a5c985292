import { StorageKeys } from '../state/records/keys';
import { readToggle } from '../state/records/toggles';

/** Hands over the stored "Always Book VIN After Capture" setting; nothing when none is stored. */
export function readAlwaysBook(apply: (on: boolean) => void): void {
  readToggle(StorageKeys.alwaysBookAfterCapture)
    .then((on) => {
      if (on !== null) apply(on);
    })
    .catch(() => undefined);
}

// Wraps React Native's Alert for alerts, and the in-app DialogHost for what the phones lack natively.
import { Alert } from 'react-native';

import { appDialogQueue } from './dialogQueue';
import type { Dialogs } from './types';

export { DialogHost } from './DialogHost';
export { DropDownSlot } from './DropDownSlot';

export const dialogs: Dialogs = {
  // Android draws an empty list as no buttons at all, which would leave the alert unclosable.
  alert: (title, message, buttons) =>
    Alert.alert(title, message, buttons?.length ? [...buttons] : undefined, { cancelable: false }),
  showDropDown: appDialogQueue.showDropDown,
  closeDropDown: appDialogQueue.closeDropDown,
  showTransient: appDialogQueue.showTransient,
  // Alert.prompt exists on iOS only, so both phones use the host's prompt.
  prompt: appDialogQueue.prompt,
};

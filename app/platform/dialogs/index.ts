// Wraps React Native's Alert for alerts, and the in-app DialogHost for what the phones lack natively.
import { Alert } from 'react-native';

import { backButtonIndex } from './backButton';
import { appDialogQueue } from './dialogQueue';
import type { Dialogs } from './types';

export { DialogHost } from './DialogHost';
export { DropDownSlot } from './DropDownSlot';

export const dialogs: Dialogs = {
  alert(title, message, buttons) {
    // Android draws an empty list as no buttons at all, which would leave the alert unclosable.
    const given = buttons?.length ? [...buttons] : undefined;
    // Its own "OK" stands for no buttons given. Android's back closes the alert as Back presses
    // that button; iOS has no back.
    const back = given ? backButtonIndex(given) : 0;
    const onDismiss = back === null ? undefined : given?.[back]?.onPress;
    Alert.alert(title, message, given, { cancelable: back !== null, onDismiss });
  },
  showDropDown: appDialogQueue.showDropDown,
  closeDropDown: appDialogQueue.closeDropDown,
  showTransient: appDialogQueue.showTransient,
  // Alert.prompt exists on iOS only, so both phones use the host's prompt.
  prompt: appDialogQueue.prompt,
  hasModal: appDialogQueue.hasModal,
  cancelModal: appDialogQueue.cancelModal,
};

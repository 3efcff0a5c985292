// Wraps the in-page DialogHost for every dialog: react-native-web's Alert shows nothing.
import { appDialogQueue } from './dialogQueue';
import type { Dialogs } from './types';

export { DialogHost } from './DialogHost';
export { DropDownSlot } from './DropDownSlot';

export const dialogs: Dialogs = {
  alert: appDialogQueue.alert,
  showDropDown: appDialogQueue.showDropDown,
  closeDropDown: appDialogQueue.closeDropDown,
  showTransient: appDialogQueue.showTransient,
  prompt: appDialogQueue.prompt,
  hasModal: appDialogQueue.hasModal,
  cancelModal: appDialogQueue.cancelModal,
};

// On Android the modal layer's window takes the back key before the app's handler hears it, and
// asks the modal to close: that is Back on the dialog in front.
export const MODAL_HEARS_BACK = true;

// In the browser the back key service hears Escape and the Back button and answers the dialog in
// front itself; the modal's own Escape (on keyup, after it) would answer a second dialog.
export const MODAL_HEARS_BACK = false;

// What the drawer's account switch says when it does not go through, exactly as the user reads it.

/** The server refused the account's credentials or key. */
export const SWITCH_REFUSED = {
  title: 'Invalid Credentials',
  message: 'Failed To Login To Account',
};

/** The server answered, but not with an answer: an error page or a reply that cannot be read. */
export const SwitchFailedTexts = {
  title: 'Switch Failed',
  errorPage: (status: number) =>
    `The server answered with an error (${status}). Try again in a moment.`,
  unreadable: 'The server sent a reply that could not be read. Try again in a moment.',
  unknown: 'Something went wrong. Try again in a moment.',
  tryAgain: 'Try Again',
  cancel: 'Cancel',
};

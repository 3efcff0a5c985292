/** What the app says when it has no network, exactly as the user reads it. */
export const NETWORK_LOST = {
  title: 'No Network Connection!',
  message: 'A network connection is required to use Tarvex.',
};

/** The shell's messages, exactly as the user reads them. */
export const NETWORK_LOST = {
  title: 'No Network Connection!',
  message: 'A network connection is required to use Tarvex.',
};

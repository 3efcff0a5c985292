import { devLogFor } from './upload/devLog';

/** Development log lines of the photo screens. */
export const photoLog = devLogFor('photos');

/** A failure's own message, for the log and for the alerts that show it as it is. */
export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

import { devLogFor } from './upload/devLog';

/** Development log lines of the photo screens. */
export const photoLog = devLogFor('photos');

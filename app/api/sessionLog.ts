import { devLogFor } from '../photos/upload/devLog';

/** Development log lines of logins, switches and logouts; keys and passwords are blanked out. */
export const sessionLog = devLogFor('sessions');

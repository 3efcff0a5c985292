import { devLogFor } from '../photos/upload/devLog';

/** Development log lines of logins, switches and logouts; callers pass no secrets. */
export const sessionLog = devLogFor('sessions');

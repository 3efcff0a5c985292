import { holdSecrets } from '../platform/crashReporting/heldSecrets';

/** What a login reads of an account record or a shared-login entry. */
export type Credentials = {
  username?: string | null;
  password?: string | null;
  skey?: string | null;
};

/** application/x-www-form-urlencoded: space as "+", every other reserved byte as %XX of its UTF-8. */
function encodeFormValue(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function passwordBody(credentials: Credentials): string {
  const { username, password } = credentials;
  // A password being sent is held even before a login stores it, so a failure quoting it is cleaned.
  holdSecrets([password]);
  return username && password
    ? `username=${encodeFormValue(username)}&password=${encodeFormValue(password)}`
    : '';
}

/** A session key, when there is one, replaces the user name and password. */
export function loginFormBody(credentials: Credentials): string {
  holdSecrets([credentials.skey]);
  return credentials.skey ? `skey=${encodeFormValue(credentials.skey)}` : passwordBody(credentials);
}

/** The website's form login knows no session key. */
export function websiteLoginFormBody(credentials: Credentials): string {
  return passwordBody(credentials);
}

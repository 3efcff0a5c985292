import { baseUrlFor } from './appConfig';
import { loginFormBody, websiteLoginFormBody, type Credentials } from './formBody';
import { standardHeaders } from './headers';
import { firstElement, firstText, parseReply, requireText } from './replyReader';
import type { RequestLabel } from './requestLabels';
import { addSmartPhoneRequestToQueue } from './smartPhoneQueue';
import { storeAuthCredentialsLocally, type StoreAccess } from './storeAccess';
import { REQUEST_TIMEOUT_MS } from './timeouts';
import { fetchComplete, type CompleteReply } from './transport';
import { permissionNames, readVerification, type VerificationResult } from './verification';
import { http } from '../platform/http';
import { writeAuthRecord, type LoggedOutAuthRecord } from '../state/records/authRecord';

export const LoginFailures = {
  dologin: 'dologin failed',
  websiteLogin: 'mobile website login failed',
  websiteLogout: 'mobile website logout failed',
} as const;

/** A refusal the user may read: the server's own message or one of the fixed texts. */
export class LoginRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LoginRefusedError';
  }
}

const API_PATH = '/smartphone/v3/index.cfm';

function apiAddress(store: StoreAccess, action: string): string {
  return `${baseUrlFor(store.getAuthObjRedux().appMode)}${API_PATH}?action=${action}`;
}

function websiteAddress(store: StoreAccess, path: string): string {
  return `${baseUrlFor(store.getAuthObjRedux().appMode)}${path}`;
}

/** Website calls go beside the queue, with the same timeout. */
function sendDirect(address: string, init: RequestInit): Promise<CompleteReply> {
  return fetchComplete(http.fetch, address, init, { timeoutMs: REQUEST_TIMEOUT_MS });
}

/** Writes nobody waits for; a failed write leaves the earlier record, which is read as before. */
function storeInBackground(write: Promise<void>): void {
  write.catch(() => undefined);
}

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

export async function smartPhoneVerifyCredentials(
  store: StoreAccess,
  credentials: Credentials,
  label: RequestLabel,
): Promise<VerificationResult> {
  const reply = await addSmartPhoneRequestToQueue(apiAddress(store, 'verifycredentials'), {
    method: 'POST',
    credentials: 'same-origin',
    headers: standardHeaders(label),
    body: loginFormBody(credentials),
  });
  const document = await parseReply(await reply.text());
  if (requireText(document, 'status') === 'error') {
    throw new LoginRefusedError(firstText(document, 'message') ?? '');
  }
  return readVerification(document);
}

export async function smartPhoneDoLogin(
  store: StoreAccess,
  credentials: Credentials,
  label: RequestLabel,
): Promise<void> {
  const reply = await addSmartPhoneRequestToQueue(apiAddress(store, 'dologin'), {
    method: 'POST',
    credentials: 'same-origin',
    headers: standardHeaders(label),
    body: loginFormBody(credentials),
  });
  const document = await parseReply(await reply.text());
  if (requireText(document, 'status') === 'error')
    throw new LoginRefusedError(LoginFailures.dologin);
  const tarvex = firstElement(document, 'tarvex');
  if (!tarvex) return;
  const permissions = permissionNames(tarvex);
  storeAuthCredentialsLocally(store, { permissions });
}

/** Completes on any reply, which it does not read. */
export async function smartPhoneDoLogout(store: StoreAccess, label: RequestLabel): Promise<void> {
  await addSmartPhoneRequestToQueue(apiAddress(store, 'dologout'), {
    method: 'GET',
    credentials: 'same-origin',
    headers: standardHeaders(label),
  });
}

export async function mobileWebsiteLoginPOST(
  store: StoreAccess,
  credentials: Credentials,
  label: RequestLabel,
): Promise<void> {
  const reply = await sendDirect(websiteAddress(store, '/mobile/home/index.cfm'), {
    method: 'POST',
    credentials: 'same-origin',
    headers: standardHeaders(label),
    body: websiteLoginFormBody(credentials),
  });
  if (!isSuccessStatus(reply.status)) throw new LoginRefusedError(LoginFailures.websiteLogin);
}

export async function mobileWebsiteLoginGET(
  store: StoreAccess,
  credentials: Credentials,
  label: RequestLabel,
): Promise<void> {
  const skey = encodeURIComponent(credentials.skey ?? '');
  const reply = await sendDirect(websiteAddress(store, `/mobile/home/index.cfm?skey=${skey}`), {
    method: 'GET',
    credentials: 'same-origin',
    headers: standardHeaders(label),
  });
  if (!isSuccessStatus(reply.status)) throw new LoginRefusedError(LoginFailures.websiteLogin);
}

/** Closes the website session; unless told to keep it, the stored login goes too. */
export async function mobileWebsiteLogout(
  store: StoreAccess,
  keepStoredLogin: boolean,
  label?: RequestLabel,
): Promise<void> {
  const reply = await sendDirect(websiteAddress(store, '/mobile/doLogout.cfm'), {
    method: 'GET',
    headers: standardHeaders(label),
  });
  if (!isSuccessStatus(reply.status)) throw new LoginRefusedError(LoginFailures.websiteLogout);
  await userLoggedOut(store, keepStoredLogin);
}

export function loggedOutRecord(store: StoreAccess): LoggedOutAuthRecord {
  return {
    appMode: store.getAuthObjRedux().appMode,
    loggedIn: false,
    mainLogin: {},
    sharedLogins: [],
    loggedInUser: {},
  };
}

/** Replaces the login with the logged-out record; completes without waiting for the write. */
export async function userLoggedOut(store: StoreAccess, keepStoredLogin = false): Promise<void> {
  if (keepStoredLogin) return;
  const record = loggedOutRecord(store);
  store.updateAuthObjRedux(record);
  storeInBackground(writeAuthRecord(record));
}

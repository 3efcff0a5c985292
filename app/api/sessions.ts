import { baseUrlFor } from './appConfig';
import { loginFormBody, websiteLoginFormBody, type Credentials } from './formBody';
import { standardHeaders } from './headers';
import type { Document } from 'domhandler';

import {
  ErrorReplyError,
  firstElement,
  firstText,
  parseReply,
  requireText,
  UnreadableReplyError,
} from './replyReader';
import type { RequestLabel } from './requestLabels';
import { addSmartPhoneRequestToQueue, type SmartPhoneReply } from './smartPhoneQueue';
import { storeAuthCredentialsLocally, type StoreAccess } from './storeAccess';
import { REQUEST_TIMEOUT_MS } from './timeouts';
import { fetchComplete, type CompleteReply } from './transport';
import { permissionNames, readVerification, type VerificationResult } from './verification';
import { http } from '../platform/http';
import { writeAuthRecord, type LoggedOutAuthRecord } from '../state/records/authRecord';
import type { AppMode } from '../state/types';

// A website logout that fails is an error page or no reply, never a refusal, so it has no text here.
export const LoginFailures = {
  dologin: 'dologin failed',
  websiteLogin: 'mobile website login failed',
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

/** The dealer website answers a refused login or key with 401; other error statuses refuse nothing. */
const WEBSITE_LOGIN_REFUSED = 401;

/**
 * The parsed reply and its status text. A reply without a status is an error page when its HTTP
 * status says so, and unreadable otherwise; neither is a refusal.
 */
async function readActionReply(
  reply: SmartPhoneReply,
): Promise<{ document: Document; status: string }> {
  const document = await parseReply(await reply.text());
  try {
    return { document, status: requireText(document, 'status') };
  } catch (error) {
    if (error instanceof UnreadableReplyError && !isSuccessStatus(reply.status))
      throw new ErrorReplyError(reply.status);
    throw error;
  }
}

/**
 * Website logins: 401 is the server saying no; any other error status is only an error page. A
 * success must also be a web page: a cut-off or foreign body opened no session, though it says 200.
 */
function checkWebsiteLoginReply({ status, text }: CompleteReply): void {
  if (status === WEBSITE_LOGIN_REFUSED) throw new LoginRefusedError(LoginFailures.websiteLogin);
  if (!isSuccessStatus(status)) throw new ErrorReplyError(status);
  if (!/<html[\s>]/i.test(text)) throw new UnreadableReplyError('web page');
}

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
  const { document, status } = await readActionReply(reply);
  if (status === 'error') throw new LoginRefusedError(firstText(document, 'message') ?? '');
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
  const { document, status } = await readActionReply(reply);
  if (status === 'error') throw new LoginRefusedError(LoginFailures.dologin);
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
  checkWebsiteLoginReply(reply);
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
  checkWebsiteLoginReply(reply);
}

/** Closes the website session of the server of that mode; any 2xx reply answers it. */
export async function websiteLogoutAt(appMode: AppMode, label?: RequestLabel): Promise<void> {
  const reply = await sendDirect(`${baseUrlFor(appMode)}/mobile/doLogout.cfm`, {
    method: 'GET',
    headers: standardHeaders(label),
  });
  if (!isSuccessStatus(reply.status)) throw new ErrorReplyError(reply.status);
}

/** Closes the website session; unless told to keep it, the stored login goes too. */
export async function mobileWebsiteLogout(
  store: StoreAccess,
  keepStoredLogin: boolean,
  label?: RequestLabel,
): Promise<void> {
  await websiteLogoutAt(store.getAuthObjRedux().appMode, label);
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

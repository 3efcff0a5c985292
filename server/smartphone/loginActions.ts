// verifycredentials, dologin, dologout and loggedin: checking a login and the smartphone session.
import type { FastifyRequest } from 'fastify';

import type { Credentials } from '../auth/credentials';
import { endSession, startSession } from '../auth/sessionCookies';
import { singleText } from '../http/requestValues';
import type { DealerNamespace } from '../namespace';
import type { Account } from '../storage/accounts';
import type { SmartphoneAction } from './actionContext';
import { accountElements, permissionsElement } from './accountElements';
import { failure, renderActionReply, type ActionReply } from './smartphoneReply';
import { element } from './xmlReply';

/**
 * Only the request body is read, so credentials placed in the query string have no effect.
 */
function credentialsOf(request: FastifyRequest): Credentials {
  return {
    username: singleText(request.body, 'username'),
    password: singleText(request.body, 'password'),
    skey: singleText(request.body, 'skey'),
  };
}

// A login's reply depends only on its account and on whether the caller holds a session, and the app
// checks the same login again and again; so each reply is written once per generation of accounts.
const verificationReplies = new WeakMap<
  DealerNamespace,
  { generation: number; replies: Map<string, string> }
>();

/**
 * Looks up the shared logins and renders the XML only when no text is kept for this account and
 * session state.
 */
function verificationReply(
  namespace: DealerNamespace,
  account: Account,
  loggedIn: boolean,
): ActionReply {
  let kept = verificationReplies.get(namespace);
  // A changed generation drops all kept replies of the namespace at once, so a change to accounts
  // must raise the generation or clients go on getting the old text.
  if (!kept || kept.generation !== namespace.accounts.generation) {
    kept = { generation: namespace.accounts.generation, replies: new Map() };
    verificationReplies.set(namespace, kept);
  }
  // The loggedin element is part of the kept text, so account 2001 can have two entries,
  // "2001:true" and "2001:false".
  const key = `${account.id}:${loggedIn}`;
  let rendered = kept.replies.get(key);
  if (rendered === undefined) {
    const sharedLogins = namespace.accounts.sharedLoginsOf(account.id);
    rendered = renderActionReply({
      ok: true,
      loggedIn,
      elements: accountElements(account, sharedLogins, namespace.keys),
    });
    kept.replies.set(key, rendered);
  }
  // renderActionReply returns the rendered text as it is; the other two values no longer influence
  // what is sent.
  return { ok: true, loggedIn, rendered };
}

/**
 * Checks the credentials without opening a session. The loggedin value tells whether the request
 * already had one, not whether the check succeeded.
 */
export const verifyCredentials: SmartphoneAction = async ({ request, namespace, phoneAccount }) => {
  const loggedIn = phoneAccount !== null;
  const check = await namespace.credentials.check(credentialsOf(request), { keyAllowed: true });
  if (!check.accepted) return failure(loggedIn, check.message);
  return verificationReply(namespace, check.account, loggedIn);
};

export const doLogin: SmartphoneAction = async ({ request, reply, namespace, phoneAccount }) => {
  const check = await namespace.credentials.check(credentialsOf(request), { keyAllowed: true });
  // A failed login starts nothing and ends nothing, so a session the request already had is still
  // reported.
  if (!check.accepted) return failure(phoneAccount !== null, check.message);
  // phoneAccount was worked out before this session existed, which is why the reply below states
  // loggedIn as true outright.
  startSession(namespace, 'smartphone', check.account, request, reply);
  return {
    ok: true,
    loggedIn: true,
    elements: [
      element('dealerid', check.account.dealerId),
      element('dealername', check.account.dealerName),
      permissionsElement(check.account),
    ],
  };
};

/**
 * The answer is the same whether or not the request had a session, so logging out twice succeeds
 * both times.
 */
export const doLogout: SmartphoneAction = async ({ request, reply, namespace }) => {
  endSession(namespace, 'smartphone', request, reply);
  return { ok: true, loggedIn: false };
};

/**
 * The status is success either way; the answer is in the loggedin element.
 */
export const loggedIn: SmartphoneAction = async ({ phoneAccount }) => ({
  ok: true,
  loggedIn: phoneAccount !== null,
});

// verifycredentials, dologin, dologout and loggedin: checking a login and the smartphone session.
import type { FastifyRequest } from 'fastify';

import type { Credentials } from '../auth/credentials';
import { endSession, startSession } from '../auth/sessionCookies';
import { singleText } from '../http/requestValues';
import type { SmartphoneAction } from './actionContext';
import { accountElements, permissionsElement } from './accountElements';
import { failure } from './smartphoneReply';
import { element } from './xmlReply';

function credentialsOf(request: FastifyRequest): Credentials {
  return {
    username: singleText(request.body, 'username'),
    password: singleText(request.body, 'password'),
    skey: singleText(request.body, 'skey'),
  };
}

export const verifyCredentials: SmartphoneAction = async ({ request, namespace, phoneAccount }) => {
  const loggedIn = phoneAccount !== null;
  const check = await namespace.credentials.check(credentialsOf(request), { keyAllowed: true });
  if (!check.accepted) return failure(loggedIn, check.message);
  const sharedLogins = namespace.accounts.sharedLoginsOf(check.account.id);
  return {
    ok: true,
    loggedIn,
    elements: accountElements(check.account, sharedLogins, namespace.keys),
  };
};

export const doLogin: SmartphoneAction = async ({ request, reply, namespace, phoneAccount }) => {
  const check = await namespace.credentials.check(credentialsOf(request), { keyAllowed: true });
  if (!check.accepted) return failure(phoneAccount !== null, check.message);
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

export const doLogout: SmartphoneAction = async ({ request, reply, namespace }) => {
  endSession(namespace, 'smartphone', request, reply);
  return { ok: true, loggedIn: false };
};

export const loggedIn: SmartphoneAction = async ({ phoneAccount }) => ({
  ok: true,
  loggedIn: phoneAccount !== null,
});

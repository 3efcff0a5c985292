/*
 * Flattens a parsed credentials reply into plain values and shapes the main login kept from them.
 * The reading is strict only for status, dealerid and dealername, whose absence throws
 * UnreadableReplyError; other missing parts become undefined or an empty list. Nothing here
 * touches the store or sends a request.
 */
import type { Document, Element } from 'domhandler';

import { firstElement, firstText, listElements, requireText, textOf } from './replyReader';
import type { AccountRecord, SharedLogin } from '../state/types';

export type VerificationResult = {
  status: string;
  loggedin: string | undefined;
  dealerid: string;
  dealername: string;
  dealerlabel: string | undefined;
  permissions: string[];
  sharedLoginsArray: Partial<SharedLogin>[];
};

/** Names of the permission elements whose text is exactly "true", in the reply's order. */
export function permissionNames(tarvex: Element | undefined): string[] {
  return listElements(tarvex)
    .filter((permission) => textOf(permission) === 'true')
    .map((permission) => permission.name);
}

/**
 * Keys are matched case-sensitively against the reply's element names; an element not listed here
 * is dropped.
 */
const SHARED_LOGIN_FIELDS: Record<string, keyof SharedLogin> = {
  dealername: 'dealerName',
  label: 'dealerLabel',
  skey: 'skey',
};

function sharedLogins(list: Element | undefined): Partial<SharedLogin>[] {
  return listElements(list).map((entry) => {
    const login: Partial<SharedLogin> = {};
    for (const child of listElements(entry)) {
      const field = SHARED_LOGIN_FIELDS[child.name];
      const text = textOf(child);
      // An empty element has undefined text, so its key stays absent. If a name repeats, the last
      // one with text wins: labels "A" then "B" give dealerLabel "B".
      if (field && text !== undefined) login[field] = text;
    }
    return login;
  });
}

/** The account's own label: the last label among the first login element's children. */
function accountLabel(login: Element | undefined): string | undefined {
  const labels = listElements(login).filter((child) => child.name === 'label');
  // Without labels the index is -1, which reads undefined, and textOf passes that on.
  return textOf(labels[labels.length - 1]);
}

/**
 * Lookups by name take the first match at any depth, so the account's dealername must precede
 * those inside sharedlogins.
 */
export function readVerification(reply: Document): VerificationResult {
  return {
    status: requireText(reply, 'status'),
    loggedin: firstText(reply, 'loggedin'),
    dealerid: requireText(reply, 'dealerid'),
    dealername: requireText(reply, 'dealername'),
    dealerlabel: accountLabel(firstElement(reply, 'login')),
    permissions: permissionNames(firstElement(reply, 'tarvex')),
    sharedLoginsArray: sharedLogins(firstElement(reply, 'sharedlogins')),
  };
}

/** The main login as stored: the credentials typed or kept, and what the server said of them. */
export function mainLoginFrom(
  credentials: Pick<AccountRecord, 'username' | 'password'>,
  result: VerificationResult,
): AccountRecord {
  return {
    username: credentials.username,
    password: credentials.password,
    dealerID: result.dealerid,
    dealerName: result.dealername,
    dealerLabel: result.dealerlabel,
    permissions: result.permissions,
  };
}

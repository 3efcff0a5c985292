// The website session and permissions that a tool page or its data call needs.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sessionAccount } from '../auth/sessionCookies';
import type { DealerNamespace } from '../namespace';
import { WEBSITE_PATHS } from '../paths';
import type { PermissionName } from '../seed/seedData';
import { hasPermission, type Account } from '../storage/accounts';
import { html } from './html';
import { renderPage, sendPage } from './pageLayout';
import { TOOL_NAMES, WEBSITE_TEXTS } from './websiteTexts';

function notLoggedInPage(namespace: DealerNamespace): string {
  return renderPage(namespace, {
    title: 'Please log in',
    body: html`<main class="notice">
      <h1>Please log in</h1>
      <p>${WEBSITE_TEXTS.notLoggedIn}</p>
      <p><a href="${namespace.basePath}${WEBSITE_PATHS.login}">Log in</a></p>
    </main>`,
    scripts: ['notLoggedIn.js'],
  });
}

function noPermissionPage(namespace: DealerNamespace, permission: PermissionName): string {
  return renderPage(namespace, {
    title: 'Not available',
    body: html`<main class="notice">
      <h1>Not available</h1>
      <p>${WEBSITE_TEXTS.noPermission(TOOL_NAMES[permission])}</p>
    </main>`,
  });
}

/**
 * The account of the website session, when it holds every permission named; otherwise the page
 * that says why is sent and the result is null. Without a session the page reports "userNotLoggedIn".
 */
export function pageAccount(
  namespace: DealerNamespace,
  request: FastifyRequest,
  reply: FastifyReply,
  permissions: PermissionName[] = [],
): Account | null {
  const account = sessionAccount(namespace, 'website', request);
  if (!account) {
    sendPage(reply, notLoggedInPage(namespace));
    return null;
  }
  const missing = permissions.find((permission) => !hasPermission(account, permission));
  if (missing) {
    sendPage(reply, noPermissionPage(namespace, missing), 403);
    return null;
  }
  return account;
}

export type DataError = 'notLoggedIn' | 'forbidden' | 'invalid' | 'notFound' | 'crossSite';

const DATA_ERROR_STATUS: Record<DataError, number> = {
  notLoggedIn: 401,
  forbidden: 403,
  invalid: 400,
  notFound: 404,
  crossSite: 403,
};

export function sendDataError(
  reply: FastifyReply,
  error: DataError,
  message: string,
): FastifyReply {
  return reply
    .code(DATA_ERROR_STATUS[error])
    .header('cache-control', 'no-store')
    .send({ error, message });
}

/** Like pageAccount, for the JSON data calls that pages make: failures answer as JSON. */
export function dataAccount(
  namespace: DealerNamespace,
  request: FastifyRequest,
  reply: FastifyReply,
  permissions: PermissionName[] = [],
): Account | null {
  const account = sessionAccount(namespace, 'website', request);
  if (!account) {
    sendDataError(reply, 'notLoggedIn', WEBSITE_TEXTS.notLoggedIn);
    return null;
  }
  const missing = permissions.find((permission) => !hasPermission(account, permission));
  if (missing) {
    sendDataError(reply, 'forbidden', WEBSITE_TEXTS.noPermission(TOOL_NAMES[missing]));
    return null;
  }
  reply.header('cache-control', 'no-store');
  return account;
}

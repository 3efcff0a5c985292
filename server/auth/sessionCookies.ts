// The two sessions of a login, each in an HttpOnly, SameSite=Lax cookie of its own: the smartphone API
// session under ".../smartphone", the website session under ".../mobile". Developer mode uses other
// names and paths under "/dev", so a browser can hold both modes at once.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DealerMode, DealerNamespace } from '../namespace';
import type { Account } from '../storage/accounts';
import { SESSION_LIFETIME_MS, type SessionKind } from '../storage/sessions';

const COOKIE_NAMES: Record<DealerMode, Record<SessionKind, string>> = {
  prod: { smartphone: 'TVXPHONE', website: 'TVXWEB' },
  dev: { smartphone: 'TVXDEVPHONE', website: 'TVXDEVWEB' },
};

const COOKIE_PATHS: Record<SessionKind, string> = {
  smartphone: '/smartphone',
  website: '/mobile',
};

export function sessionCookie(namespace: DealerNamespace, kind: SessionKind) {
  return {
    name: COOKIE_NAMES[namespace.mode][kind],
    path: namespace.basePath + COOKIE_PATHS[kind],
  };
}

function cookieOptions(namespace: DealerNamespace, kind: SessionKind, request: FastifyRequest) {
  return {
    path: sessionCookie(namespace, kind).path,
    httpOnly: true,
    sameSite: 'lax' as const,
    secure: request.protocol === 'https',
  };
}

function presentedToken(
  namespace: DealerNamespace,
  kind: SessionKind,
  request: FastifyRequest,
): string | null {
  const token = request.cookies[sessionCookie(namespace, kind).name];
  return token ? token : null;
}

export function sessionAccount(
  namespace: DealerNamespace,
  kind: SessionKind,
  request: FastifyRequest,
): Account | null {
  const token = presentedToken(namespace, kind, request);
  const accountId = token === null ? null : namespace.sessions.accountIdOf(kind, token);
  return accountId === null ? null : namespace.accounts.byId(accountId);
}

/** Opens a new session for the account; the one the client held before, if any, is closed. */
export function startSession(
  namespace: DealerNamespace,
  kind: SessionKind,
  account: Account,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const earlier = presentedToken(namespace, kind, request);
  if (earlier !== null) namespace.sessions.close(kind, earlier);
  const token = namespace.sessions.open(kind, account.id);
  reply.setCookie(sessionCookie(namespace, kind).name, token, {
    ...cookieOptions(namespace, kind, request),
    maxAge: SESSION_LIFETIME_MS / 1000,
  });
}

export function endSession(
  namespace: DealerNamespace,
  kind: SessionKind,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const token = presentedToken(namespace, kind, request);
  if (token !== null) namespace.sessions.close(kind, token);
  reply.clearCookie(sessionCookie(namespace, kind).name, cookieOptions(namespace, kind, request));
}

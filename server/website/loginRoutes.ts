// The website session: login by form or by a shared login's key, and logout.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { endSession, sessionAccount, startSession } from '../auth/sessionCookies';
import type { CredentialCheck } from '../auth/credentials';
import { isCrossSiteRequest } from '../http/crossSiteGuard';
import { singleText } from '../http/requestValues';
import type { DealerNamespace } from '../namespace';
import { WEBSITE_PATHS } from '../paths';
import { fromAnotherSitePage, homePage, loggedOutPage, loginPage } from './pages/accountPages';
import { sendPage } from './pageLayout';

/**
 * Shared by the form login and the key login, so both refuse and succeed in the same way.
 */
function answerLogin(
  namespace: DealerNamespace,
  check: CredentialCheck,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  // A refused login answers 401, which is how the app tells it from a successful one.
  if (!check.accepted) return sendPage(reply, loginPage(namespace, check.message), 401);
  // Must come before sendPage: the session's cookie travels in the reply's headers, which can't be
  // added once the page is sent.
  startSession(namespace, 'website', check.account, request, reply);
  const sharedLogins = namespace.accounts.sharedLoginsOf(check.account.id);
  return sendPage(reply, homePage(namespace, check.account, sharedLogins));
}

/** Sends the refusal when another site's page asks; the session it would touch stays as it was. */
function refusedFromAnotherSite(
  namespace: DealerNamespace,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  // True means the reply has already been sent, so the caller must return at once and touch no
  // session.
  if (!isCrossSiteRequest(request)) return false;
  sendPage(reply, fromAnotherSitePage(namespace), 403);
  return true;
}

export function registerWebsiteLogin(app: FastifyInstance, namespace: DealerNamespace): void {
  // The credentials are checked only after the cross-site test. A key is neither read from the
  // form nor allowed here; keys are taken by the GET route.
  app.post(WEBSITE_PATHS.login, async (request, reply) => {
    if (refusedFromAnotherSite(namespace, request, reply)) return reply;
    const check = await namespace.credentials.check(
      {
        username: singleText(request.body, 'username'),
        password: singleText(request.body, 'password'),
        skey: null,
      },
      { keyAllowed: false },
    );
    return answerLogin(namespace, check, request, reply);
  });

  // One address with two uses: with skey it logs in, without it shows the home page or the form.
  // Only the first changes the session, so only it needs the cross-site test.
  app.get(WEBSITE_PATHS.login, async (request, reply) => {
    const skey = singleText(request.query, 'skey');
    if (skey !== null) {
      if (refusedFromAnotherSite(namespace, request, reply)) return reply;
      const check = await namespace.credentials.check(
        { username: null, password: null, skey },
        { keyAllowed: true },
      );
      return answerLogin(namespace, check, request, reply);
    }
    const account = sessionAccount(namespace, 'website', request);
    // Goes out with status 200, unlike the same form after a refused login, which answers 401.
    if (!account) return sendPage(reply, loginPage(namespace));
    return sendPage(
      reply,
      homePage(namespace, account, namespace.accounts.sharedLoginsOf(account.id)),
    );
  });

  // A plain link can trigger this GET, hence the cross-site test before the session ends.
  app.get(WEBSITE_PATHS.logout, async (request, reply) => {
    if (refusedFromAnotherSite(namespace, request, reply)) return reply;
    endSession(namespace, 'website', request, reply);
    return sendPage(reply, loggedOutPage(namespace));
  });

  // Fastify by default treats a path with and without its final slash as two routes, so both
  // spellings are listed.
  for (const path of ['/mobile', '/mobile/', '/mobile/home/']) {
    app.get(path, async (_request, reply) =>
      reply.redirect(`${namespace.basePath}${WEBSITE_PATHS.login}`),
    );
  }
}

// The website's own pages: login form, the home page of a logged-in dealer, and the logout page.
import type { DealerNamespace } from '../../namespace';
import { TOOL_PATHS, WEBSITE_PATHS } from '../../paths';
import type { PermissionName } from '../../seed/seedData';
import { hasPermission, type Account, type SharedLogin } from '../../storage/accounts';
import { html } from '../html';
import { renderPage } from '../pageLayout';
import { WEBSITE_TEXTS } from '../websiteTexts';

/**
 * An entry shows only when the account holds all of its permissions. Paths are written without the
 * namespace's base path, which homePage puts in front. The first two entries open the same tool;
 * the query tells its page which lookup to start with.
 */
const TOOL_LINKS: { permissions: PermissionName[]; label: string; path: string }[] = [
  { permissions: ['valuator', 'bookVin'], label: 'Book a VIN', path: TOOL_PATHS.bookwright },
  {
    permissions: ['valuator', 'bookModel'],
    label: 'Book by year, make and model',
    path: `${TOOL_PATHS.bookwright}?lookuptype=ymm`,
  },
  { permissions: ['appraisals'], label: 'Appraisals', path: TOOL_PATHS.appraisals },
  { permissions: ['inventory'], label: 'Inventory', path: TOOL_PATHS.inventory },
  { permissions: ['auctionRunLists'], label: 'Run Lists', path: TOOL_PATHS.runLists },
];

/**
 * Without a refusal the form appears with no message. The field names must match those the login
 * route reads from the body, username and password.
 */
export function loginPage(namespace: DealerNamespace, refusal: string | null = null): string {
  return renderPage(namespace, {
    title: WEBSITE_TEXTS.loginTitle,
    body: html`<main class="tool login">
      <h1>${WEBSITE_TEXTS.loginTitle}</h1>
      ${refusal ? html`<p class="message" role="alert">${refusal}</p>` : null}
      <form class="card" method="post" action="${namespace.basePath}${WEBSITE_PATHS.login}">
        <label>User name <input name="username" autocomplete="username" required /></label>
        <label
          >Password <input name="password" type="password" autocomplete="current-password" required
        /></label>
        <button type="submit" class="primary">Log In</button>
      </form>
    </main>`,
  });
}

export function homePage(
  namespace: DealerNamespace,
  account: Account,
  sharedLogins: readonly SharedLogin[],
): string {
  const base = namespace.basePath;
  // An account with valuator and bookVin but not bookModel sees "Book a VIN" and not the lookup by
  // model. This only decides which links are shown; the tools' routes check permissions
  // themselves.
  const tools = TOOL_LINKS.filter((link) =>
    link.permissions.every((permission) => hasPermission(account, permission)),
  );
  // Each link logs in through the GET login route with a key made for that shared login. The key
  // is encoded for the query first, and the template then escapes it for the attribute. The label
  // follows in brackets only where there is one, to tell apart logins of the same dealership.
  const switches = sharedLogins.map(
    (shared) =>
      html`<li>
        <a
          href="${base}${WEBSITE_PATHS.login}?skey=${encodeURIComponent(namespace.keys.keyFor(shared.id))}"
          >${shared.account.dealerName}${shared.account.label ? ` (${shared.account.label})` : ''}</a
        >
      </li>`,
  );
  // Help stands outside the filtered tools because its route asks for no account or permission.
  // The section for switching is left out entirely when there are no shared logins.
  return renderPage(namespace, {
    title: 'Tarvex',
    body: html`<main class="tool home">
      <h1>${account.dealerName}</h1>
      ${account.label ? html`<p class="detail">${account.label}</p>` : null}
      <nav class="card">
        <ul class="tools">
          ${tools.map((link) => html`<li><a href="${base}${link.path}">${link.label}</a></li> `)}
          <li><a href="${base}${TOOL_PATHS.bookwrightHelp}?action=help">Help</a></li>
        </ul>
      </nav>
      ${
        switches.length > 0
          ? html`<section class="card">
              <h2>Switch dealership</h2>
              <ul>
                ${switches}
              </ul>
            </section>`
          : null
      }
      <p><a href="${base}${WEBSITE_PATHS.logout}">Log out</a></p>
    </main>`,
  });
}

/**
 * Only draws the page; the logout route has to end the session before sending it.
 */
export function loggedOutPage(namespace: DealerNamespace): string {
  return renderPage(namespace, {
    title: 'Logged out',
    body: html`<main class="notice">
      <p>${WEBSITE_TEXTS.loggedOut}</p>
      <p><a href="${namespace.basePath}${WEBSITE_PATHS.login}">Log in again</a></p>
    </main>`,
  });
}

/**
 * Sent with status 403 by the login routes. It names no account, since the refusal comes before
 * any session is looked up.
 */
export function fromAnotherSitePage(namespace: DealerNamespace): string {
  return renderPage(namespace, {
    title: 'Not allowed',
    body: html`<main class="notice">
      <h1>Not allowed</h1>
      <p>${WEBSITE_TEXTS.fromAnotherSite}</p>
    </main>`,
  });
}

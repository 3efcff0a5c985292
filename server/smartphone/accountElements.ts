// The account part of a login reply: dealer, login label, permissions and shared logins. The
// account's own <dealername> comes before the shared-login list, whose entries carry one each too.
import type { SharedLoginKeys } from '../auth/sharedLoginKeys';
import type { Account, SharedLogin } from '../storage/accounts';
import { element, listElement, type XmlElement } from './xmlReply';

/**
 * The permission's name becomes the tag itself, so a name with anything but letters and digits, or
 * one starting with a digit, makes rendering throw and costs the client the whole reply.
 */
export function permissionsElement(account: Account): XmlElement {
  return listElement(
    'tarvex',
    account.permissions.map((permission) =>
      element(permission.name, permission.granted ? 'true' : 'false'),
    ),
  );
}

/**
 * A null username is written as an empty element, but a null label leaves its element out.
 */
function loginElement(account: Account): XmlElement {
  const children = [element('username', account.username ?? '')];
  if (account.label !== null) children.push(element('label', account.label));
  return listElement('login', children);
}

function sharedLoginElement(sharedLogin: SharedLogin, keys: SharedLoginKeys): XmlElement {
  const children = [element('dealername', sharedLogin.account.dealerName)];
  if (sharedLogin.account.label !== null)
    children.push(element('label', sharedLogin.account.label));
  // The key is made from the shared login's own id, not from the account's id.
  children.push(element('skey', keys.keyFor(sharedLogin.id)));
  return listElement('sharedlogin', children);
}

/**
 * An account without shared logins still gets an empty sharedlogins element, so the reply keeps
 * the same outline for every account.
 */
export function accountElements(
  account: Account,
  sharedLogins: readonly SharedLogin[],
  keys: SharedLoginKeys,
): XmlElement[] {
  return [
    element('dealerid', account.dealerId),
    element('dealername', account.dealerName),
    loginElement(account),
    permissionsElement(account),
    listElement(
      'sharedlogins',
      sharedLogins.map((sharedLogin) => sharedLoginElement(sharedLogin, keys)),
    ),
  ];
}

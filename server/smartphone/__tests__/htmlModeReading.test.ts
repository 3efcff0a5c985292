/**
 * @jest-environment jsdom
 */
// The app reads replies with a markup parser in HTML mode. These checks run a real HTML parser
// over a rendered login reply and walk it exactly as the app does.
import type { SharedLoginKeys } from '../../auth/sharedLoginKeys';
import type { Account, SharedLogin } from '../../storage/accounts';
import { accountElements } from '../accountElements';
import { renderActionReply } from '../smartphoneReply';

/**
 * Predictable keys let the last test compare whole entries: shared login 31 gets "key-31".
 */
const keys: SharedLoginKeys = { keyFor: (id) => `key-${id}`, sharedLoginIdOf: () => null };

const account: Account = {
  id: 1,
  dealerId: 1001,
  dealerName: 'Harbor & <Point>',
  username: 'demo',
  label: 'Sales Desk',
  permissions: [
    { name: 'valuator', granted: true },
    { name: 'bookVin', granted: false },
    { name: 'marketReports', granted: true },
  ],
};

/**
 * Copies the account above, permissions included, and sets the user name to null as for an account
 * reached by key.
 */
const sharedLogin = (id: number, dealerName: string, label: string | null): SharedLogin => ({
  id,
  ownerAccountId: 1,
  account: { ...account, id, dealerName, label, username: null },
});

const xml = renderActionReply({
  ok: true,
  loggedIn: false,
  elements: accountElements(
    account,
    [sharedLogin(31, 'East "Lot"', 'Used Cars'), sharedLogin(32, 'Fleet', null)],
    keys,
  ),
});
/**
 * Hides the global document inside this module, so the lookups below search the reply. Parsing as
 * text/html instead of XML is what folds the element names.
 */
const document = new DOMParser().parseFromString(xml, 'text/html');

/**
 * Takes the first match in document order. The shared logins repeat dealername and label, so this
 * finds the account's own values only while the account is written ahead of them.
 */
function first(name: string): Element {
  const found = document.getElementsByTagName(name)[0];
  if (!found) throw new Error(`no <${name}>`);
  return found;
}

/**
 * Reads just the first child node and gives null for an empty element.
 */
function textOf(node: Node): string | null {
  return node.firstChild ? node.firstChild.nodeValue : null;
}

/**
 * Relies on a text node, such as a line break, before each element: text at 0, element at 1, text
 * at 2, element at 3. If the renderer dropped that whitespace, elements would move to even
 * positions and be skipped.
 */
function oddChildren(node: Node): Node[] {
  return [...node.childNodes].filter((_child, position) => position % 2 === 1);
}

test('the account comes first in document order, ahead of the shared logins', () => {
  expect(textOf(first('dealername'))).toBe('Harbor & <Point>');
  expect(textOf(first('dealerid'))).toBe('1001');
  expect(textOf(first('status'))).toBe('success');
});

// Looks at direct children, so labels nested deeper in the shared logins do not count. An HTML
// document reports nodeName in upper case.
test('the login label is the last <label> among the children of <login>', () => {
  const labels = [...first('login').childNodes].filter((node) => node.nodeName === 'LABEL');
  expect(labels.map(textOf)).toEqual(['Sales Desk']);
});

test('permissions sit at odd positions of <tarvex>; HTML mode lower-cases their names', () => {
  const permissions = oddChildren(first('tarvex')).map((node) => [
    node.nodeName.toLowerCase(),
    textOf(node),
  ]);
  expect(permissions).toEqual([
    ['valuator', 'true'],
    ['bookvin', 'false'],
    ['marketreports', 'true'],
  ]);
});

// The second entry must lack the label field altogether, not hold an empty one.
test('shared logins are walked entry by entry, field by field, and one has no label', () => {
  const entries = oddChildren(first('sharedlogins')).map((entry) =>
    Object.fromEntries(
      oddChildren(entry).map((field) => [field.nodeName.toLowerCase(), textOf(field)]),
    ),
  );
  expect(entries).toEqual([
    { dealername: 'East "Lot"', label: 'Used Cars', skey: 'key-31' },
    { dealername: 'Fleet', skey: 'key-32' },
  ]);
});

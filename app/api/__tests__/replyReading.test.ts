/*
 * Checks the text steps around a server call with no server running: stored XML replies and small
 * inline bodies go through parseReply into readVerification, firstText or requireText, and
 * credentials go the other way into form bodies. A body that is not a usable reply must end in
 * UnreadableReplyError. Building a login body also records its password or key among the held
 * secrets, a list that outlives a single test, so the test that reads it empties it first and
 * again at the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { heldSecrets, releaseSecrets } from '../../platform/crashReporting/heldSecrets';
import { getTodaysDateFormatted } from '../dates';
import { loginFormBody, websiteLoginFormBody, type Credentials } from '../formBody';
import { firstText, parseReply, requireText, UnreadableReplyError } from '../replyReader';
import { readVerification } from '../verification';

const reply = (name: string) => parseReply(readFileSync(join(__dirname, 'replies', name), 'utf8'));

describe('reading a verification reply', () => {
  it('takes the account, its label, the shared logins and the granted permissions', async () => {
    expect(readVerification(await reply('verifyDemo.xml'))).toEqual({
      status: 'success',
      loggedin: 'true',
      dealerid: '1001',
      // The account's own name stands ahead of the shared logins' names, and entities decode.
      dealername: 'Lakeside Motors & Sons',
      dealerlabel: 'Sales Desk',
      // Only exactly "true" grants; an unknown name stays in the list.
      permissions: ['valuator', 'bookVin', 'auctionRunLists', 'fleetDesk'],
      sharedLoginsArray: [
        { dealerName: 'Lakeside West', dealerLabel: 'West Lot', skey: 'k-west' },
        { dealerName: 'Lakeside Trucks', skey: 'k-trucks' },
      ],
    });
  });

  it('gives no label and no shared logins when the reply has none', async () => {
    const result = readVerification(await reply('verifyWithoutSharedLogins.xml'));
    expect(result.dealerlabel).toBeUndefined();
    expect(result.sharedLoginsArray).toEqual([]);
  });

  it.each([
    ['an empty body', ''],
    ['plain text', 'Internal Server Error'],
    ['an HTML error page', '<html><body><h1>500</h1></body></html>'],
    ['a reply without a dealer id', '<r>\n <status>ok</status>\n <dealername>x</dealername>\n</r>'],
  ])('refuses %s as unreadable', async (_name, body) => {
    // Parsing has to resolve even for an empty body or plain text; the refusal comes from reading
    // the document, so the parse stands outside the expect.
    const document = await parseReply(body);
    expect(() => readVerification(document)).toThrow(UnreadableReplyError);
  });
});

describe('reply text', () => {
  it('is the first child node of the first element of that name', async () => {
    const document = await parseReply(
      '<a><status></status><status>late</status><b>x<i>y</i></b></a>',
    );
    // The first status element is empty, so the result is undefined and the search does not move
    // on to 'late'. For b the text is 'x', not 'xy', as the text inside i is left out.
    expect(firstText(document, 'status')).toBeUndefined();
    expect(firstText(document, 'b')).toBe('x');
    expect(() => requireText(document, 'missing')).toThrow('server reply has no missing');
  });
});

describe('login form bodies', () => {
  it.each([
    [
      'user name and password',
      { username: 'demo', password: 'demo1234' },
      'username=demo&password=demo1234',
    ],
    ['an empty password sends an empty body', { username: 'demo', password: '' }, ''],
    ['a key replaces the password', { username: 'demo', password: 'x', skey: 'k 1' }, 'skey=k+1'],
    [
      'reserved characters are form-encoded',
      { username: 'symbols', password: 'p&ss=w+rd %1 ü' },
      'username=symbols&password=p%26ss%3Dw%2Brd+%251+%C3%BC',
    ],
  ])('%s', (_name, credentials: Credentials, body) => {
    expect(loginFormBody(credentials)).toBe(body);
  });

  it('holds the password and the key it sends, so a failure quoting them is cleaned', () => {
    releaseSecrets();
    loginFormBody({ username: 'demo', password: 'typed-pw' });
    loginFormBody({ skey: '3001.key' });
    websiteLoginFormBody({ username: 'demo', password: 'typed-website-pw' });
    // Sorted, so the test does not depend on the order in which the secrets are held.
    expect(heldSecrets().sort()).toEqual(['3001.key', 'typed-pw', 'typed-website-pw']);
    releaseSecrets();
  });

  it('never sends the key to the website form login', () => {
    // The same credentials given to loginFormBody would send the key in place of the password.
    expect(websiteLoginFormBody({ username: 'demo', password: 'pw', skey: 'k' })).toBe(
      'username=demo&password=pw',
    );
  });
});

describe('date text', () => {
  // Date counts months from 0, so month 2 is March and reads 03, and 11 is December; a one-digit
  // day such as 7 is padded to 07.
  it.each([
    [new Date(2026, 2, 7), '03/07/2026'],
    [new Date(2026, 11, 31), '12/31/2026'],
  ])('%s reads %s', (date, text) => {
    expect(getTodaysDateFormatted(date)).toBe(text);
  });
});

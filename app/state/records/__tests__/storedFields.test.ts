/*
 * Checks that storedFields takes from a stored record just the asked-for fields it holds, and that
 * merging such a pick leaves the rest of the auth slice as it was.
 */
import { loggedOutAuthRecord } from '../../initialState';
import { rootReducer } from '../../reducers';
import { updateAuthObjRedux } from '../../actions';
import { storedFields } from '../storedFields';

/**
 * appMode is not listed here, and the last case relies on that: its record holds appMode, yet only
 * loggedInUser comes out.
 */
const ACCOUNTS = ['loggedIn', 'mainLogin', 'sharedLogins', 'loggedInUser'] as const;
const user = { dealerID: '7', permissions: ['valuator'] };

describe('the fields of a stored login merged into the auth slice', () => {
  it.each([
    ['an empty record', {}, {}],
    ['only loggedIn', { loggedIn: true }, { loggedIn: true }],
    ['no loggedInUser', { loggedIn: true, sharedLogins: [] }, { loggedIn: true, sharedLogins: [] }],
    [
      'fields it was not asked for',
      { appMode: 'dev' as const, loggedInUser: user },
      { loggedInUser: user },
    ],
  ])('of %s are only those it holds', (_case, record, expected) => {
    expect(storedFields(record, ACCOUNTS)).toEqual(expected);
  });

  it('leave every account of the slice in place when the record lacks them', () => {
    // An undefined state makes the reducer build its initial one.
    const before = rootReducer(undefined, { type: '@@init' } as never);
    const change = updateAuthObjRedux(storedFields({ loggedIn: true }, ACCOUNTS));
    expect(rootReducer(before, change).authObjRedux).toEqual({
      ...loggedOutAuthRecord(),
      loggedIn: true,
    });
  });
});

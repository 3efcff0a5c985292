/*
 * Checks HomeView by itself, with plain props and mock callbacks, so no store, navigation or
 * storage takes part. The first group compares what is visible and reachable for several login
 * states, the second ties presses to callbacks, and the third follows the ring animation. The ring
 * tests replace Animated.timing with a recorder, so turns end when a test says so and no real time
 * has to pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Easing, StyleSheet } from 'react-native';

import { loggedOutAuthRecord } from '../../state/initialState';
import type { AccountRecord, AuthRecord } from '../../state/types';
import { Animated } from '../../ui/animated';
import { HomeView, type HomeViewCallbacks, type HomeViewProps } from '../HomeView';

const VIN = '2T1BURHE0JC014702';
const ALL_SIX = ['valuator', 'bookVin', 'bookModel', 'appraisals', 'inventory', 'auctionRunLists'];
const SHARED = [
  { dealerName: 'Harbor Point Motors East', dealerLabel: 'Used Car Center', skey: 'k-east' },
];

/**
 * Leaving out the second argument gives the user the shared login, so a fixture without any must
 * pass an empty list. The username falls back to the dealer name, and a username inside user would
 * override it because the spread comes later.
 */
function loggedIn(user: AccountRecord, sharedLogins = SHARED): AuthRecord {
  return {
    ...loggedOutAuthRecord(),
    loggedIn: true,
    mainLogin: { username: user.dealerName, ...user },
    sharedLogins,
    loggedInUser: user,
  };
}

const demo = loggedIn({
  dealerName: 'Harbor Point Motors',
  dealerLabel: 'Sales Desk',
  permissions: ALL_SIX,
});
/**
 * Has two permissions and no shared logins, which makes it the counterpart to demo: a single tool,
 * in a row, and no dealer strip.
 */
const limited = loggedIn(
  {
    dealerName: 'Ridgeway Auto Group',
    dealerLabel: 'Appraiser',
    permissions: ['valuator', 'bookVin'],
  },
  [],
);

/**
 * The mapped type demands a mock for every callback, so a new one in HomeViewCallbacks stops this
 * from compiling until it is added here too.
 */
function callbacks(): { [Name in keyof HomeViewCallbacks]: jest.Mock } {
  return {
    navVinScan: jest.fn(),
    navAppraisalsWebView: jest.fn(),
    navInventoryWebView: jest.fn(),
    navAuctionRunListsWebView: jest.fn(),
    navTarvexWebViewNew: jest.fn(),
    navTarvexWebViewVin: jest.fn(),
    navSettings: jest.fn(),
    navMarketingWebView: jest.fn(),
  };
}

async function renderHome(values: Partial<HomeViewProps>) {
  const calls = callbacks();
  // The order of the spreads counts: values come last and can override the logged-out defaults and
  // the mocks. A test that passed its own callback would therefore not find its calls in the
  // returned mocks.
  const props: HomeViewProps = {
    authObjRedux: loggedOutAuthRecord(),
    clipboardContent: null,
    showUpgradingAppSpinner: false,
    ...calls,
    ...values,
  };
  const view = await render(<HomeView {...props} />);
  return { calls, props, view };
}

/** What a screen reader can reach, in screen order. */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

/**
 * Hidden elements are included because a collapsed group is marked aria-hidden and would otherwise
 * not be found. Flattening merges the style array, with later entries winning and false ones
 * skipped.
 */
const flatStyle = (testID: string) =>
  StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  ) as Record<string, unknown>;

type StateCase = {
  values: Partial<HomeViewProps>;
  /**
   * The complete list in screen order, so an extra, missing or misplaced button fails the case.
   */
  buttons: string[];
  shown: string[];
  /**
   * Test IDs that must not be found, as opposed to those in shown, which must.
   */
  absent: string[];
  /**
   * A selection and not the full text of the screen; an empty list checks no text at all.
   */
  texts: string[];
};

describe('the states of Home', () => {
  test.each<[string, StateCase]>([
    [
      'logged out',
      {
        values: {},
        buttons: ['Scan VIN', 'Login To Tarvex'],
        shown: ['home-logo', 'home-marketing'],
        absent: ['home-syncing', 'home-copied-vin', 'home-dealer-strip'],
        texts: ['Scan VIN', 'Login To Tarvex'],
      },
    ],
    [
      'logged out with a VIN on the clipboard',
      {
        values: { clipboardContent: VIN },
        buttons: ['Scan VIN', 'Login To Tarvex'],
        shown: ['home-logo', 'home-marketing'],
        absent: ['home-copied-vin'],
        texts: [],
      },
    ],
    [
      '"demo" with every tool, shared logins and a copied VIN',
      {
        values: { authObjRedux: demo, clipboardContent: VIN },
        buttons: [
          `Copied VIN ${VIN}`,
          'Scan VIN',
          'Appraisals',
          'Inventory',
          'Run Lists',
          'Book It',
        ],
        shown: ['home-copied-vin', 'home-dealer-strip'],
        absent: ['home-logo', 'home-marketing', 'home-syncing'],
        texts: [VIN, 'Harbor Point Motors', 'Sales Desk', 'Appraisals', 'Run Lists'],
      },
    ],
    [
      '"limited" with the valuation permissions only',
      {
        values: { authObjRedux: limited },
        buttons: ['Scan VIN', 'Book It'],
        shown: [],
        absent: ['home-logo', 'home-marketing', 'home-dealer-strip', 'home-copied-vin'],
        texts: ['Book It'],
      },
    ],
    [
      'an account with an empty permission list',
      {
        values: { authObjRedux: loggedIn({ dealerName: 'Empty', permissions: [] }, []) },
        buttons: ['Scan VIN'],
        shown: [],
        absent: ['home-logo', 'home-marketing'],
        texts: [],
      },
    ],
    [
      'syncing an earlier version login',
      {
        values: { authObjRedux: demo, clipboardContent: VIN, showUpgradingAppSpinner: true },
        buttons: [],
        shown: ['home-syncing'],
        absent: ['home-scan-vin', 'home-copied-vin', 'home-marketing', 'home-dealer-strip'],
        texts: ['Syncing App Data...'],
      },
    ],
  ])('%s', async (_case, { values, buttons, shown, absent, texts }) => {
    await renderHome(values);
    // getAllByRole throws when it finds nothing, so the sync case, which has no buttons, has to be
    // answered with an empty list first.
    expect(screen.queryAllByRole('button').length === 0 ? [] : buttonNames()).toEqual(buttons);
    for (const testID of shown) expect(screen.getByTestId(testID)).toBeOnTheScreen();
    for (const testID of absent) expect(screen.queryByTestId(testID)).toBeNull();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('collapses the tools while logged out and the login button while logged in', async () => {
    // The four values together take a group out of sight and out of the layout while it stays
    // mounted.
    const collapsed = { width: 0, height: 0, overflow: 'hidden', opacity: 0 };
    const { view, props } = await renderHome({});
    expect(flatStyle('home-tools')).toMatchObject(collapsed);
    expect(flatStyle('home-login-row')).not.toMatchObject({ opacity: 0 });
    expect(screen.getByRole('button', { name: 'Login To Tarvex' })).toBeOnTheScreen();

    // Rerenders the same instance with a different login, which shows that both groups swap in
    // place without a fresh mount.
    await view.rerender(<HomeView {...props} authObjRedux={demo} />);
    expect(flatStyle('home-tools')).not.toMatchObject({ opacity: 0 });
    expect(flatStyle('home-login-row')).toMatchObject(collapsed);
    expect(screen.queryByRole('button', { name: 'Login To Tarvex' })).toBeNull();
  });

  test.each<[string, AuthRecord, Record<string, unknown>]>([
    ['run lists put the tools in a 300 point grid', demo, { width: 300, flexWrap: 'wrap' }],
    ['without run lists the tools share one wrapping row', limited, { flexWrap: 'wrap' }],
  ])('%s', async (_case, auth, style) => {
    await renderHome({ authObjRedux: auth });
    expect(flatStyle('home-tools')).toMatchObject({ flexDirection: 'row', ...style });
    // toMatchObject ignores extra keys, so a fixed width in the row layout would pass unnoticed
    // without this check. The login is compared by identity with the limited fixture.
    if (auth === limited) expect(flatStyle('home-tools').width).toBeUndefined();
  });

  it('starts the copied-VIN label with a no-break space', async () => {
    await renderHome({ authObjRedux: demo, clipboardContent: VIN });
    // The default normalizer trims text and turns runs of white space, including no-break spaces,
    // into ordinary ones. Returning the text untouched keeps the first character distinguishable.
    const exactly = { normalizer: (text: string) => text };
    expect(screen.getByText('\u00A0Copied VIN', exactly)).toBeOnTheScreen();
    expect(screen.queryByText(' Copied VIN', exactly)).toBeNull();
  });

  it('leaves the dealer lines empty when no account is in use', async () => {
    // Still logged in and still with shared logins, but the account in use has neither name nor
    // label.
    await renderHome({ authObjRedux: { ...demo, loggedInUser: {} } });
    expect(screen.getByTestId('home-dealer-strip')).toBeOnTheScreen();
    // Without exact, the empty string would count as part of any text and the check could not
    // fail.
    expect(screen.getByTestId('home-dealer-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('home-dealer-label')).toHaveTextContent('', { exact: true });
  });
});

describe('the presses', () => {
  type PressCase = {
    name: string;
    /**
     * Appears in the test title alone; the login itself comes from values.
     */
    who: string;
    values: Partial<HomeViewProps>;
    callback: keyof HomeViewCallbacks;
    /**
     * The full argument list expected, where an empty array means that the callback must receive
     * nothing.
     */
    args: unknown[];
  };

  test.each<PressCase>([
    {
      name: 'Scan VIN',
      who: 'demo',
      values: { authObjRedux: demo },
      callback: 'navVinScan',
      args: [],
    },
    { name: 'Scan VIN', who: 'logged out', values: {}, callback: 'navVinScan', args: [] },
    {
      name: 'Appraisals',
      who: 'demo',
      values: { authObjRedux: demo },
      callback: 'navAppraisalsWebView',
      args: [],
    },
    {
      name: 'Inventory',
      who: 'demo',
      values: { authObjRedux: demo },
      callback: 'navInventoryWebView',
      args: [],
    },
    {
      name: 'Run Lists',
      who: 'demo',
      values: { authObjRedux: demo },
      callback: 'navAuctionRunListsWebView',
      args: [],
    },
    {
      name: 'Book It',
      who: 'demo',
      values: { authObjRedux: demo },
      callback: 'navTarvexWebViewNew',
      args: [],
    },
    {
      name: `Copied VIN ${VIN}`,
      who: 'demo',
      values: { authObjRedux: demo, clipboardContent: VIN },
      callback: 'navTarvexWebViewVin',
      args: [VIN],
    },
    { name: 'Login To Tarvex', who: 'logged out', values: {}, callback: 'navSettings', args: [] },
  ])('$name ($who) calls $callback', async ({ name, values, callback, args }) => {
    const { calls } = await renderHome(values);
    await fireEvent.press(screen.getByRole('button', { name }));
    // Compares the whole call history: one call with exactly these arguments. For Scan VIN that is
    // [[]], so a press event slipping through or a second call would fail.
    expect(calls[callback].mock.calls).toEqual([args]);
    const others = Object.entries(calls).filter(([key]) => key !== callback);
    // Catches a button wired to two callbacks, which the check above cannot see.
    for (const [, other] of others) expect(other).not.toHaveBeenCalled();
  });

  it('opens the maker site from the footer', async () => {
    const { calls } = await renderHome({});
    await fireEvent.press(screen.getByRole('link', { name: 'Corvane' }));
    expect(calls.navMarketingWebView).toHaveBeenCalledTimes(1);
  });
});

describe('the rings of the Scan VIN button', () => {
  // One recorded call of Animated.timing. end is missing until the animation has been started, and
  // calling it plays the moment the turn finishes.
  type Turn = { value: Animated.Value; config: Animated.TimingAnimationConfig; end?(): void };
  let turns: Turn[];
  let stopped: number;

  // Both are reset before the spy goes in, because the counts asserted below cover a single test.
  beforeEach(() => {
    turns = [];
    stopped = 0;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const turn: Turn = { value: value as Animated.Value, config };
      turns.push(turn);
      return {
        start: (callback) => {
          // Reports the turn as interrupted, the harder case: a loop that went on only after
          // finished turns would stand still here.
          turn.end = () => callback?.({ finished: false });
        },
        stop: () => {
          // Just counts. A real stop also calls the end callback, so the tests call end themselves
          // where that matters.
          stopped += 1;
        },
        reset: () => undefined,
      };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('turns five rings at their own constant speeds, faintest first', async () => {
    await renderHome({});
    // One entry per ring, in the order they were started, which is also the order of HOME_RINGS.
    expect(turns.map((turn) => turn.config.duration)).toEqual([4000, 5000, 6000, 7000, 8000]);
    for (const { config } of turns) {
      expect(config).toMatchObject({ toValue: 1, easing: Easing.linear, useNativeDriver: true });
    }
    // Builds the test ID from the ring number: n = 3 picks 'Three' at index 2, giving
    // home-buttonSpinnerThree with an opacity of 0.2.
    const opacities = [1, 2, 3, 4, 5].map(
      (n) =>
        flatStyle(`home-buttonSpinner${['One', 'Two', 'Three', 'Four', 'Five'][n - 1]}`).opacity,
    );
    expect(opacities).toEqual([0.1, 0.15, 0.2, 0.25, 0.3]);
  });

  it('starts a ring over from 0 whenever a turn ends, however it ended', async () => {
    await renderHome({});
    const [first] = turns;
    const seen: number[] = [];
    first.value.addListener(({ value }) => seen.push(value));
    // Moves the first ring to 0.6 of its turn and then ends that turn, so the listener should see
    // 0.6 followed by the jump back to 0.
    await act(() => {
      first.value.setValue(0.6);
      first.end?.();
    });
    // Five turns from the mount plus the one that follows the ended turn. The new one, at index 5,
    // reuses the first ring's value and its 4000 duration.
    expect(turns).toHaveLength(6);
    expect(turns[5]).toMatchObject({ value: first.value, config: { duration: 4000 } });
    expect(seen).toEqual([0.6, 0]);
  });

  it('keeps the rings turning through the sync state, and stops them only when Home goes', async () => {
    const { view, props } = await renderHome({});
    // This step removes the scan button and the next brings it back under a logged-in user. Still
    // five turns and no stops shows that the animation belongs to HomeView and not to the button.
    await view.rerender(<HomeView {...props} showUpgradingAppSpinner />);
    await view.rerender(<HomeView {...props} authObjRedux={demo} />);
    expect(turns).toHaveLength(5);
    expect(stopped).toBe(0);

    await view.unmount();
    expect(stopped).toBe(5);
    // The end of a stopped turn starts no new one.
    turns.forEach((turn) => turn.end?.());
    // Unmounting must do more than stop the running turns: their end callbacks still arrive
    // afterwards, and a sixth entry here would mean a ring had started again.
    expect(turns).toHaveLength(5);
  });
});

/*
 * Runs the navigation rules on a route stack in memory, with a fake drawer, fake dialogs and a
 * queue of turns the test releases by hand. Moves from the drawer are spread over later turns, so
 * the tests look at the stack between them, while an ordinary step back finishes within the call.
 * Keys of stack entries tell a kept screen from a new one with the same name. The last group
 * checks which layer the Back key acts on and whether the key counts as handled.
 */
import { createMemoryRouteStack, type MemoryRouteStack } from '../../testing/memoryRouteStack';
import { createNavigation } from '../navigation';
import type { RouteName } from '../../navigation/routeNames';
import { routeTo } from '../../navigation/routes';
import type { FirstScreenBack } from '../../platform/backKey/types';
import { createFakeDialogs } from '../../platform/dialogs/fake';

function setUp(
  names: RouteName[],
  { drawerOpen = false, onFirstScreen = 'leavesApp' as FirstScreenBack } = {},
) {
  const stack: MemoryRouteStack = createMemoryRouteStack(names.map((name) => routeTo(name)));
  const turns: (() => void)[] = [];
  const drawer = { open: drawerOpen };
  const dialog = createFakeDialogs();
  const deps = {
    routeStack: () => stack,
    closeDrawer: jest.fn(() => {
      // Closing changes the same flag that drawerOpen reads, so the navigation code and the checks
      // see the drawer as closed afterwards.
      drawer.open = false;
    }),
    drawerOpen: () => drawer.open,
    dialog,
    onFirstScreen,
    clearVin: jest.fn(),
    lockPortrait: jest.fn(),
    // Steps are only queued here; nothing runs until the test calls runTurn, which makes the state
    // between two turns visible.
    nextTurn: (step: () => void) => turns.push(step),
  };
  // Runs the oldest waiting step, and does nothing when the queue is empty.
  const runTurn = () => turns.shift()?.();
  return { stack, deps, drawer, dialog, navigation: createNavigation(deps), runTurn, turns };
}

const names = (stack: MemoryRouteStack) => stack.getCurrentRoutes().map((route) => route.name);

describe('drawer navigation', () => {
  it.each<[string, RouteName[], RouteName]>([
    [
      'from deep in the stack',
      ['HomeScreen', 'ScanditViewScreen', 'TarvexWebViewScreen'],
      'SettingsScreen',
    ],
    ['to the screen already on top', ['HomeScreen', 'StagedVinsScreen'], 'StagedVinsScreen'],
    ['from Home', ['HomeScreen'], 'AppraisalsWebViewScreen'],
  ])('leaves Home and a new target screen %s, in two later turns', (_name, start, target) => {
    const { stack, deps, navigation, runTurn } = setUp(start);
    const homeKey = stack.entries()[0].key;
    // Read before the navigation starts. It is undefined unless the target was already on the
    // stack, as in the StagedVinsScreen row, where the screen must be replaced by a new one.
    const oldTargetKey = stack.entries().find((entry) => entry.route.name === target)?.key;

    navigation.triggerNavToScreen(target);
    // The VIN is cleared at once, while the stack stays as it was until the first turn runs.
    expect(deps.clearVin).toHaveBeenCalled();
    expect(names(stack)).toEqual(start);

    runTurn();
    // The first turn cuts the stack down to Home and leaves the drawer open; only the second adds
    // the target and closes the drawer.
    expect(names(stack)).toEqual(['HomeScreen']);
    expect(deps.closeDrawer).not.toHaveBeenCalled();

    runTurn();
    expect(names(stack)).toEqual(['HomeScreen', target]);
    // Home keeps its key and so its screen, while the target gets a new one even if it was on top
    // before.
    expect(stack.entries()[0].key).toBe(homeKey);
    expect(stack.entries()[1].key).not.toBe(oldTargetKey);
    expect(deps.closeDrawer).toHaveBeenCalled();
  });

  it('only refocuses when the target was already on top, and replaces otherwise', () => {
    const same = setUp(['HomeScreen', 'StagedVinsScreen']);
    same.navigation.triggerNavToScreen('StagedVinsScreen');
    same.runTurn();
    same.runTurn();
    // The log of focused screens tells the two paths apart. Here it holds Home after the first
    // turn and the target after the second; the other path below has the target once more, from
    // the extra replace.
    expect(same.stack.focused).toEqual(['HomeScreen', 'StagedVinsScreen']);

    const other = setUp(['HomeScreen', 'StagedVinsScreen']);
    other.navigation.triggerNavToScreen('SettingsScreen');
    other.runTurn();
    other.runTurn();
    const settingsKey = other.stack.entries()[1].key;
    expect(other.stack.focused).toEqual(['HomeScreen', 'SettingsScreen', 'SettingsScreen']);
    // The replace with the same record keeps the screen made by the reset.
    expect(other.stack.entries()[1].key).toBe(settingsKey);
  });

  it('opens Book It on no address, though an appraisals page opened the valuation on one', () => {
    const { stack, navigation, runTurn } = setUp(['HomeScreen', 'AppraisalsWebViewScreen']);
    // Leaves a valuation screen with an address on top, the state in which a reused record would
    // carry that address into Book It.
    stack.push(routeTo('TarvexWebViewScreen', { tvxUrl: 'http://x.test/appraisal' }));
    navigation.triggerNavToScreen('TarvexWebViewScreen');
    runTurn();
    runTurn();
    expect(stack.getCurrentRoutes().at(-1)).toMatchObject({ name: 'TarvexWebViewScreen' });
    // Nothing is handed over, so the page opened from the drawer can't show the appraisal's
    // address.
    expect(stack.getCurrentRoutes().at(-1)?.passProps).toBeUndefined();
  });
});

describe('the back rule', () => {
  // In the last row the scanner is on the stack but not directly beneath the valuation, so only
  // one route is popped. The next test has it directly beneath and gets a different result.
  it.each<[string, RouteName[], RouteName[]]>([
    ['one route back', ['HomeScreen', 'StagedVinsScreen'], ['HomeScreen']],
    [
      'Settings goes straight Home',
      ['HomeScreen', 'StagedVinsScreen', 'SettingsScreen'],
      ['HomeScreen'],
    ],
    [
      'valuation over the before-bookout screen is an ordinary pop',
      ['HomeScreen', 'ScanditViewScreen', 'BeforeBookoutScreen', 'TarvexWebViewScreen'],
      ['HomeScreen', 'ScanditViewScreen', 'BeforeBookoutScreen'],
    ],
  ])('%s', (_name, start, end) => {
    const { stack, navigation, deps, turns } = setUp(start);
    navigation.goBack(stack.getCurrentRoutes().at(-1)!, stack);
    expect(names(stack)).toEqual(end);
    expect(deps.lockPortrait).toHaveBeenCalled();
    // Nothing was queued, so these steps back are complete when goBack returns.
    expect(turns).toHaveLength(0);
  });

  it.each<RouteName>(['TarvexWebViewScreen', 'BeforeBookoutScreen'])(
    'from %s with the scanner below ends at Home and a fresh scanner, VIN cleared',
    (top) => {
      const { stack, navigation, deps, runTurn } = setUp(['HomeScreen', 'ScanditViewScreen', top]);
      const scannerKey = stack.entries()[1].key;
      navigation.goBack(stack.getCurrentRoutes()[2], stack);
      expect(deps.clearVin).toHaveBeenCalled();
      runTurn();
      runTurn();
      expect(names(stack)).toEqual(['HomeScreen', 'ScanditViewScreen']);
      // The scanner is a new screen and not the old one uncovered: the stack was cut to Home and
      // the scanner added again, which takes the two turns above.
      expect(stack.entries()[1].key).not.toBe(scannerKey);
    },
  );

  type Layer = 'alert' | 'drawer' | 'none';
  // A row gives the starting stack, the topmost layer, what the platform does on the first screen,
  // whether Back counts as handled, and then the stack and the topmost layer left.
  it.each<[string, RouteName[], Layer, FirstScreenBack, boolean, RouteName[], Layer]>([
    [
      'an alert over an open drawer closes the alert alone',
      ['HomeScreen', 'StagedVinsScreen'],
      'alert',
      'staysInApp',
      true,
      ['HomeScreen', 'StagedVinsScreen'],
      'drawer',
    ],
    [
      'the open drawer closes, the screen beneath stays',
      ['HomeScreen', 'StagedVinsScreen'],
      'drawer',
      'leavesApp',
      true,
      ['HomeScreen', 'StagedVinsScreen'],
      'none',
    ],
    [
      'the drawer open on Home closes too',
      ['HomeScreen'],
      'drawer',
      'leavesApp',
      true,
      ['HomeScreen'],
      'none',
    ],
    [
      'with nothing over it the screen goes back',
      ['HomeScreen', 'SettingsScreen'],
      'none',
      'leavesApp',
      true,
      ['HomeScreen'],
      'none',
    ],
    [
      'on Home in the browser build it is taken and the app stays',
      ['HomeScreen'],
      'none',
      'staysInApp',
      true,
      ['HomeScreen'],
      'none',
    ],
    [
      'on Home on Android it is passed on, and the phone leaves the app',
      ['HomeScreen'],
      'none',
      'leavesApp',
      false,
      ['HomeScreen'],
      'none',
    ],
  ])('Back: %s', (_case, start, layers, onFirstScreen, handled, end, left) => {
    // The drawer is open for the alert row as well, so that row has two layers, and closing both
    // with one press would show up as 'none' in place of 'drawer'.
    const { stack, navigation, drawer, dialog } = setUp(start, {
      drawerOpen: layers !== 'none',
      onFirstScreen,
    });
    if (layers === 'alert') dialog.alert('Enabling Dev Mode Failed', 'Incorrect Password');
    // True means the key was used up here; false hands it on to the platform, which happens only
    // on Home with nothing over it and 'leavesApp'.
    expect(navigation.handleBackKey()).toBe(handled);
    expect(names(stack)).toEqual(end);
    const shown: Layer = dialog.hasModal() ? 'alert' : drawer.open ? 'drawer' : 'none';
    expect(shown).toBe(left);
  });

  it('an alert Back cannot answer stays, and nothing beneath it moves', () => {
    const { stack, navigation, dialog } = setUp(['HomeScreen', 'SettingsScreen']);
    // Neither button is marked as the cancel choice, so Back has no answer to give. The key still
    // counts as handled, or the Settings screen beneath would go back under the open alert.
    dialog.alert('Photos Not Uploaded', undefined, [{ text: 'Upload Now' }, { text: 'Discard' }]);
    expect(navigation.handleBackKey()).toBe(true);
    expect(dialog.visibleAlert()?.title).toBe('Photos Not Uploaded');
    expect(names(stack)).toEqual(['HomeScreen', 'SettingsScreen']);
  });
});

/*
 * Checks which layer takes Back for a given state of the shell. A dialog comes before the drawer
 * and the drawer before a screen, on both platforms alike; they differ just on Home with nothing
 * over it, where one keeps the key and the other passes it on.
 */
import { backTaker, type BackLayers, type BackTaker } from '../backRule';
import type { FirstScreenBack } from '../../platform/backKey/types';

const layers = (dialogShown: boolean, drawerOpen: boolean, onFirstScreen: boolean): BackLayers => ({
  dialogShown,
  drawerOpen,
  onFirstScreen,
});

describe('the layer Back acts on', () => {
  // dialog, drawer, Home on top; then what the browser build and Android each do.
  test.each<[string, BackLayers, BackTaker, BackTaker]>([
    ['a dialog over the drawer over a screen', layers(true, true, false), 'dialog', 'dialog'],
    ['a dialog over Home', layers(true, false, true), 'dialog', 'dialog'],
    ['the drawer over a screen', layers(false, true, false), 'drawer', 'drawer'],
    ['the drawer over Home', layers(false, true, true), 'drawer', 'drawer'],
    ['a screen above Home', layers(false, false, false), 'screen', 'screen'],
    ['Home alone', layers(false, false, true), 'stay', 'platform'],
  ])('%s: browser %s, Android %s', (_case, shown, inBrowser, onAndroid) => {
    // Each row is run for both platforms, so a rule that holds on one alone fails here.
    const cases: [FirstScreenBack, BackTaker][] = [
      ['staysInApp', inBrowser],
      ['leavesApp', onAndroid],
    ];
    for (const [platform, taker] of cases) expect(backTaker(shown, platform)).toBe(taker);
  });
});

import { implementationsHere, runtime } from '../../../testing/platformContract';
import { createFakeStatusBar } from '../fake';
import type { StatusBar, StatusBarStyle } from '../types';

// expo-status-bar's imperative calls, as the phone build meets them.
const mockBar = { style: null as string | null, hidden: false, calls: [] as unknown[][] };
jest.mock('expo-status-bar', () => ({
  StatusBar: {
    setStyle: (style: string, animated?: boolean) => {
      mockBar.style = style;
      mockBar.calls.push(['style', style, animated]);
    },
    setHidden: (hidden: boolean, animation?: string) => {
      mockBar.hidden = hidden;
      mockBar.calls.push(['hidden', hidden, animation]);
    },
  },
}));

/** The bar under test and what it shows; a browser page has no bar, so it shows nothing. */
type Subject = { bar: StatusBar; shows(): { style: string | null; hidden: boolean } | 'no bar' };

function fakeBar(): Subject {
  const bar = createFakeStatusBar();
  return { bar, shows: () => ({ style: bar.style(), hidden: bar.isHidden() }) };
}

const browserBar = (): Subject => ({
  bar: jest.requireActual<typeof import('../index.web')>('../index.web').statusBar,
  shows: () => 'no bar',
});

function phoneBar(): Subject {
  Object.assign(mockBar, { style: null, hidden: false, calls: [] });
  return {
    bar: jest.requireActual<typeof import('../index')>('../index').statusBar,
    shows: () => ({ style: mockBar.style, hidden: mockBar.hidden }),
  };
}

describe.each(implementationsHere({ fake: fakeBar, browser: browserBar, phone: phoneBar }))(
  'the %s status bar',
  (_name, setup) => {
    test.each<[StatusBarStyle, boolean]>([
      ['light', true],
      ['dark', false],
    ])('takes the %s style and hidden %s', (style, hidden) => {
      const { bar, shows } = setup();
      bar.setStyle(style);
      bar.setHidden(hidden);
      const shown = shows();
      if (shown !== 'no bar') expect(shown).toEqual({ style, hidden });
    });
  },
);

if (runtime !== 'browser') {
  test('the phone changes style without animating unless asked, and fades the bar', () => {
    const { bar: statusBar } = phoneBar();
    statusBar.setStyle('light');
    statusBar.setStyle('dark', true);
    statusBar.setHidden(true);
    expect(mockBar.calls).toEqual([
      ['style', 'light', false],
      ['style', 'dark', true],
      ['hidden', true, 'fade'],
    ]);
  });
}

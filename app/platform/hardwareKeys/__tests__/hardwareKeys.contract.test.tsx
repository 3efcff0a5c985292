import { fireEvent, render, screen } from '@testing-library/react-native';

import { implementationsHere, runtime } from '../../../testing/platformContract';
import type { HardwareKeyListener, KeyStroke } from '../types';

/** A stroke without its time, which differs by platform. */
type Untimed<T> = T extends unknown ? Omit<T, 'at'> : never;
type Heard = Untimed<KeyStroke>;

/** A key as a person or a scanner presses it. */
type Key = { type: string } | { press: 'enter' | 'backspace' } | { paste: string };

/** The listener under test and a keyboard that presses keys at it; each press says if it was taken. */
type Subject = { Listener: HardwareKeyListener; press(key: Key): Promise<boolean[]> };

function fakeKeys(): Subject {
  const { HardwareKeyListener: Listener, hardwareKeys } =
    jest.requireActual<typeof import('../fake')>('../fake');
  hardwareKeys.clear();
  return {
    Listener,
    press: async (key) => {
      if ('type' in key) return hardwareKeys.type(key.type);
      if ('press' in key) return [hardwareKeys.press(key.press)];
      return [hardwareKeys.paste(key.paste)];
    },
  };
}

// The browser's own events at the page: a keydown per key, a paste event for Ctrl+V with the
// clipboard's text. A taken key is one the listener kept from the page's default.
function browserKeys(): Subject {
  const { HardwareKeyListener: Listener } =
    jest.requireActual<typeof import('../index.web')>('../index.web');
  const keyDown = (key: string) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return {
    Listener,
    press: async (key) => {
      if ('type' in key) return [...key.type].map(keyDown);
      if ('press' in key) return [keyDown(key.press === 'enter' ? 'Enter' : 'Backspace')];
      // jsdom has no ClipboardEvent: a plain event carries the clipboard's data as Chromium's does.
      const paste = new Event('paste', { bubbles: true, cancelable: true });
      Object.defineProperty(paste, 'clipboardData', {
        value: { getData: (type: string) => (type === 'text/plain' ? key.paste : '') },
      });
      document.body.dispatchEvent(paste);
      return [paste.defaultPrevented];
    },
  };
}

// The phone's field as the platform edits it: a hardware key changes its text where the caret
// stands (at the end), Backspace deletes before it, a paste puts the clipboard's text in at once,
// and Enter submits. The phone cannot leave a key to anything else, so every key counts as taken.
function phoneKeys(): Subject {
  const { HardwareKeyListener: Listener } =
    jest.requireActual<typeof import('../index')>('../index');
  const field = () => screen.getByTestId('hardware-key-field', HIDDEN);
  // The field's text as the platform holds it, from the text it was first given.
  let text: string | null = null;
  const edit = async (change: (before: string) => string) => {
    text = change(text ?? (field().props.defaultValue as string));
    await fireEvent.changeText(field(), text);
    return true;
  };
  return {
    Listener,
    press: async (key) => {
      if ('type' in key) {
        const taken: boolean[] = [];
        for (const character of key.type) taken.push(await edit((before) => before + character));
        return taken;
      }
      if ('paste' in key) return [await edit((before) => before + key.paste)];
      if (key.press === 'backspace') return [await edit((before) => before.slice(0, -1))];
      await fireEvent(field(), 'submitEditing', { nativeEvent: { text: '' } });
      return [true];
    },
  };
}

// The phone's field is hidden from the screen reader, as it should be, so queries must look for it.
const HIDDEN = { includeHiddenElements: true };

const rows = implementationsHere({ fake: fakeKeys, browser: browserKeys, phone: phoneKeys });

/** What the listener heard, without the times, and the times apart. */
function hearing(taking: (stroke: KeyStroke) => boolean = () => true) {
  const heard: KeyStroke[] = [];
  const onKey = jest.fn((stroke: KeyStroke) => {
    heard.push(stroke);
    return taking(stroke);
  });
  const named = (): Heard[] => heard.map(({ at: _at, ...stroke }) => stroke);
  return { heard, onKey, named };
}

describe.each(rows)('the %s hardware keys', (_name, setup) => {
  test.each<[string, Key[], Heard[]]>([
    [
      'letters and digits, as typed, in their case',
      [{ type: 'a1B' }],
      [
        { kind: 'character', character: 'a' },
        { kind: 'character', character: '1' },
        { kind: 'character', character: 'B' },
      ],
    ],
    ['Enter', [{ press: 'enter' }], [{ kind: 'enter' }]],
    ['Backspace with nothing typed', [{ press: 'backspace' }], [{ kind: 'backspace' }]],
    [
      'a paste, as one',
      [{ paste: '1HGCM82673A123456' }],
      [{ kind: 'paste', text: '1HGCM82673A123456' }],
    ],
    [
      'typing, a correction and Enter, in order',
      [{ type: 'AB' }, { press: 'backspace' }, { type: 'C' }, { press: 'enter' }],
      [
        { kind: 'character', character: 'A' },
        { kind: 'character', character: 'B' },
        { kind: 'backspace' },
        { kind: 'character', character: 'C' },
        { kind: 'enter' },
      ],
    ],
  ])('hears %s', async (_case, keys, expected) => {
    const { Listener, press } = setup();
    const { heard, named, onKey } = hearing();
    await render(<Listener listening onKey={onKey} />);
    for (const key of keys) await press(key);
    expect(named()).toEqual(expected);
    const times = heard.map((stroke) => stroke.at);
    expect(times.every((at, index) => Number.isFinite(at) && at >= (times[index - 1] ?? 0))).toBe(
      true,
    );
  });

  test('hears nothing until it listens, and nothing once it stops or is gone', async () => {
    const { Listener, press } = setup();
    const { named, onKey } = hearing();
    const shown = await render(<Listener listening={false} onKey={onKey} />);
    await press({ type: 'A' });
    await shown.rerender(<Listener listening onKey={onKey} />);
    await press({ type: 'B' });
    await shown.rerender(<Listener listening={false} onKey={onKey} />);
    await press({ type: 'C' });
    await shown.rerender(<Listener listening onKey={onKey} />);
    // The phone's field goes with it, so there is nothing left to type into.
    const field = runtime === 'browser' ? null : screen.getByTestId('hardware-key-field', HIDDEN);
    await shown.unmount();
    if (field) expect(screen.queryByTestId('hardware-key-field', HIDDEN)).toBeNull();
    else await press({ type: 'D' });
    expect(named()).toEqual([{ kind: 'character', character: 'B' }]);
  });

  test('hands each key to the latest handler it was given', async () => {
    const { Listener, press } = setup();
    const first = hearing();
    const second = hearing();
    const shown = await render(<Listener listening onKey={first.onKey} />);
    await shown.rerender(<Listener listening onKey={second.onKey} />);
    await press({ press: 'enter' });
    expect(first.named()).toEqual([]);
    expect(second.named()).toEqual([{ kind: 'enter' }]);
  });
});

if (runtime === 'browser') {
  describe('the browser hardware keys', () => {
    const { HardwareKeyListener: Listener } =
      jest.requireActual<typeof import('../index.web')>('../index.web');

    test('a key taken is kept from the page; one left alone reaches it as it was', async () => {
      const reachedPage: string[] = [];
      const button = document.createElement('div');
      button.addEventListener('keydown', (event) => {
        if (!event.defaultPrevented) reachedPage.push(event.key);
      });
      document.body.appendChild(button);
      await render(<Listener listening onKey={(stroke) => stroke.kind === 'enter'} />);
      for (const key of ['Enter', 'A']) {
        button.dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
        );
      }
      expect(reachedPage).toEqual(['A']);
      button.remove();
    });

    test.each([
      ['a key typed into a field of the page', 'A', {}, true],
      ['Shift, which a scanner presses for capitals', 'Shift', {}, false],
      ['Ctrl+V, which comes as a paste', 'v', { ctrlKey: true }, false],
      ['Cmd+C', 'c', { metaKey: true }, false],
      ['Escape, the back key', 'Escape', {}, false],
    ])('does not hear %s', async (_case, key, modifiers, inField) => {
      const { named, onKey } = hearing();
      const input = document.createElement('input');
      document.body.appendChild(input);
      await render(<Listener listening onKey={onKey} />);
      const target = inField ? input : document.body;
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...modifiers }));
      expect(named()).toEqual([]);
      input.remove();
    });
  });
}

if (runtime !== 'browser') {
  describe(`the phone (${runtime}) hardware keys`, () => {
    const { HardwareKeyListener: Listener } =
      jest.requireActual<typeof import('../index')>('../index');
    const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');

    test('its field holds the focus while it listens, with the on-screen keyboard kept down', async () => {
      // The preset's field keeps one double of each method for every field: counted from here.
      const focus = jest.spyOn(TextInput.prototype, 'focus').mockClear();
      const blur = jest.spyOn(TextInput.prototype, 'blur').mockClear();
      const shown = await render(<Listener listening onKey={() => true} />);
      const field = screen.getByTestId('hardware-key-field', HIDDEN);
      expect(field.props.showSoftInputOnFocus).toBe(false);
      expect(field.props.submitBehavior).toBe('submit');
      expect(focus).toHaveBeenCalledTimes(1);
      await shown.rerender(<Listener listening={false} onKey={() => true} />);
      expect(blur).toHaveBeenCalledTimes(1);
      expect(focus).toHaveBeenCalledTimes(1);
    });

    test('Backspace is heard past the text typed, and after a paste deletes one character', async () => {
      const { Listener: Phone, press } = phoneKeys();
      const { named, onKey } = hearing();
      await render(<Phone listening onKey={onKey} />);
      for (const key of [
        { type: 'A' },
        { press: 'backspace' },
        { press: 'backspace' },
        { paste: 'XY' },
        { press: 'backspace' },
      ] as const)
        await press(key);
      expect(named()).toEqual([
        { kind: 'character', character: 'A' },
        { kind: 'backspace' },
        { kind: 'backspace' },
        { kind: 'paste', text: 'XY' },
        { kind: 'backspace' },
      ]);
    });
  });
}

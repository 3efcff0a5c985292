// Hardware keys for tests: the test types, and the listener listening hears it.
import { useEffect } from 'react';

import type { HardwareKeyListener as Listener, HardwareKeyListenerProps, KeyStroke } from './types';

type Hearing = { onKey(stroke: KeyStroke): boolean };

export type FakeHardwareKeys = {
  /** Types each character `gapMs` after the one before; says which were taken. */
  type(text: string, gapMs?: number): boolean[];
  press(key: 'enter' | 'backspace', afterMs?: number): boolean;
  paste(text: string, afterMs?: number): boolean;
  /** Lets time pass with no key pressed. */
  wait(ms: number): void;
  /** How many listeners listen now. */
  listening(): number;
  clear(): void;
};

let hearing: Hearing[] = [];
let clock = 0;

// A key goes to the newest listener listening, as focus goes to the field shown last.
function send(stroke: KeyStroke): boolean {
  return hearing.at(-1)?.onKey(stroke) ?? false;
}

export const hardwareKeys: FakeHardwareKeys = {
  type(text, gapMs = 200) {
    return [...text].map((character) => {
      clock += gapMs;
      return send({ kind: 'character', character, at: clock });
    });
  },
  press(key, afterMs = 200) {
    clock += afterMs;
    return send({ kind: key, at: clock });
  },
  paste(text, afterMs = 200) {
    clock += afterMs;
    return send({ kind: 'paste', text, at: clock });
  },
  wait(ms) {
    clock += ms;
  },
  listening: () => hearing.length,
  clear: () => {
    hearing = [];
    clock = 0;
  },
};

function HardwareKeyListenerView({ listening, onKey }: HardwareKeyListenerProps) {
  useEffect(() => {
    if (!listening) return;
    const entry: Hearing = { onKey };
    hearing = [...hearing, entry];
    return () => {
      hearing = hearing.filter((registered) => registered !== entry);
    };
  }, [listening, onKey]);
  return null;
}

export const HardwareKeyListener: Listener = HardwareKeyListenerView;

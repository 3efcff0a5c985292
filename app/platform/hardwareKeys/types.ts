// Keys from a hardware keyboard, or from a barcode scanner that types what it reads as keystrokes.
import type { ComponentType } from 'react';

/** One key as the app takes it; `at` is milliseconds on the platform's steady clock. */
export type KeyStroke =
  | { kind: 'character'; character: string; at: number }
  | { kind: 'backspace'; at: number }
  | { kind: 'enter'; at: number }
  /** Ctrl+V or Cmd+V, with the clipboard's text as the platform pasted it. */
  | { kind: 'paste'; text: string; at: number };

export type HardwareKeyListenerProps = {
  /** Keys are heard only while this holds; on the phones a hidden field holds the focus meanwhile. */
  listening: boolean;
  /**
   * Hears each key once, in the order typed. True takes the key; one not taken keeps what the
   * platform does with it (the browser's Enter on a focused button).
   */
  onKey(stroke: KeyStroke): boolean;
};

/** Drawn where the keys are wanted; draws nothing a user sees. */
export type HardwareKeyListener = ComponentType<HardwareKeyListenerProps>;

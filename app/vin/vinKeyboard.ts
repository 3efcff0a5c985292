import { VIN_LENGTH } from './vinRules';

/** A key's name: "Copy", "Paste", "Backspace" or the character it types. */
export type KeyName = string;

/** Top to bottom; the letter rows leave out I, O and Q, which no VIN holds. */
export const KEY_ROWS: readonly (readonly KeyName[])[] = [
  ['Copy', 'Paste'],
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['W', 'E', 'R', 'T', 'Y', 'U', 'P'],
  ['A', 'S', 'D', 'F', 'G', 'H', 'J', 'K', 'L'],
  ['Z', 'X', 'C', 'V', 'B', 'N', 'M', 'Backspace'],
];

export const KEY_CAPTIONS: Partial<Record<KeyName, string>> = {
  Copy: 'Copy VIN',
  Paste: 'Paste VIN',
};

/** The text in the strip and the index of the last character the keyboard placed. */
export type KeyboardText = { text: string; position: number };

export type KeyboardEdit = KeyboardText & {
  /** The text has just reached 17 characters: hide the keyboard and submit it. */
  submit: boolean;
};

export type PasteOutcome = { kind: 'tooLong' } | ({ kind: 'stored' } & KeyboardEdit);

/** Distance of the cursor from the strip's left edge: one monospace glyph of 18 points per character. */
export const CURSOR_STEP = 10.8;

export function cursorOffset(text: string | null | undefined): number {
  return CURSOR_STEP * (text?.length ?? 0);
}

/** A character key: the character goes after the text, and the cursor onto it. */
export function typeCharacter(current: string | null | undefined, character: string): KeyboardEdit {
  const before = current ?? '';
  const text = before + character;
  return { text, position: before.length, submit: text.length === VIN_LENGTH };
}

/**
 * Paste adds the clipboard's text unchanged (no trimming, no change of case), unless the whole
 * would be longer than a VIN.
 */
export function pasteText(current: string | null | undefined, pasted: string): PasteOutcome {
  const before = current ?? '';
  if (before.length + pasted.length > VIN_LENGTH) return { kind: 'tooLong' };
  const text = before + pasted;
  return {
    kind: 'stored',
    text,
    position: Math.max(text.length - 1, 0),
    submit: text.length === VIN_LENGTH,
  };
}

/**
 * Backspace removes the character at the cursor and moves the cursor back one; an empty text stays
 * as it is. A cursor beyond the text (the text was changed elsewhere) counts as on its last character.
 */
export function deleteAtCursor(
  current: string | null | undefined,
  position: number,
): KeyboardText | null {
  const text = current ?? '';
  if (text.length === 0) return null;
  const at = Math.min(Math.max(position, 0), text.length - 1);
  return { text: text.slice(0, at) + text.slice(at + 1), position: at - 1 };
}

export function isCharacterKey(key: KeyName): boolean {
  return key !== 'Copy' && key !== 'Paste' && key !== 'Backspace';
}

const CHARACTER_KEYS = new Set(KEY_ROWS.flat().filter(isCharacterKey));

/**
 * A character from a hardware keyboard types what the keyboard's key for it would, in capitals;
 * one without a key (I, O, Q, punctuation) types nothing. The text stops at a VIN's length and
 * waits for Enter there, since a scanner's Enter decides how the VIN is taken.
 */
export function typeHardwareCharacter(
  current: string | null | undefined,
  character: string,
): KeyboardText | null {
  const key = character.toUpperCase();
  if (!CHARACTER_KEYS.has(key) || (current ?? '').length >= VIN_LENGTH) return null;
  const { text, position } = typeCharacter(current, key);
  return { text, position };
}

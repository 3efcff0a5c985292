/*
 * Checks the editing rules behind the VIN keyboard as plain functions from the current text to an
 * edit. A position is the index of the character the cursor stands behind, so after 17 characters
 * it is 16. Typing and pasting add at the end, and backspace works at the position it is given.
 */
import {
  cursorOffset,
  deleteAtCursor,
  isCharacterKey,
  KEY_ROWS,
  pasteText,
  typeCharacter,
  typeHardwareCharacter,
} from '../vinKeyboard';
import { isVinCharacter } from '../vinRules';

/**
 * One short of a full VIN, so the next character is the one that completes it.
 */
const SIXTEEN = '1HGCM82673A12345';

describe('the keys', () => {
  const characterKeys = KEY_ROWS.flat().filter(isCharacterKey);

  it('type every VIN character and nothing else', () => {
    expect(characterKeys.every(isVinCharacter)).toBe(true);
    // Comparing the sorted keys as one string catches a doubled key as well as a missing one.
    expect([...characterKeys].sort().join('')).toBe('0123456789ABCDEFGHJKLMNPRSTUVWXYZ');
  });

  it('put Copy and Paste on top and Backspace at the end of the last row', () => {
    expect(KEY_ROWS[0]).toEqual(['Copy', 'Paste']);
    expect(KEY_ROWS[4].at(-1)).toBe('Backspace');
  });
});

describe('typing a character', () => {
  // submit is true only when the text reaches exactly 17. The on-screen key sets no upper limit:
  // an 18th character is still added, with submit false.
  test.each([
    ['no text', undefined, 'A', { text: 'A', position: 0, submit: false }],
    ['an empty text', '', '7', { text: '7', position: 0, submit: false }],
    ['three characters', '1HG', 'C', { text: '1HGC', position: 3, submit: false }],
    ['16 characters', SIXTEEN, '6', { text: `${SIXTEEN}6`, position: 16, submit: true }],
    ['17 characters', `${SIXTEEN}6`, '7', { text: `${SIXTEEN}67`, position: 17, submit: false }],
  ])('after %s', (_case, current, character, edit) => {
    expect(typeCharacter(current, character)).toEqual(edit);
  });
});

// Unlike the on-screen keys, these edits carry no submit, since Enter does that. Characters
// without a key and those past the 17th give null, meaning no edit.
describe('a character from a hardware keyboard', () => {
  test.each([
    ['a capital', '', 'A', { text: 'A', position: 0 }],
    ['a small letter, as its capital', '1HG', 'c', { text: '1HGC', position: 3 }],
    ['a digit', undefined, '7', { text: '7', position: 0 }],
    ['the 17th, which waits for Enter', SIXTEEN, '6', { text: `${SIXTEEN}6`, position: 16 }],
  ])('types %s', (_case, current, character, edit) => {
    expect(typeHardwareCharacter(current, character)).toEqual(edit);
  });

  test.each([
    ['I', 'I'],
    ['o', 'o'],
    ['Q', 'Q'],
    ['a space', ' '],
    ['a dash', '-'],
  ])('types nothing for %s, which has no key', (_case, character) => {
    expect(typeHardwareCharacter('AB', character)).toBeNull();
  });

  test('types nothing past 17 characters', () => {
    expect(typeHardwareCharacter(`${SIXTEEN}6`, 'A')).toBeNull();
  });
});

describe('pasting', () => {
  // The position is the new length less one, as in 13 + 4 = 17 characters and position 16, except
  // that an empty result gives 0 and not -1.
  test.each([
    ['17 into an empty strip', '', '1HGCM82673A123456', '1HGCM82673A123456', 16, true],
    ['10 into an empty strip', undefined, '1HGCM82673', '1HGCM82673', 9, false],
    ['4 after 13 typed', '1HGCM82673A12', '3456', '1HGCM82673A123456', 16, true],
    ['small letters and spaces, unchanged', 'AB', ' cd e', 'AB cd e', 6, false],
    ['nothing into nothing', '', '', '', 0, false],
  ])('%s', (_case, current, pasted, text, position, submit) => {
    expect(pasteText(current, pasted)).toEqual({ kind: 'stored', text, position, submit });
  });

  // A paste that would pass 17 characters is refused whole, not cut to fit: 13 + 5 = 18.
  test.each([
    ['18 into an empty strip', '', 'I1HGCM82673A123456'],
    ['5 after 13 typed', '1HGCM82673A12', '34567'],
    ['anything onto 17', '1HGCM82673A123456', 'A'],
  ])('refuses %s', (_case, current, pasted) => {
    expect(pasteText(current, pasted)).toEqual({ kind: 'tooLong' });
  });
});

describe('backspace', () => {
  // A position past the end counts as the last character, and one before the start removes the
  // first. Deleting the only character leaves -1, where typing into an empty text starts from 0.
  test.each([
    ['the last character', 'ABC', 2, { text: 'AB', position: 1 }],
    ['the only character', 'A', 0, { text: '', position: -1 }],
    ['at a cursor in the middle', 'ABC', 1, { text: 'AC', position: 0 }],
    ['with the cursor past the end', 'ABC', 9, { text: 'AB', position: 1 }],
    ['with the cursor before the start', 'ABC', -1, { text: 'BC', position: -1 }],
  ])('removes %s', (_case, current, position, result) => {
    expect(deleteAtCursor(current, position)).toEqual(result);
  });

  test.each([[''], [null], [undefined]])('does nothing on %j', (current) => {
    expect(deleteAtCursor(current, 0)).toBeNull();
  });

  it('after typing, removes what was typed last, one at a time', () => {
    let state = { text: '', position: 0 };
    for (const character of 'VIN') state = typeCharacter(state.text, character);
    const seen: string[] = [];
    // Each edit's position feeds the next delete: 2, 1, 0, then -1 with an empty text, where
    // deleteAtCursor gives null and ends the loop.
    for (let edit = deleteAtCursor(state.text, state.position); edit;) {
      seen.push(edit.text);
      edit = deleteAtCursor(edit.text, edit.position);
    }
    expect(seen).toEqual(['VI', 'V', '']);
  });
});

describe('the cursor', () => {
  // Each character is 10.8 wide, so 17 of them put the cursor at 183.6. toBeCloseTo allows for
  // floating-point rounding.
  test.each([
    [undefined, 0],
    ['', 0],
    ['A', 10.8],
    ['1HGCM82673A123456', 183.6],
  ])('stands after %j at %d', (text, offset) => {
    expect(cursorOffset(text)).toBeCloseTo(offset);
  });
});

/*
 * Pins down which button Back presses: the first with the cancel style, else a sole button
 * whatever its style, else null, so two choices without a cancel stay unanswered.
 */
import { backButtonIndex } from '../backButton';
import type { AlertButton } from '../types';

const button = (style?: AlertButton['style']): AlertButton => ({ text: 'x', style });

test.each<[string, AlertButton[], number | null]>([
  ['the cancel button', [button('destructive'), button('cancel')], 1],
  ['the first cancel button', [button('cancel'), button(), button('cancel')], 0],
  ['the only button', [button()], 0],
  ['the only button, destructive or not', [button('destructive')], 0],
  ['none of several without a cancel', [button(), button('destructive')], null],
  ['none of nothing', [], null],
])('Back presses %s', (_case, buttons, index) => {
  expect(backButtonIndex(buttons)).toBe(index);
});

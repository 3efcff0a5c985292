/*
 * Presses the fake back key on its own, checking that handlers are asked newest first and that
 * asking stops at the first true.
 */
import { createFakeBackKey } from '../fake';

describe('fake back key', () => {
  test.each<[string, boolean[], boolean, number[]]>([
    ['no handler', [], false, []],
    ['a handler that handles it', [true], true, [0]],
    ['a newer handler that passes it on to an older one', [true, false], true, [1, 0]],
    ['a newer handler that handles it before an older one', [true, true], true, [1]],
    ['handlers that all pass it on', [false, false], false, [1, 0]],
  ])('with %s', (_case, answers, handled, asked) => {
    const fake = createFakeBackKey();
    const order: number[] = [];
    // The index is the subscription order, so [1, 0] means the later handler was asked first.
    answers.forEach((answer, index) =>
      fake.subscribe(() => {
        order.push(index);
        return answer;
      }),
    );
    expect(fake.press()).toBe(handled);
    expect(order).toEqual(asked);
  });

  test('an unsubscribed handler is not asked', () => {
    const fake = createFakeBackKey();
    // The handler answers true, so a press returning false proves it was not asked.
    const unsubscribe = fake.subscribe(() => true);
    unsubscribe();
    expect(fake.press()).toBe(false);
  });
});

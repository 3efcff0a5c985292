import { CHARACTER_CLASSES, MODEL_CLASSES, textFromScores } from '../lineScores';

const NONE = 0;
const SPACE = MODEL_CLASSES - 1;
// A class of the model's list that is no character of a plate (a letter of another script).
const OTHER = 5000;
const capital = (character: string) => CHARACTER_CLASSES[character][0];
const small = (character: string) => CHARACTER_CLASSES[character][1];

/** Scores of one line, a step each: the classes given share the step's probability. */
function line(steps: Record<number, number>[]) {
  const scores = new Float32Array(steps.length * MODEL_CLASSES);
  steps.forEach((step, at) => {
    for (const [index, probability] of Object.entries(step))
      scores[at * MODEL_CLASSES + Number(index)] = probability;
  });
  return { scores, steps: steps.length, classes: MODEL_CLASSES };
}
const sure = (index: number) => ({ [index]: 1 });

describe("reading a line from the recogniser's scores", () => {
  test.each([
    [
      'a character held over steps is one',
      [sure(capital('A')), sure(capital('A')), sure(capital('B'))],
      'AB',
    ],
    [
      'the same character twice has a step of none between',
      [sure(capital('8')), sure(NONE), sure(capital('8'))],
      '88',
    ],
    ['a small letter is its capital', [sure(small('S')), sure(capital('5'))], 'S5'],
    [
      'a letter weighs as its capital and small letter together',
      [{ [capital('S')]: 0.3, [small('S')]: 0.3, [capital('5')]: 0.4 }],
      'S',
    ],
    [
      "another script's character is none of ours: the next likeliest is taken",
      [
        { [OTHER]: 0.8, [capital('1')]: 0.15, [NONE]: 0.05 },
        { [OTHER]: 0.9, [NONE]: 0.1 },
      ],
      '1',
    ],
    [
      'spaces part words, once, and never start or end the line',
      [
        sure(SPACE),
        sure(capital('V')),
        sure(SPACE),
        sure(NONE),
        sure(SPACE),
        sure(capital('1')),
        sure(SPACE),
      ],
      'V 1',
    ],
    ['a line of nothing is the empty text', [sure(NONE), sure(NONE)], ''],
  ])('%s', (_case, steps, text) => {
    expect(textFromScores(line(steps))).toBe(text);
  });
});

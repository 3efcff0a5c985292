// Reads the recogniser's scores for one line as text: at each step the likeliest of no character,
// a space or a character a VIN plate holds, repeats merged. Its other classes (the many scripts
// its model was trained on) are left out, so a stroke is always read as one of ours.

/** What the recogniser gives for a line: for each step across it, a probability for each class. */
export type LineScores = { scores: Float32Array; steps: number; classes: number };

/** The model's classes: 0 is no character, then its character list, then a space. */
export const MODEL_CLASSES = 6625;
const NO_CHARACTER = 0;
const SPACE = MODEL_CLASSES - 1;

/**
 * Each character's classes in the model's character list (`ppocr_keys_v1.txt`, counted from 1):
 * capital and small letter alike, which are the same letter on a plate.
 */
export const CHARACTER_CLASSES: Readonly<Record<string, readonly number[]>> = {
  '0': [26],
  '1': [93],
  '2': [25],
  '3': [94],
  '4': [632],
  '5': [631],
  '6': [933],
  '7': [29],
  '8': [27],
  '9': [1109],
  A: [1221, 4544],
  B: [3588, 3463],
  C: [4244, 4902],
  D: [1220, 5171],
  E: [4381, 3332],
  F: [1219, 4389],
  G: [5128, 4548],
  H: [425, 3539],
  I: [3587, 3538],
  J: [2697, 5493],
  K: [5193, 4849],
  L: [3506, 2710],
  M: [3639, 5233],
  N: [3589, 4547],
  O: [4741, 4245],
  P: [1310, 4545],
  Q: [4731, 2156],
  R: [5127, 1958],
  S: [1217, 1033],
  T: [1381, 3333],
  U: [4497, 1034],
  V: [5405, 4922],
  W: [5033, 3537],
  X: [5200, 2993],
  Y: [1218, 4546],
  Z: [4136, 3316],
};

const CHOICES: readonly { text: string; classes: readonly number[] }[] = [
  { text: '', classes: [NO_CHARACTER] },
  { text: ' ', classes: [SPACE] },
  ...Object.entries(CHARACTER_CLASSES).map(([text, classes]) => ({ text, classes })),
];

export function textFromScores({ scores, steps, classes }: LineScores): string {
  let text = '';
  let last = -1;
  for (let step = 0; step < steps; step += 1) {
    const row = step * classes;
    let best = 0;
    let bestScore = -1;
    CHOICES.forEach((choice, index) => {
      let score = 0;
      for (const at of choice.classes) score += scores[row + at];
      if (score > bestScore) {
        bestScore = score;
        best = index;
      }
    });
    // A character held over several steps is one; the same again needs a step of none between.
    if (best !== last) text += CHOICES[best].text;
    last = best;
  }
  return text.replace(/ +/g, ' ').trim();
}

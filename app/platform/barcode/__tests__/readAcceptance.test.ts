/*
 * Feeds createReadAcceptance short runs of reads and checks, offer by offer, which are reported. A
 * plain read passes as it is; a loose one depends on the judge's verdict, and an unsure one also
 * on agreement from another pass or a nearby frame.
 */
import { createReadAcceptance, type PassRead } from '../readAcceptance';
import type { ReadVerdict } from '../types';

const SURE = '1HGCM82633A004352';
const UNSURE = 'WVWZZZ1JZXW000001';
const verdicts: Record<string, ReadVerdict> = { [SURE]: 'sure', [UNSURE]: 'unsure' };
/**
 * Texts not listed are refused, "TARVEX-1" among them, which shows that a plain read passes
 * whatever the verdict.
 */
const judge = (text: string): ReadVerdict => verdicts[text] ?? 'refused';

const read = (text: string, frame: number, pass: string, loose = true): PassRead => ({
  text,
  frame,
  pass,
  loose,
});

describe('which reads the capture path reports', () => {
  test.each<[string, PassRead[], boolean[]]>([
    ['a plain read, whatever its text', [read('TARVEX-1', 1, 'plain', false)], [true]],
    ['a loose read its check vouches for', [read(SURE, 1, 'turned 8')], [true]],
    [
      'a loose read the check refuses, twice',
      [read('ABC', 1, 'a'), read('ABC', 2, 'b')],
      [false, false],
    ],
    ['an unsure loose read alone', [read(UNSURE, 1, 'turned 8')], [false]],
    [
      'an unsure read agreed by another pass of the frame',
      [read(UNSURE, 1, 'a'), read(UNSURE, 1, 'b')],
      [false, true],
    ],
    [
      'an unsure read the same pass gives again in one frame',
      [read(UNSURE, 1, 'a'), read(UNSURE, 1, 'a')],
      [false, false],
    ],
    [
      'an unsure read agreed by the next frame',
      [read(UNSURE, 1, 'a'), read(UNSURE, 2, 'a')],
      [false, true],
    ],
    [
      'an unsure read agreed over a second later',
      [read(UNSURE, 1, 'a'), read(UNSURE, 40, 'b')],
      [false, false],
    ],
    [
      'two different unsure texts',
      [read(UNSURE, 1, 'a'), read('WVWZZZ1JZXW000002', 2, 'b')],
      [false, false],
    ],
  ])('%s', (_case, reads, reported) => {
    verdicts['WVWZZZ1JZXW000002'] = 'unsure';
    // A new one for each case, since it remembers earlier reads. The offers must go in order: the
    // first unsure read gets false, and the one agreeing with it gets true.
    const acceptance = createReadAcceptance(judge);
    expect(reads.map((each) => acceptance.offer(each))).toEqual(reported);
  });
});

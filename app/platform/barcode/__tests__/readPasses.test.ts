/*
 * Runs the pass schedule on a clock that moves only by the costs a test sets, so which passes fit
 * a frame's budget is exact. It then checks the angles of the real extra passes.
 */
import { createPassSchedule, EXTRA_PASSES, PLAIN_PASS, type ReadPass } from '../readPasses';

const extras: ReadPass[] = ['a', 'b', 'c'].map((name) => ({ ...PLAIN_PASS, name, loose: true }));

/** A schedule on a clock each pass moves on by its cost. */
function scheduleWith(costs: Record<string, number>, budgetMs: number) {
  let clock = 0;
  const schedule = createPassSchedule([PLAIN_PASS], extras, budgetMs, () => clock);
  const frame = async (takenBy?: string) => {
    const tried: string[] = [];
    await schedule.runFrame(async (pass) => {
      tried.push(pass.name);
      // A pass with no cost given takes 1 ms, so the four come to 4 of the 100 ms budget.
      clock += costs[pass.name] ?? 1;
      return pass.name === takenBy;
    });
    return tried;
  };
  return { frame };
}

describe('the passes of each frame', () => {
  it('stops at the pass whose read is taken', async () => {
    const { frame } = scheduleWith({}, 100);
    expect(await frame('plain')).toEqual(['plain']);
    expect(await frame('b')).toEqual(['plain', 'a', 'b']);
  });

  it('tries each looser pass once a frame while the budget lasts', async () => {
    const { frame } = scheduleWith({}, 100);
    expect(await frame()).toEqual(['plain', 'a', 'b', 'c']);
  });

  it('starts no pass its last cost would take past the budget, and goes on from it next frame', async () => {
    const { frame } = scheduleWith({ plain: 10, a: 5, b: 5, c: 5 }, 21);
    // The first frame knows no cost yet, so it runs over once; later ones keep within 21 ms.
    expect(await frame()).toEqual(['plain', 'a', 'b', 'c']);
    // Plain, a and b take 20 ms, and c would make it 25, past 21. The next frame therefore starts
    // its extras at c, and the one after at b.
    expect(await frame()).toEqual(['plain', 'a', 'b']);
    expect(await frame()).toEqual(['plain', 'c', 'a']);
    expect(await frame()).toEqual(['plain', 'b', 'c']);
  });
});

it('turns linear codes both ways, within the 20 degrees a held label leans', () => {
  const angles = EXTRA_PASSES.map((pass) => pass.angle);
  // A pass at angle 0 would add 0 to this set and fail here, so the angles not above zero are all
  // negative.
  expect(new Set(angles.map(Math.abs))).toEqual(new Set([4, 8, 12, 16]));
  expect(angles.filter((angle) => angle > 0)).toHaveLength(angles.length / 2);
});

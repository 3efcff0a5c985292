// The app's own retries of photos left: when they come, and when none is waiting.
import { createResumeBackoff, RESUME_DELAYS_MS } from '../resumeBackoff';

const SECOND = 1000;

// Jest's fake timers replace Date as well, so Date.now() moves in step with advanceTimersByTime
// and can be used to measure the waits.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A backoff whose every try is counted and ends with photos left again. */
function alwaysLeft() {
  const tries: number[] = [];
  // The callback may name backoff before the constant is assigned, because it runs only when a
  // timer fires, after creation has returned. Its photosLeft call sets up the next wait.
  const backoff = createResumeBackoff(() => {
    tries.push(Date.now());
    backoff.photosLeft();
  });
  return { backoff, tries };
}

describe('the waits between tries', () => {
  it('waits 30 s, 60 s, 120 s, then every 10 min', () => {
    const start = Date.now();
    const { backoff, tries } = alwaysLeft();
    backoff.photosLeft();
    jest.advanceTimersByTime((30 + 60 + 120 + 600 + 600) * SECOND);
    // Each time is the sum of the waits so far: 30, 30 + 60 = 90, 90 + 120 = 210, 210 + 600 = 810,
    // then 1410, since the last delay repeats.
    expect(tries.map((at) => (at - start) / SECOND)).toEqual([30, 90, 210, 810, 1410]);
    expect(RESUME_DELAYS_MS).toEqual([30_000, 60_000, 120_000, 600_000]);
  });

  it('tries nothing before its time', () => {
    const { backoff, tries } = alwaysLeft();
    backoff.photosLeft();
    // One millisecond short of the first wait, so the single millisecond after it must be what
    // sets off the try.
    jest.advanceTimersByTime(30 * SECOND - 1);
    expect(tries).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(tries).toHaveLength(1);
  });

  it('starts again from 30 s once a photo is answered', () => {
    const { backoff, tries } = alwaysLeft();
    backoff.photosLeft();
    jest.advanceTimersByTime((30 + 60) * SECOND);
    expect(tries).toHaveLength(2);
    // The second try, at 90 s, has already set up the 120 s wait. The reset must cancel that timer
    // and also go back to the first delay, or the third try would not come 30 s later.
    backoff.reset();
    expect(backoff.pending()).toBe(false);
    backoff.photosLeft();
    jest.advanceTimersByTime(30 * SECOND);
    expect(tries).toHaveLength(3);
  });

  it('keeps one timer when photos are left twice in a row', () => {
    const resume = jest.fn();
    const backoff = createResumeBackoff(resume);
    backoff.photosLeft();
    backoff.photosLeft();
    // Ten minutes covers each delay in the list, so a second timer would show as a second call.
    // This resume does not report photos left, so one try is all that can come.
    jest.advanceTimersByTime(10 * 60 * SECOND);
    expect(resume).toHaveBeenCalledTimes(1);
  });
});

describe('when no timer runs', () => {
  it('leaves no timer once the batch has ended', () => {
    const resume = jest.fn();
    const backoff = createResumeBackoff(resume);
    backoff.photosLeft();
    backoff.reset();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60 * 60 * SECOND);
    expect(resume).not.toHaveBeenCalled();
  });

  it('runs none while backgrounded and waits again from the foreground', () => {
    const resume = jest.fn();
    const backoff = createResumeBackoff(resume);
    backoff.photosLeft();
    backoff.foregroundChanged(false);
    expect(jest.getTimerCount()).toBe(0);
    // Photos left while in the background must not start a timer either, so an hour passes without
    // a try.
    backoff.photosLeft();
    jest.advanceTimersByTime(60 * 60 * SECOND);
    expect(resume).not.toHaveBeenCalled();

    backoff.foregroundChanged(true);
    backoff.photosLeft();
    jest.advanceTimersByTime(60 * 60 * SECOND);
    // Just one try comes in the hour because the mock never calls photosLeft again, which is what
    // sets up a further wait.
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer when stopped', () => {
    const resume = jest.fn();
    const backoff = createResumeBackoff(resume);
    backoff.photosLeft();
    backoff.stop();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Checks a wrapper that takes calls for a service before its code has loaded. Calls wait in order,
 * one load serves them, a failed load is tried again by the next call, and stop discards what
 * waits. The service here is a plain array of strings, so push returns the new length and the
 * results reveal the order of the calls.
 */
import { serviceLoadedLater } from '../serviceLoadedLater';

/** A load the test settles by hand, as the later chunk arriving or failing to. */
function controlledLoads() {
  // Each load adds one entry, so settles[1] belongs to the second attempt.
  const settles: { arrive(): void; fail(): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string[]>((resolve, reject) => {
        settles.push({ arrive: () => resolve([]), fail: () => reject(new Error('offline')) });
      }),
  );
  return { load, settles };
}

/**
 * setImmediate fires after the promise callbacks already waiting, so the wrapper has dealt with
 * the load by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('a service whose code arrives later', () => {
  it('runs the calls made before it arrived in their order, then later ones at once', async () => {
    const { load, settles } = controlledLoads();
    const later = serviceLoadedLater(load);
    const results = [later.use((log) => log.push('a')), later.use((log) => log.push('b'))];
    expect(load).toHaveBeenCalledTimes(1);
    settles[0].arrive();
    await expect(Promise.all(results)).resolves.toEqual([1, 2]);

    let ranAtOnce = false;
    void later.use((log) => (ranAtOnce = log.length === 2));
    // Read without awaiting anything, so the call must have run inside use itself and not in a
    // later promise step.
    expect(ranAtOnce).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the calls through a failed load and tries again on the next call', async () => {
    const { load, settles } = controlledLoads();
    const later = serviceLoadedLater(load);
    const first = later.use((log) => log.push('while offline'));
    settles[0].fail();
    await flush();

    // The first call is still pending after the failure and was not rejected. The new load then
    // serves both in order, giving 1 and 2.
    const second = later.use((log) => log.push('back online'));
    expect(load).toHaveBeenCalledTimes(2);
    settles[1].arrive();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
  });

  it('drops the waiting calls on stop and makes nothing from a load that arrives after', async () => {
    const { load, settles } = controlledLoads();
    const later = serviceLoadedLater(load);
    const waiting = jest.fn();
    void later.use(waiting);
    const stop = jest.fn();
    // No service was ever made, so the function passed to stop has nothing to act on and must not
    // run.
    later.stop(stop);
    settles[0].arrive();
    await flush();

    void later.use(waiting);
    expect([waiting, stop].map((call) => call.mock.calls.length)).toEqual([0, 0]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the one call that throws and runs the others', async () => {
    const { load, settles } = controlledLoads();
    const later = serviceLoadedLater(load);
    // The error belongs to this call's promise alone. Nothing was pushed before the next call,
    // hence its result of 1.
    const failing = later.use(() => {
      throw new Error('bad call');
    });
    const next = later.use((log) => log.push('next'));
    settles[0].arrive();
    await expect(failing).rejects.toThrow('bad call');
    await expect(next).resolves.toBe(1);
  });
});

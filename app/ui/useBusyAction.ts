import { useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * A button's server call run once at a time: while it works, `busy` is true (the button draws its
 * progress and is disabled) and further presses are ignored, so a second tap never sends a second
 * request. The returned `run` resolves when the call settles; a failure is the caller's to show.
 */
export function useBusyAction<Args extends unknown[]>(
  action: (...args: Args) => Promise<unknown>,
): { busy: boolean; run: (...args: Args) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const run = useCallback(async (...args: Args) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } catch {
      // The action reports its own failures; a rejection must still free the button.
    } finally {
      working.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}

import { useEffect, useState, type ComponentType } from 'react';

/** How long a component whose code could not be fetched waits before it tries again. */
export const LOAD_RETRY_MS = 3000;

/** Drawn in place of a component whose code could not be fetched; `retry` fetches it again. */
export type LoadFailedProps = { retry(): void };

/**
 * A component whose code loads when it is first drawn. The browser build fetches that code over
 * the network, so a load can fail when the signal has gone: the component then draws `Failed`, or
 * nothing (rather than taking the whole app down, as a failed React.lazy does), and tries again
 * while it is drawn, each time it is drawn afresh, and when `Failed` asks.
 */
export function loadOnFirstUse<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  Failed?: ComponentType<LoadFailedProps>,
): ComponentType<Props> & { preload(): void } {
  let loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function OnFirstUse(props: Props) {
    const [Loaded, setLoaded] = useState<ComponentType<Props> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    // Bumped by a press of Retry, which starts the attempts afresh.
    const [asked, setAsked] = useState(0);
    useEffect(() => {
      if (Loaded) return undefined;
      let drawn = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () =>
        loadOnce().then(
          (component) => drawn && setLoaded(() => component),
          () => {
            if (!drawn) return;
            setFailed(true);
            retry = setTimeout(attempt, LOAD_RETRY_MS);
          },
        );
      void attempt();
      return () => {
        drawn = false;
        clearTimeout(retry);
      };
    }, [Loaded, asked]);
    if (Loaded) return <Loaded {...props} />;
    return failed && Failed ? <Failed retry={() => setAsked((count) => count + 1)} /> : null;
  }
  // Fetches the code ahead of the first draw, so that draw is complete at once.
  OnFirstUse.preload = () => void loadOnce().catch(() => undefined);
  return OnFirstUse;
}

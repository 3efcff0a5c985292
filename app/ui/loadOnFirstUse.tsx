import { useEffect, useState, type ComponentType } from 'react';

/** How long a component whose code could not be fetched waits before it tries again. */
export const LOAD_RETRY_MS = 3000;

/** Drawn in place of a component whose code could not be fetched; `retry` fetches it again. */
export type LoadFailedProps = { retry(): void };

/** What a component draws while its code is on its way, and when that counts as failed. */
export type LoadShown = {
  /** Drawn in place of the component once its code could not be fetched. */
  Failed?: ComponentType<LoadFailedProps>;
  /** Drawn while the code is on its way. */
  Loading?: ComponentType;
  /**
   * A fetch still going this long after it began is shown as `Failed`: a stalled script never
   * fails by itself, and the browser hands a second fetch of it the same stalled one. The fetch
   * goes on, and the component draws if it comes.
   */
  slowAfterMs?: number;
};

type LoadState = 'loading' | 'failed';

/**
 * A component whose code loads when it is first drawn. The browser build fetches that code over
 * the network, so a load can fail when the signal has gone: the component then draws `Failed`, or
 * nothing (rather than taking the whole app down, as a failed React.lazy does), and tries again
 * while it is drawn, each time it is drawn afresh, and when `Failed` asks.
 */
export function loadOnFirstUse<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  { Failed, Loading, slowAfterMs }: LoadShown = {},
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
    const [state, setState] = useState<LoadState>('loading');
    // Bumped by a press of Retry, which starts the attempts afresh.
    const [asked, setAsked] = useState(0);
    useEffect(() => {
      if (Loaded) return undefined;
      let drawn = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let slow: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        if (slowAfterMs !== undefined) {
          clearTimeout(slow);
          slow = setTimeout(() => drawn && setState('failed'), slowAfterMs);
        }
        return loadOnce().then(
          (component) => drawn && setLoaded(() => component),
          () => {
            clearTimeout(slow);
            if (!drawn) return;
            setState('failed');
            retry = setTimeout(attempt, LOAD_RETRY_MS);
          },
        );
      };
      void attempt();
      return () => {
        drawn = false;
        clearTimeout(retry);
        clearTimeout(slow);
      };
    }, [Loaded, asked]);
    if (Loaded) return <Loaded {...props} />;
    if (state === 'failed' && Failed) {
      const retry = () => {
        setState('loading');
        setAsked((count) => count + 1);
      };
      return <Failed retry={retry} />;
    }
    return Loading ? <Loading /> : null;
  }
  // Fetches the code ahead of the first draw, so that draw is complete at once.
  OnFirstUse.preload = () => void loadOnce().catch(() => undefined);
  return OnFirstUse;
}

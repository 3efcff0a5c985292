/** A service whose code arrives after the start, made once its code is there. */
export type LaterService<Service> = {
  /**
   * Runs the call on the service: at once when it is there, else once it has arrived, in the order
   * of the calls. A load that failed (the signal gone) is tried again by the next call.
   */
  use<Result>(call: (service: Service) => Result | PromiseLike<Result>): Promise<Result>;
  /** Runs the call if the service is there; calls still waiting are dropped and nothing loads after. */
  stop(call: (service: Service) => void): void;
};

export function serviceLoadedLater<Service>(load: () => Promise<Service>): LaterService<Service> {
  let service: Service | null = null;
  let waiting: ((service: Service) => void)[] = [];
  let loading = false;
  let stopped = false;

  function loadOnce(): void {
    if (loading || stopped) return;
    loading = true;
    load().then(
      (loaded) => {
        loading = false;
        if (stopped) return;
        service = loaded;
        const calls = waiting;
        waiting = [];
        calls.forEach((call) => call(loaded));
      },
      () => {
        // The calls keep waiting for the next one to try again.
        loading = false;
      },
    );
  }

  return {
    use(call) {
      return new Promise((resolve, reject) => {
        const run = (arrived: Service) => {
          try {
            resolve(call(arrived));
          } catch (error) {
            reject(error);
          }
        };
        if (service) run(service);
        else {
          waiting.push(run);
          loadOnce();
        }
      });
    },
    stop(call) {
      stopped = true;
      waiting = [];
      if (service) call(service);
    },
  };
}

// Reports of whether the internet can be reached.
/** true or false once checked; null while the platform has no verdict yet. */
export type Reachability = boolean | null;

export interface Network {
  /** Calls the listener with every report from now on; returns the unsubscribe. */
  subscribe(listener: (reachable: Reachability) => void): () => void;
}

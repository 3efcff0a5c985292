// Locks the screen to portrait or landscape.
export type Orientation = 'portrait' | 'landscape';

export interface OrientationLock {
  /** Never rejects: where the platform refuses, the screen simply stays as it is. */
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
}

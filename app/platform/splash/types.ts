// The splash screen shown while the app starts.
export interface Splash {
  /** Keeps the splash up past the first frame, until hide(); call while the root loads. */
  preventAutoHide(): void;
  hide(): void;
}

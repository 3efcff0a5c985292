// The phone's status bar above the app.
export type StatusBarStyle = 'light' | 'dark';

export interface StatusBar {
  /** 'light' is light content, for the app's dark background. */
  setStyle(style: StatusBarStyle, animated?: boolean): void;
  setHidden(hidden: boolean): void;
}

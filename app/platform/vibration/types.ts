// One short buzz, the platform's default vibration.
export interface Vibration {
  vibrate(): void;
}

/**
 * Platforms the app tells apart; 'other' is React Native's remaining ones.
 */
export type PlatformOS = 'android' | 'ios' | 'web' | 'other';

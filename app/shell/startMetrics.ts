// The safe area the first frame is drawn in: on the phones, what the native side measured before the
// app started (null when it has not, and the frame waits for it).
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';

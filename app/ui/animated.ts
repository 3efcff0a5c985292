// The app's Animated: React Native's own on the phones. Everything in app/ imports it from here, so
// the browser build can take a smaller one (animated.web.ts).
export { Animated } from 'react-native';

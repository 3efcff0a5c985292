// react-native-web ships no types for its vendored Animated; animated.web.ts states what it takes.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  const animationCore: object;
  export default animationCore;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage' {
  const AnimatedImage: object;
  export default AnimatedImage;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const AnimatedView: object;
  export default AnimatedView;
}

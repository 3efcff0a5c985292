// The icon font the first screen draws with: in the browser build, the page declares its font face
// and preloads the file from this place on the app's own origin (public-web/index.html).
export const START_ICON_FONT = {
  family: 'FontAwesome',
  name: 'FontAwesome.ttf',
  folder: 'fonts',
  from: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
} as const;

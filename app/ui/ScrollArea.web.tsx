// The browser build's scroll area is a view the page scrolls itself: react-native-web's scroll view
// brings scroll-event, responder and keyboard code that a column of a few rows has no use for.
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

export function ScrollArea({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.scrolls, style]} />;
}

const styles = StyleSheet.create({
  // react-native-web's own scroll view styles; React Native's types do not list the two axes.
  scrolls: { overflowX: 'hidden', overflowY: 'auto', flexShrink: 1 } as ViewStyle,
});

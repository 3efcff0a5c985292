import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';

import type { RouteRecord } from '../navigation/routes';
import { colours } from '../ui/colours';

/** Stands in for a route whose screen is not built yet. */
export function PlaceholderScreen({ route }: { route: RouteRecord }) {
  return (
    <View style={styles.screen}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 60 },
  title: { color: colours.onBase, fontSize: 20 },
});

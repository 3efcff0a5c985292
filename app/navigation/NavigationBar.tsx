import { Pressable, StyleSheet, View } from 'react-native';

import type { RouteStackHandle } from './routeStack/types';
import { routeByIndex, type RouteRecord } from './routes';
import { colours } from '../ui/colours';
import { Icon, type GlyphName } from '../ui/Icon';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';
import { Text } from '../ui/Text';

type Props = {
  route: RouteRecord;
  routeStack: RouteStackHandle;
  keyboardVisible: boolean;
  goBack(route: RouteRecord, routeStack: RouteStackHandle): void;
  openDrawer(): void;
};

type BarButton = { icon: GlyphName<'FontAwesome'>; label: string } | null;

/** What the bar shows for the route on top. */
export function navigationBarLayout(route: RouteRecord, keyboardVisible: boolean) {
  const typingVin = route.name === 'ScanditViewScreen' && keyboardVisible;
  const left: BarButton =
    route.index === 0 || typingVin
      ? null
      : route.name === 'TarvexWebViewScreen'
        ? { icon: 'times', label: 'Close' }
        : { icon: 'chevron-left', label: 'Back' };
  const right: BarButton =
    typingVin || route.name === 'ExternalWebViewScreen' ? null : { icon: 'bars', label: 'Menu' };
  const title = typingVin ? 'Enter VIN' : (routeByIndex(route.index)?.title ?? '');
  return { left, title, right };
}

export function NavigationBar({ route, routeStack, keyboardVisible, goBack, openDrawer }: Props) {
  const { left, title, right } = navigationBarLayout(route, keyboardVisible);
  return (
    <View style={styles.bar} testID="navigation-bar">
      <View style={styles.side}>
        {left && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={left.label}
            hitSlop={12}
            style={styles.button}
            onPress={() => goBack(route, routeStack)}
          >
            <Icon set="FontAwesome" name={left.icon} />
          </Pressable>
        )}
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        {right && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={right.label}
            hitSlop={12}
            style={styles.button}
            onPress={openDrawer}
          >
            <Icon set="FontAwesome" name={right.icon} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: NAVIGATION_BAR_HEIGHT,
    backgroundColor: colours.base,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { width: 64, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  button: { paddingHorizontal: 18, paddingVertical: 14 },
  title: { flex: 1, textAlign: 'center', color: colours.onBase, fontWeight: 'bold', fontSize: 18 },
});

import { StyleSheet, View } from 'react-native';

import { connectApp, type AppProps } from './connectApp';
import { PlaceholderScreen } from './PlaceholderScreen';
import { routeByName } from './routes';

function AppContainerView(_props: AppProps) {
  return (
    <View style={styles.frame} testID="app-container">
      <PlaceholderScreen route={routeByName('HomeScreen')} />
    </View>
  );
}

export const AppContainer = connectApp(AppContainerView);

const styles = StyleSheet.create({
  frame: { flex: 1 },
});

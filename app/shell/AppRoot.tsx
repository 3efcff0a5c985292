import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppContainer } from './AppContainer';
import { loadOnFirstUse } from './loadOnFirstUse';
import { NAVIGATION_BAR_HEIGHT } from './NavigationBar';
import { startMetrics } from './startMetrics';
import { DialogHost } from '../platform/dialogs';
import type { PromptCardProps } from '../platform/dialogs/PromptCard';
import { createAppStore } from '../state/store';

/** Created once when the root module loads and kept for the life of the process. */
export const appStore = createAppStore();

// Only later screens ask for text, so the prompt comes with their code.
const PromptCard = loadOnFirstUse<PromptCardProps>(() =>
  import('./laterModules').then((module) => module.PromptCard),
);

export function AppRoot() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <SafeAreaView style={styles.frame} testID="app-root">
        <Provider store={appStore}>
          <AppContainer />
        </Provider>
        <DialogHost dropDownTop={NAVIGATION_BAR_HEIGHT} PromptCard={PromptCard} />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#2C2D31' },
});

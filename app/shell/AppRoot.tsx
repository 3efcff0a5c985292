import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppContainer } from './AppContainer';
import { loadLaterChunk, loadLaterIconSetsFromChunk } from './laterChunk';
import { startMetrics } from './startMetrics';
import { DialogHost } from '../platform/dialogs';
import type { ModalDialogsProps } from '../platform/dialogs/ModalDialogs';
import { createAppStore } from '../state/store';
import { colours } from '../ui/colours';
import { registerLaterIconSets } from '../ui/laterIconSets';
import { loadOnFirstUse } from '../ui/loadOnFirstUse';

/** Created once when the root module loads and kept for the life of the process. */
export const appStore = createAppStore();

registerLaterIconSets(loadLaterIconSetsFromChunk);

// Home asks nothing at start, so the alert and prompt's layer comes with the later screens.
const ModalDialogs = loadOnFirstUse<ModalDialogsProps>(() =>
  loadLaterChunk().then((module) => module.ModalDialogs),
);

export function AppRoot() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <SafeAreaView style={styles.frame} testID="app-root">
        <Provider store={appStore}>
          <AppContainer />
        </Provider>
        {/* The drop-down is drawn in the drawer frame, below the navigation bar. */}
        <DialogHost dropDownInSlot ModalDialogs={ModalDialogs} />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colours.base },
});

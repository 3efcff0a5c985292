// The browser build's first screen drawn with none of the app's logic: no store, no container, no
// stored records or sessions. It times what drawing the start alone costs against the blank export.
import 'expo';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { HomeView, type HomeViewCallbacks } from '../../app/home/HomeView';
import { DialogHost } from '../../app/platform/dialogs';
import { registerRoot } from '../../app/platform/rootRegistration';
import { DrawerFrame } from '../../app/shell/DrawerFrame';
import type { MenuAction } from '../../app/shell/drawerMenu';
import { colours } from '../../app/ui/colours';
import { PHONE_COLUMN_MAX_WIDTH } from '../../app/ui/layout';
import { startMetrics } from '../../app/shell/startMetrics';
import { loggedOutAuthRecord, resetUploadRecord } from '../../app/state/initialState';

const nothing = () => undefined;
const auth = loggedOutAuthRecord();
const upload = resetUploadRecord();
// Every callback does nothing: only the first frame is timed.
const callbacks = new Proxy({}, { get: () => nothing }) as HomeViewCallbacks &
  Record<MenuAction, () => void>;

function HomeDrawingOnly() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <SafeAreaView style={styles.frame}>
        <DrawerFrame
          authObjRedux={auth}
          uploadObjRedux={upload}
          focusedScreen="HomeScreen"
          keyboardVisibleRedux={false}
          renderScene={() => (
            <HomeView
              {...callbacks}
              authObjRedux={auth}
              clipboardContent={null}
              showUpgradingAppSpinner={false}
            />
          )}
          menuActions={callbacks}
          drawerSharedLoginPress={nothing}
          switchingAccount={null}
          goBack={nothing}
          openDrawer={nothing}
          screenFocused={nothing}
          drawerRef={nothing}
          navigatorRef={nothing}
        />
        <DialogHost dropDownInSlot ModalDialogs={() => null} />
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: colours.base } });

registerRoot('Tarvex', HomeDrawingOnly, {
  maxWidth: PHONE_COLUMN_MAX_WIDTH,
  background: colours.base,
});

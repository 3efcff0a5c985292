import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DrawerHandle, LoginEntry } from '../account/accountActions';
import { useAppWindow } from '../ui/appWindow';
import { colours } from '../ui/colours';
// In the start script, not fetched later: a network lost right after the start leaves it in reach.
import { DrawerMenu } from './DrawerMenu';
import type { MenuAction } from './drawerMenu';
import { NavigationBar } from '../navigation/NavigationBar';
import { RouteStack } from '../navigation/routeStack/RouteStack';
import type { RouteStackHandle } from '../navigation/routeStack/types';
import { routeTo, type RouteRecord } from '../navigation/routes';
import { loadLaterChunk } from './laterChunk';
import { DropDownSlot } from '../platform/dialogs';
import { statusBar } from '../platform/statusBar';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';
import { loadOnFirstUse } from '../ui/loadOnFirstUse';
import { createDrawerSlide, MotionView } from '../ui/motion';
import type { AuthRecord, UploadRecord } from '../state/types';
import type { RouteName } from '../navigation/routeNames';

// The app draws light content over its dark base from the start.
statusBar.setStyle('light', true);

// Fetched with the later chunk: a batch that waits at start shows a moment after the first frame,
// and the start script stays small.
const UploadBanner = loadOnFirstUse(() => loadLaterChunk().then((module) => module.UploadBanner));

/** The strip of the main area that stays in sight while the drawer is open; a tap closes it. */
const VISIBLE_STRIP = 50;

/** The bottom route, made once: the stack takes its first route only when it is made. */
const HOME_ROUTE = routeTo('HomeScreen');
const SLIDE_MS = 500;

const SHOWS_STATUS_BAR: readonly RouteName[] = [
  'HomeScreen',
  'AppraisalsWebViewScreen',
  'TarvexWebViewScreen',
];

/** Once a route has gained focus: these bring the status bar back, the photo screen hides it. */
function captureRoute(route: RouteRecord): void {
  if (SHOWS_STATUS_BAR.includes(route.name)) statusBar.setHidden(false);
  else if (route.name === 'UploadPhotosScreen') statusBar.setHidden(true);
}

export type DrawerFrameProps = {
  authObjRedux: AuthRecord;
  uploadObjRedux: UploadRecord;
  focusedScreen: RouteName;
  keyboardVisibleRedux: boolean;
  renderScene(route: RouteRecord, routeStack: RouteStackHandle): ReactNode;
  menuActions: Record<MenuAction, () => void>;
  drawerSharedLoginPress(entry: LoginEntry): void;
  /** The account a switch is going to, while one runs. */
  switchingAccount: LoginEntry | null;
  goBack(route: RouteRecord, routeStack: RouteStackHandle): void;
  openDrawer(): void;
  screenFocused(route: RouteRecord): void;
  drawerRef(drawer: DrawerHandle): void;
  navigatorRef(routeStack: RouteStackHandle): void;
};

export function DrawerFrame(props: DrawerFrameProps) {
  const { width } = useAppWindow();
  const drawerWidth = Math.max(width - VISIBLE_STRIP, 0);
  const [slide] = useState(createDrawerSlide);
  const [open, setOpen] = useState(false);
  // Read by Back between drawings, before a state just set has been drawn.
  const openNow = useRef(false);
  // The menu stays drawn while the drawer slides shut, so it does not slide back as an empty panel.
  const [menuDrawn, setMenuDrawn] = useState(false);

  const drawer = useMemo<DrawerHandle>(() => {
    const move = (toOpen: boolean) => {
      openNow.current = toOpen;
      setOpen(toOpen);
      if (toOpen) setMenuDrawn(true);
      slide.move(toOpen, SLIDE_MS, (finished) => {
        // A slide cut short by an opening keeps the menu.
        if (finished && !toOpen) setMenuDrawn(false);
      });
    };
    return { open: () => move(true), close: () => move(false), isOpen: () => openNow.current };
  }, [slide]);

  const { drawerRef } = props;
  useEffect(() => {
    drawerRef(drawer);
  }, [drawer, drawerRef]);

  const showNavigationBar = props.focusedScreen !== 'UploadPhotosScreen';

  return (
    <View style={styles.frame}>
      <View
        style={[styles.drawer, { width: drawerWidth }]}
        // Hidden from screen readers as soon as it starts to close, while the menu is still drawn.
        aria-hidden={!open}
        pointerEvents={open ? 'auto' : 'none'}
        testID={open ? 'drawer-open' : 'drawer-closed'}
      >
        {menuDrawn && (
          <DrawerMenu
            auth={props.authObjRedux}
            actions={props.menuActions}
            drawerSharedLoginPress={props.drawerSharedLoginPress}
            switchingTo={props.switchingAccount}
            focusable={open}
          />
        )}
      </View>
      <MotionView style={[styles.main, slide.style(-drawerWidth)]}>
        <RouteStack
          initialRoute={HOME_ROUTE}
          renderScene={props.renderScene}
          renderNavigationBar={(route, routeStack) =>
            showNavigationBar ? (
              <NavigationBar
                route={route}
                routeStack={routeStack}
                keyboardVisible={props.keyboardVisibleRedux}
                goBack={props.goBack}
                openDrawer={props.openDrawer}
              />
            ) : null
          }
          notices={
            <>
              <DropDownSlot />
              <UploadBanner upload={props.uploadObjRedux} auth={props.authObjRedux} />
            </>
          }
          noticesTop={showNavigationBar ? NAVIGATION_BAR_HEIGHT : 0}
          onWillFocus={props.screenFocused}
          onDidFocus={captureRoute}
          handleRef={props.navigatorRef}
        />
        {open && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close menu"
            style={[styles.strip, { left: drawerWidth }]}
            onPress={drawer.close}
          />
        )}
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colours.base, overflow: 'hidden' },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: colours.base },
  main: { flex: 1, backgroundColor: colours.base },
  strip: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});

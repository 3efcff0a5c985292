/*
 * Places the layers of the capture screen: camera view, guide frame with a hint above it, round
 * buttons, logo strip and keyboard. The guide's vertical measures come from the window size read
 * once at load, so they do not follow a later rotation, while its percentage side margins do.
 */
import { StyleSheet } from 'react-native';

import { appWindowNow } from '../ui/appWindow';
import { colours } from '../ui/colours';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';

// Taken once when the app loads, as the guide has always been placed.
const SCREEN = appWindowNow();
/**
 * The guide and the hint strip share this value, which keeps them lined up. In a window 800 high
 * it is 215, and the guide is 340 high.
 */
const GUIDE_TOP = SCREEN.height / 4 + 15;

/**
 * The hint sits at the bottom of its strip with 8 of padding, so longer text grows upwards, away
 * from the guide. The buttons start 70 from the bottom, which leaves 10 above the 60-high logo
 * strip. The keyboard's zIndex of 10 puts it over the buttons' 2, and elevation does the same on
 * Android. collapsed needs its hidden overflow, or the children would still show at height 0.
 */
export const captureStyles = StyleSheet.create({
  notAuthorized: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colours.surface,
  },
  notAuthorizedTitle: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginBottom: 8 },
  notAuthorizedText: { fontSize: 15, textAlign: 'center', color: colours.text },
  scanner: { flex: 1, paddingTop: NAVIGATION_BAR_HEIGHT, backgroundColor: colours.cameraBackdrop },
  captureView: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, top: NAVIGATION_BAR_HEIGHT },
  buttonStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 70,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    zIndex: 2,
  },
  collapsed: { height: 0, overflow: 'hidden' },
  roundButton: {
    width: 70,
    height: 70,
    borderRadius: 35,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.cameraControl,
  },
  dimmed: { opacity: 0.5 },
  guide: {
    position: 'absolute',
    left: '4%',
    right: '4%',
    top: GUIDE_TOP,
    height: SCREEN.height / 2 - 60,
    borderWidth: 1,
    borderColor: colours.cameraOverlay,
    borderRadius: 8,
  },
  // The band above the guide, its line kept at the guide's top edge so it never covers the guide.
  hintStrip: {
    position: 'absolute',
    left: '4%',
    right: '4%',
    top: 0,
    height: GUIDE_TOP,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 8,
  },
  hint: {
    color: colours.cameraOverlay,
    backgroundColor: colours.cameraCaption,
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
  },
  logoStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundColor: colours.surface,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 22,
  },
  logo: { width: 160, height: 20 },
  keyboardArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -12,
    zIndex: 10,
    elevation: 10,
    overflow: 'hidden',
  },
  keyboardBox: { backgroundColor: colours.surface, overflow: 'hidden' },
});

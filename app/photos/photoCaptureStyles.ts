/*
 * Lays out a camera screen: a centred 4:3 picture box with a thumbnail and a spinner layer, and
 * the buttons and photo counter that sit over it. The first sheet holds the layers, the second the
 * controls. Both place their parts absolutely, so the controls float over the picture and take no
 * room from it.
 */
import { StyleSheet } from 'react-native';

import { colours } from '../ui/colours';

const CORNER_INSET = 16;

/**
 * The thumbnail box, 160 by 120, has the camera box's 4:3 shape. The spinner layer covers
 * everything but lets touches through, so it blocks no button.
 */
export const photoCaptureStyles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.base,
  },
  // The phone shows this screen in landscape, where the height rules; a portrait window (the browser
  // build) cannot turn, so the box stops at the screen's width rather than run off its sides.
  camera: { height: '100%', maxWidth: '100%', aspectRatio: 4 / 3, overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill },
  thumbnailBox: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 160,
    height: 120,
    backgroundColor: 'transparent',
  },
  thumbnail: { width: '100%', height: '100%', aspectRatio: 4 / 3 },
  spinnerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});

/**
 * `button` sets no position, so it needs one of the corner styles beside it. The counter row spans
 * the full width to centre its counter and overlaps both top corners; without `pointerEvents:
 * 'none'` it could take their presses.
 */
export const controlStyles = StyleSheet.create({
  button: { position: 'absolute', alignItems: 'center', minWidth: 80, zIndex: 2 },
  pressed: { opacity: 0.5 },
  caption: { color: colours.cameraOverlay, fontSize: 13, fontWeight: 'bold', marginTop: 2 },
  topLeft: { top: CORNER_INSET, left: CORNER_INSET },
  topRight: { top: CORNER_INSET, right: CORNER_INSET },
  bottomLeft: { bottom: CORNER_INSET, left: CORNER_INSET },
  bottomRight: { bottom: CORNER_INSET, right: CORNER_INSET },
  counterRow: {
    position: 'absolute',
    top: CORNER_INSET,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'none',
    zIndex: 2,
  },
  counter: {
    backgroundColor: colours.surface,
    borderRadius: 4,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  counterText: { color: colours.strongText, fontSize: 16, fontWeight: 'bold' },
});

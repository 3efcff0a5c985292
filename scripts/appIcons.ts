// The app's icons and splash: which picture each one is, where the images script writes it and how
// the mark sits on it. The images script renders them, the app config names them and the native
// check compares what a prebuild generates against them.
import { join } from 'node:path';

import { colours } from '../app/ui/colours';

export const appIconDir = join(__dirname, '..', 'app', 'images', 'appIcon');
export const markSvg = join(__dirname, '..', 'app', 'images', 'svg', 'appIcon', 'mark.svg');

/** Behind the mark on the app icon and on the Android launcher: the app's dark base. */
export const ICON_BACKGROUND = colours.base;

/** An adaptive icon is 108 dp square; only a circle of 66 dp at its centre is sure to be shown. */
export const ADAPTIVE_SAFE_RADIUS = 33 / 108;

export type AppIconPicture = {
  /** The file in app/images/appIcon/. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** The mark's width on the canvas; it is centred, keeping its drawing's proportions. */
  readonly markWidth: number;
  /** Filled with the background colour and saved without an alpha channel, as the stores want. */
  readonly opaque: boolean;
  /** Only the mark's shape, in white: Android tints it for themed icons. */
  readonly monochrome: boolean;
};

export const APP_ICON_PICTURES = {
  // iOS masks the corners itself; the store refuses an icon with an alpha channel.
  icon: {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    markWidth: 660,
    opaque: true,
    monochrome: false,
  },
  // The mark's corners stay inside the safe circle: half its diagonal is 295 px against 313 px.
  adaptiveForeground: {
    file: 'adaptive-foreground.png',
    width: 1024,
    height: 1024,
    markWidth: 495,
    opaque: false,
    monochrome: false,
  },
  adaptiveMonochrome: {
    file: 'adaptive-monochrome.png',
    width: 1024,
    height: 1024,
    markWidth: 495,
    opaque: false,
    monochrome: true,
  },
  // Drawn 150 points wide (SPLASH_IMAGE_WIDTH), so 660 px covers Android's 4x screens.
  splash: {
    file: 'splash.png',
    width: 660,
    height: 420,
    markWidth: 660,
    opaque: false,
    monochrome: false,
  },
} as const satisfies Record<string, AppIconPicture>;

/** The splash image's width in points; Android's splash shows a circle of 192 dp, which it fits. */
export const SPLASH_IMAGE_WIDTH = 150;

export const appIconPath = (picture: AppIconPicture): string => join(appIconDir, picture.file);

/**
 * The navigation bar's height. It lies over the top of the scene area, so every screen under it
 * starts its content this far down.
 */
export const NAVIGATION_BAR_HEIGHT = 60;

/**
 * The widest the browser build draws the app: a phone's width. A wider window shows the app in a
 * centred column of this width.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/**
 * The least a finger gets to press, in dp, each way. A control drawn smaller keeps its drawing and
 * gets a hit area around it that reaches this size.
 */
export const MIN_TOUCH_TARGET = 48;

/**
 * The widest the browser build draws the app: a phone's width. A wider window shows the app in a
 * centred column of this width.
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

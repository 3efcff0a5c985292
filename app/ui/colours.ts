/** The app's dark base, under the drawer, the main area, the navigation bar and the banner. */
export const BASE_COLOUR = '#2C2D31';
export const MENU_ROW_COLOUR = '#222';
export const ACCOUNT_IN_USE_COLOUR = '#888';

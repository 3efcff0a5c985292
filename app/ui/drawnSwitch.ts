// The phones' switch inside a switch row: drawn as the platform draws it, the row taking the touch.
export const DRAWN_SWITCH_PROPS = {};

import type { ComponentType } from 'react';

/** The page around the app in the browser build; the phones draw the app on the whole screen. */
export type PageColumn = {
  /** The widest the app is drawn; a wider window shows it centred at this width. */
  maxWidth: number;
  /** The colour either side of the column. */
  background: string;
};

export type RegisterRoot = (appName: string, root: ComponentType, column: PageColumn) => void;

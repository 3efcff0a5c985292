// The share sheet, for handing a link to another app.
export type ShareContent = {
  url: string;
  title?: string;
  subject?: string;
  message?: string;
};

export interface ShareSheet {
  /** Settles when the sheet closes; never rejects, since what the user chose is not the app's concern. */
  share(content: ShareContent): Promise<void>;
}

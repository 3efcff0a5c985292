// The app's own photo files: kept where a batch survives a restart, shown by <Image>, deleted once sent.
export interface Files {
  /**
   * Takes a fresh picture file (the camera's or the resizer's temporary output, or on the browser
   * build a blob: or data: URL) into the app's photo folder under a new name, and resolves to the
   * photo's URI there: `file://…/photos/<name>` on the phones, `opfs:photos/<name>` in the browser.
   * Rejects when the file cannot be kept.
   */
  keepPhoto(sourceUri: string): Promise<string>;
  /** A URI that an <Image> can show for a photo URI; the same URI where the platform shows it as is. */
  displayUri(uri: string): Promise<string>;
  /**
   * Deletes a photo file. Never rejects: a file that is already gone counts as deleted, and any
   * other failure is swallowed, since callers can only log it and the file is abandoned either way.
   */
  deleteFile(uri: string): Promise<void>;
  /** Whether the file behind the URI is there; false when it cannot be looked at either. */
  exists(uri: string): Promise<boolean>;
  /**
   * Whether the URI names a file in the app's photo folder, so the app may delete it: never one of
   * the user's gallery photos.
   */
  isOwnPhoto(uri: string): boolean;
}

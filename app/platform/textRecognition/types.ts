// On-device text recognition of a still picture: the scanner reads printed VINs with it.

/** Loading the recogniser (the browser fetches its worker, core and English data) may take this long. */
export const TEXT_RECOGNITION_LOAD_TIMEOUT_MS = 30_000;
/** One picture is read within this, or its read fails. */
export const TEXT_READ_TIMEOUT_MS = 10_000;

export interface TextReader {
  /**
   * The text in the image at `uri` (a file on the phones, a blob or same-origin address in the
   * browser), its lines parted by "\n". Rejects when the picture cannot be read, the recogniser could
   * not load or the time is up, and after `close`.
   */
  read(uri: string): Promise<string>;
  /** Frees the recogniser; never rejects. */
  close(): void;
}

export interface TextRecognition {
  /** Starts loading a recogniser at once, so its first read is quick; each reader loads its own. */
  open(): TextReader;
}

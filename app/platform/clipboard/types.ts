// The system clipboard's text.
export interface Clipboard {
  /** The clipboard's text, empty when it holds none; rejects when the platform refuses the read. */
  getText(): Promise<string>;
  /** Never rejects: a refused write leaves the clipboard as it was. */
  setText(text: string): Promise<void>;
}

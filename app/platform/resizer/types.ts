// Makes a smaller JPEG copy of a picture; the source is only read.
export type ResizeRequest = {
  /** A gallery photo: content or file URI on the phones, `opfs:` or blob: URI in the browser. */
  uri: string;
  /** The source's size in pixels as the gallery reports it (0 when unknown); only a guide. */
  width: number;
  height: number;
  /** The copy fits within this box, keeping the aspect ratio; a smaller source keeps its size. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
};

/** The copy in a temporary file of the resizer's; the caller keeps it where it belongs. */
export type ResizedImage = { uri: string; width: number; height: number };

export interface ImageResizer {
  /** Rejects when the source can't be read or the copy can't be written. */
  resize(request: ResizeRequest): Promise<ResizedImage>;
}

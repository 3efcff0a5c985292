// Decodes grey frames with @zxing/library; loaded only when a scanner opens.
import {
  BarcodeFormat,
  BinaryBitmap,
  ChecksumException,
  DecodeHintType,
  FormatException,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
} from '@zxing/library';

import type { LuminanceFrame } from './frameCrop';
import type { RecognisedBarcode, Symbology } from './types';

const FORMATS: Record<Symbology, BarcodeFormat> = {
  qr: BarcodeFormat.QR_CODE,
  dataMatrix: BarcodeFormat.DATA_MATRIX,
  code39: BarcodeFormat.CODE_39,
  code128: BarcodeFormat.CODE_128,
};

/**
 * The same table turned round, to lead from a result's format back to our name for it. The four
 * formats are distinct, so no entry overwrites another.
 */
const SYMBOLOGIES = new Map<BarcodeFormat, Symbology>(
  (Object.entries(FORMATS) as [Symbology, BarcodeFormat][]).map(([name, format]) => [format, name]),
);

export type FrameDecoder = (frame: LuminanceFrame) => RecognisedBarcode | null;

/**
 * One reader serves every frame passed to the returned function. The hints are set once, and
 * decodeWithState keeps them, whereas decode would set them anew on each call.
 */
export function createFrameDecoder(symbologies: readonly Symbology[]): FrameDecoder {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, symbologies.map((symbology) => FORMATS[symbology])],
  ]);
  reader.setHints(hints);
  return (frame) => {
    const source = new RGBLuminanceSource(frame.data, frame.width, frame.height);
    try {
      const result = reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(source)));
      const symbology = SYMBOLOGIES.get(result.getBarcodeFormat());
      return symbology ? { symbology, data: result.getText() } : null;
    } catch (error) {
      // No barcode in this frame, or one too damaged to read: the next frame gets its turn.
      if (
        error instanceof NotFoundException ||
        error instanceof ChecksumException ||
        error instanceof FormatException
      ) {
        return null;
      }
      // Any other error is a fault rather than a missed read, so it goes on to the caller.
      throw error;
    } finally {
      // Runs after a read, a miss and a rethrown error alike, so the shared reader carries nothing
      // from one frame into the next.
      reader.reset();
    }
  };
}

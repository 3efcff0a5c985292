// Decodes camera crops with zxing-cpp compiled to WebAssembly: it reads blurred, tilted, glaring and
// scratched labels that @zxing/library misses, in less time. Loaded only when a scanner opens.
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';

import type { RecognisedBarcode, Symbology } from './types';

const FORMATS: Record<Symbology, ReadInputBarcodeFormat> = {
  qr: 'QRCode',
  dataMatrix: 'DataMatrix',
  code39: 'Code39',
  code128: 'Code128',
};

const SYMBOLOGY_FORMATS = Object.entries(FORMATS) as [Symbology, string][];

/** The symbology of a result's format; Code 39 comes back as its standard or extended kind. */
function symbologyOf(format: string): Symbology | undefined {
  return SYMBOLOGY_FORMATS.find(([, name]) => format.startsWith(name))?.[0];
}

/** An RGBA crop, as a canvas hands it over. */
export type PixelFrame = ImageData;

export type PixelDecoder = (frame: PixelFrame) => Promise<RecognisedBarcode | null>;

// The module is compiled once per address: new overrides would have it compiled again.
const overridesByUrl = new Map<string, { locateFile(path: string, prefix: string): string }>();

/** Loads the decoder's WebAssembly from `wasmUrl`, which the app serves itself, never a CDN. */
export async function loadPixelDecoder(
  wasmUrl: string,
  symbologies: readonly Symbology[],
): Promise<PixelDecoder> {
  const overrides = overridesByUrl.get(wasmUrl) ?? {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  };
  overridesByUrl.set(wasmUrl, overrides);
  await prepareZXingModule({ overrides, fireImmediately: true });
  const options = {
    formats: symbologies.map((symbology) => FORMATS[symbology]),
    maxNumberOfSymbols: 1,
  };
  return async (frame) => {
    const [result] = await readBarcodes(frame, options);
    const symbology = result?.isValid ? symbologyOf(result.format) : undefined;
    return symbology ? { symbology, data: result.text } : null;
  };
}

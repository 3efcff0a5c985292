// Decodes camera crops with zxing-cpp compiled to WebAssembly: it reads blurred, tilted, glaring and
// scratched labels that @zxing/library misses, in less time. Loaded only when a scanner opens.
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';

import { halveCrop, shearRows } from './frameCrop';
import { PLAIN_PASS, type PassFormats, type ReadPass } from './readPasses';
import type { PassBarcode } from './passReader';
import type { Symbology } from './types';
import { vinLabelPass } from './vinLabel';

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

/** Decodes a crop with one pass: zxing-cpp's own read when none is named. */
export type PixelDecoder = (frame: PixelFrame, pass?: ReadPass) => Promise<PassBarcode | null>;

const LINEAR: readonly Symbology[] = ['code39', 'code128'];

function passSymbologies(symbologies: readonly Symbology[], formats: PassFormats) {
  if (formats === 'all') return symbologies;
  const linear = formats === 'linear';
  return symbologies.filter((symbology) => LINEAR.includes(symbology) === linear);
}

// A turned linear pass keeps every other row: its bars run down the crop, so rows add nothing.
const TURNED_ROW_STEP = 2;

function passPixels(frame: PixelFrame, pass: ReadPass): PixelFrame {
  let pixels = frame;
  if (pass.angle !== 0) {
    pixels = shearRows(pixels, Math.tan((pass.angle * Math.PI) / 180), TURNED_ROW_STEP);
  }
  if (pass.halve) pixels = halveCrop(pixels);
  return pixels;
}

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
  const plainOptions = {
    formats: symbologies.map((symbology) => FORMATS[symbology]),
    maxNumberOfSymbols: 1,
  };
  const passOptions = (pass: ReadPass) => {
    const formats = passSymbologies(symbologies, pass.formats);
    if (formats.length === 0) return null;
    return {
      formats: formats.map((symbology) => FORMATS[symbology]),
      maxNumberOfSymbols: 1,
      minLineCount: pass.minLineCount,
      // Linear codes on labels are dark on light and are turned here: no need to try each way.
      ...(pass.formats === 'linear' ? { tryRotate: false, tryInvert: false } : {}),
    };
  };
  const codes = {
    code39: symbologies.includes('code39'),
    code128: symbologies.includes('code128'),
  };
  return async (frame, pass) => {
    if (pass?.vinLines) {
      return codes.code39 || codes.code128 ? vinLabelPass(frame, pass.vinLines, codes) : null;
    }
    const options = pass ? passOptions(pass) : plainOptions;
    if (!options) return null;
    const [result] = await readBarcodes(pass ? passPixels(frame, pass) : frame, options);
    const symbology = result?.isValid ? symbologyOf(result.format) : undefined;
    if (!symbology) return null;
    // A linear read that as many rows agree on as zxing-cpp asks for stands on its own guards.
    const loose = (pass?.loose ?? false) && result.lineCount < PLAIN_PASS.minLineCount;
    return { symbology, data: result.text, loose };
  };
}

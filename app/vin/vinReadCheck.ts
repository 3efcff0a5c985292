// What the scanner's decoder is told of a barcode's text: whether it holds a VIN the check digit
// vouches for, one only a second read can vouch for, or none at all.
import type { ReadVerdict } from '../platform/barcode/types';
import { vouchedFor } from './vinFromText';
import { isVinCharacter, vinFromBarcode } from './vinRules';

/**
 * Sure when the VIN's check digit and the North American rules that come with it hold; unsure for
 * any other VIN of VIN characters (most of the world's VINs carry no check digit); refused when
 * the text holds no VIN the scanner would take.
 */
export function judgeScannedText(text: string): ReadVerdict {
  const vin = vinFromBarcode(text);
  if (vin === null || ![...vin].every(isVinCharacter)) return 'refused';
  return vouchedFor(vin) ? 'sure' : 'unsure';
}

// The shape every VIN must have before the decoder is asked: 17 characters, no I, O or Q.
const WELL_FORMED_VIN = /^[A-HJ-NPR-Z0-9]{17}$/;

export function normalizeVin(text: string): string {
  return text.trim().toUpperCase();
}

export function isWellFormedVin(text: string): boolean {
  return WELL_FORMED_VIN.test(text);
}

// Which pages count as the app's own: the rule every web view applies before it trusts a page.

/** The origin of an address, or null when it has none (about:blank, data:, a malformed text). */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function isBridgeOrigin(address: string, bridgeOrigins: readonly string[]): boolean {
  const origin = originOf(address);
  return origin !== null && bridgeOrigins.includes(origin);
}

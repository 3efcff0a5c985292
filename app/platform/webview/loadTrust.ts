// Which documents a web view lets talk to the app. An address of ours is not enough: a page of
// another origin can send the view to any of our addresses (our logged-out list page, the valuation
// tool on a VIN of its choice), so a document counts as ours only when its load was started by the
// app, or by a document that counts as ours itself, and never once another origin held the view.
import { isBridgeOrigin } from './origins';

/** A document shown, or a load on its way: its address and whether it counts as ours. */
export type LoadedDocument = { url: string; trusted: boolean };

/**
 * Who started a load: the app itself (its first address, a return to a page it allowed), or a
 * document, which is also how a redirect counts, the hop before it standing for the document.
 */
export type LoadStarter = { by: 'app' } | { by: 'document'; document: LoadedDocument };

export function isTrustedLoad(
  url: string,
  starter: LoadStarter,
  ownOrigins: readonly string[],
): boolean {
  if (!isBridgeOrigin(url, ownOrigins)) return false;
  if (starter.by === 'app') return true;
  return starter.document.trusted && isBridgeOrigin(starter.document.url, ownOrigins);
}

export function loadedBy(
  url: string,
  starter: LoadStarter,
  ownOrigins: readonly string[],
): LoadedDocument {
  return { url, trusted: isTrustedLoad(url, starter, ownOrigins) };
}

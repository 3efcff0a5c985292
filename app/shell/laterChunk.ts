import type { LaterIconSets } from '../ui/laterIconSets';

/** The chunk fetched after the start: every later screen, icon set, the modal layer and services. */
export const loadLaterChunk = () => import('./laterModules');

/** The icon sets the base draws with, as the chunk brings them. */
export const loadLaterIconSetsFromChunk = (): Promise<LaterIconSets> =>
  loadLaterChunk().then(({ laterGlyphSets }) => laterGlyphSets);

import type { ComponentType } from 'react';

import type { GlyphProps } from './glyphProps';

/** The icon sets that come after the start; Font Awesome and Material Icons come with it. */
export type LaterIconSet = 'MaterialCommunityIcons' | 'Ionicons';

export type LaterIconSets = Record<LaterIconSet, ComponentType<GlyphProps>>;

type Loader = () => Promise<LaterIconSets>;

// The top wiring says where the sets come from (the chunk fetched after the start), so nothing
// here, nor any screen drawing an icon, imports that chunk.
let loader: Loader | null = null;
let registered: (load: Loader) => void = () => undefined;
const whenRegistered = new Promise<Loader>((resolve) => {
  registered = resolve;
});

export function registerLaterIconSets(load: Loader): void {
  loader = load;
  registered(load);
}

/** The sets' code; a load that fails (the signal gone) rejects, and the next call tries again. */
export function loadLaterIconSets(): Promise<LaterIconSets> {
  return loader ? loader() : whenRegistered.then((load) => load());
}

// What the page and the preparation worker tell each other: a still to prepare, and what came of it.
import type { PreparationPass } from './stillPreparation';

export type PreparationJob = { id: number; picture: Blob; pass: PreparationPass };

/** The prepared picture; null when it could not be prepared, and the still is read as it came. */
export type PreparationDone = { id: number; prepared: Blob | null };

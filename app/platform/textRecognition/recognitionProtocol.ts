// What the page and the recognition worker tell each other: load the recogniser, read a still.
import type { PreparationPass } from './stillPreparation';

export type RecognitionRequest =
  | { kind: 'load'; folder: string }
  | { kind: 'read'; id: number; picture: Blob; pass: PreparationPass };

export type RecognitionReply =
  | { kind: 'loaded' }
  | { kind: 'loadFailed'; message: string }
  | { kind: 'read'; id: number; text: string }
  | { kind: 'readFailed'; id: number; message: string };

// A photo the server refuses still leaves the batch (sending it again would be refused again), but
// never without a word: once the run has ended the user is told, in one alert for all the photos
// it refused, with the server's own words.
import { dialogs } from '../../platform/dialogs';

const photos = (count: number) => `${count === 1 ? 'A photo was' : `${count} photos were`}`;

export const RefusedPhotoTexts = {
  title: (count: number) => `${photos(count)} not uploaded`,
} as const;

export type RefusedPhotos = {
  /** The server refused one photo, saying so in these words. */
  photoRefused(message: string): void;
  /** The run is over: the refusals it met are told, once, and forgotten. */
  runEnded(): void;
};

export function createRefusedPhotos(
  tell: (title: string, message: string) => void = (title, message) =>
    dialogs.alert(title, message),
): RefusedPhotos {
  let messages: string[] = [];
  return {
    photoRefused(message) {
      messages.push(message);
    },
    runEnded() {
      if (messages.length === 0) return;
      const told = messages;
      messages = [];
      // The server says the same for each photo of a full appraisal; each thing it said, once.
      tell(RefusedPhotoTexts.title(told.length), [...new Set(told)].join('\n'));
    },
  };
}

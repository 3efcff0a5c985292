// Where only one text can be shared, the message carries the link.
import type { ShareContent } from './types';

export function shareText({ message, url }: ShareContent): string {
  if (!message) return url;
  return message.includes(url) ? message : `${message}\n${url}`;
}

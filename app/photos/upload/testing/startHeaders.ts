import { parseUploadStartMessage, startMessageText } from '../protocol';

/**
 * Adds headers to every start message on its way into a Node worker thread, as the phone's cookie
 * store would add its cookies to the worker's requests (say the test's cookie jar's Cookie header).
 */
export function withStartHeaders(extra: () => Record<string, string>): (text: string) => string {
  return (text) => {
    const message = parseUploadStartMessage(text);
    if (!message) return text;
    return startMessageText({ ...message, headers: { ...message.headers, ...extra() } });
  };
}

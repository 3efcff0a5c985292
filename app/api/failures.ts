// What kind of failure an operation met, and the words the user reads for it. Only a refusal may
// log out or drop anything; no reply or an unreadable one leaves everything as it was.
import { ErrorReplyError, UnreadableReplyError } from './replyReader';
import { LoginRefusedError } from './sessions';
import { TIMEOUT_CODE, TransportError } from './transport';

export const FailureTexts = {
  timeout: 'The server did not answer in time',
  noReply: 'No reply from the server',
  unreadable: 'The server sent a reply that could not be read',
  errorPage: 'The server answered with an error page',
  unknown: 'Something went wrong',
} as const;

/** What became of a request: refused by the server, no reply (none in time), or a reply but no answer. */
export type FailureKind =
  'refused' | 'timeout' | 'noReply' | 'errorPage' | 'unreadable' | 'unknown';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof LoginRefusedError) return 'refused';
  if (error instanceof TransportError) return error.code === TIMEOUT_CODE ? 'timeout' : 'noReply';
  if (error instanceof ErrorReplyError) return 'errorPage';
  if (error instanceof UnreadableReplyError) return 'unreadable';
  return 'unknown';
}

/** True only when the server itself said no (its status or loggedin), never for a missing reply. */
export function isRefusal(error: unknown): error is LoginRefusedError {
  return error instanceof LoginRefusedError;
}

/** The text after "Login Failed: " and in other failure messages: what happened, in words. */
export function failureText(error: unknown): string {
  if (error instanceof LoginRefusedError) return error.message;
  const kind = failureKind(error);
  return kind === 'refused' ? FailureTexts.unknown : FailureTexts[kind];
}

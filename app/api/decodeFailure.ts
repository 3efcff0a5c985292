// Why a decode got no answer, in the words the scan history shows beside Retry: the user can then
// tell a server that fails (no reply, an error page) from a VIN it does not know.
import { failureKind, FailureTexts } from './failures';
import { UnreadableReplyError } from './replyReader';

export type DecodeFailure = 'noReply' | 'errorPage' | 'unreadable' | 'unknown';

/** The reply the failure came with, when one came. */
export type FailedReply = { status: number; text: string };

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;
const isWebPage = (text: string) => /<html[\s>]/i.test(text);

/**
 * A timeout is no reply too (a stalled body included): to the user both are a server that did not
 * answer. An unreadable reply that is an error status or an HTML page is the server's error page.
 */
export function decodeFailure(failure: unknown, reply: FailedReply | null): DecodeFailure {
  if (failure instanceof UnreadableReplyError && reply !== null) {
    if (!isSuccessStatus(reply.status) || isWebPage(reply.text)) return 'errorPage';
  }
  const kind = failureKind(failure);
  if (kind === 'timeout' || kind === 'noReply') return 'noReply';
  if (kind === 'errorPage' || kind === 'unreadable') return kind;
  return 'unknown';
}

export const DecodeFailureTexts: Record<DecodeFailure, string> = {
  noReply: FailureTexts.noReply,
  errorPage: FailureTexts.errorPage,
  unreadable: FailureTexts.unreadable,
  unknown: FailureTexts.unknown,
};

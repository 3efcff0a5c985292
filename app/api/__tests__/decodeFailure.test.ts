/*
 * Checks which words a failed decode gets in the scan history, from the error thrown and the raw
 * reply, if one came. decodeFailure gives a key, and DecodeFailureTexts turns it into the words.
 * The error alone does not settle it: the same UnreadableReplyError reads as an error page with
 * status 500 or 502, or with an HTML body under status 200, but as an unreadable reply when the
 * XML is cut off.
 */
import { decodeFailure, DecodeFailureTexts, type FailedReply } from '../decodeFailure';
import { ErrorReplyError, UnreadableReplyError } from '../replyReader';
import { LoginRefusedError } from '../sessions';
import { TransportError } from '../transport';

const page = (status: number, text: string): FailedReply => ({ status, text });

describe('why a decode got no answer, as the scan history says it', () => {
  it.each<[string, unknown, FailedReply | null, string]>([
    [
      'no network',
      new TransportError(new TypeError('fetch failed'), undefined),
      null,
      'No reply from the server',
    ],
    [
      'a stalled reply, past its time',
      new TransportError('stalled', 'timeout'),
      null,
      'No reply from the server',
    ],
    [
      'a 500 page',
      new UnreadableReplyError('loggedin'),
      page(500, '<html><body>500</body></html>'),
      'The server answered with an error page',
    ],
    [
      'a 502 with no body',
      new UnreadableReplyError('loggedin'),
      page(502, ''),
      'The server answered with an error page',
    ],
    [
      'an HTML page said to be 200',
      new UnreadableReplyError('loggedin'),
      page(200, '<HTML>\n<body>'),
      'The server answered with an error page',
    ],
    [
      'an error status read as such',
      new ErrorReplyError(503),
      null,
      'The server answered with an error page',
    ],
    [
      'a cut-off reply',
      new UnreadableReplyError('status'),
      page(200, '<smartphone><stat'),
      'The server sent a reply that could not be read',
    ],
    ['something else', new Error('disk'), null, 'Something went wrong'],
    [
      'a refusal, which logs out elsewhere',
      new LoginRefusedError('no'),
      null,
      'Something went wrong',
    ],
  ])('%s reads as its words', (_case, failure, reply, words) => {
    // Key and text are checked together, so a case fails whether the wrong kind is chosen or the
    // wording changes.
    expect(DecodeFailureTexts[decodeFailure(failure, reply)]).toBe(words);
  });
});

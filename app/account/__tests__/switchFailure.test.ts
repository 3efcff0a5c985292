/*
 * Pins which alert switchFailureAlert chooses for each kind of error a switch can meet. Getting no
 * reply gives the network alert, a bad reply or an unknown error gives one that offers Try Again,
 * and a refusal gives one that does not.
 */
import { ErrorReplyError, UnreadableReplyError } from '../../api/replyReader';
import { LoginRefusedError } from '../../api/sessions';
import { TIMEOUT_CODE, TransportError } from '../../api/transport';
import { switchFailureAlert } from '../switchFailure';

const NO_NETWORK = {
  title: 'No Network Connection!',
  message: 'A network connection is required to use Tarvex.',
  offersTryAgain: false,
};
const failed = (message: string) => ({ title: 'Switch Failed', message, offersTryAgain: true });

// A timeout has no cause, only its code, and still counts as no reply. The 500 and 502 rows show
// that the number in the message is taken from the error.
test.each<[string, unknown, unknown]>([
  ['no reply', new TransportError(new TypeError('Failed to fetch')), NO_NETWORK],
  ['no reply in time', new TransportError(null, TIMEOUT_CODE), NO_NETWORK],
  [
    'an error page of the server',
    new ErrorReplyError(500),
    failed('The server answered with an error (500). Try again in a moment.'),
  ],
  [
    "a proxy's error page",
    new ErrorReplyError(502),
    failed('The server answered with an error (502). Try again in a moment.'),
  ],
  [
    'a reply that cannot be read',
    new UnreadableReplyError('status'),
    failed('The server sent a reply that could not be read. Try again in a moment.'),
  ],
  ['anything else', new Error('boom'), failed('Something went wrong. Try again in a moment.')],
  [
    'a refusal',
    new LoginRefusedError('The user name or password is incorrect.'),
    { title: 'Invalid Credentials', message: 'Failed To Login To Account', offersTryAgain: false },
  ],
])('a switch that met %s says so', (_case, failure, alert) => {
  expect(switchFailureAlert(failure)).toEqual(alert);
});

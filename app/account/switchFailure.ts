// The words a switch ends with when it did not go through. No reply at all is the network's doing;
// a reply that is no answer (an error page, an unreadable text) is the server's, and may pass.
import { failureKind } from '../api/failures';
import { NETWORK_LOST } from '../api/networkTexts';
import { ErrorReplyError } from '../api/replyReader';
import { SWITCH_REFUSED, SwitchFailedTexts } from './texts';

export type SwitchFailureAlert = { title: string; message: string; offersTryAgain: boolean };

export function switchFailureAlert(failure: unknown): SwitchFailureAlert {
  const failed = (message: string) => ({
    title: SwitchFailedTexts.title,
    message,
    offersTryAgain: true,
  });
  if (failure instanceof ErrorReplyError) {
    return failed(SwitchFailedTexts.errorPage(failure.status));
  }
  switch (failureKind(failure)) {
    case 'refused':
      return { ...SWITCH_REFUSED, offersTryAgain: false };
    case 'timeout':
    case 'noReply':
      return { ...NETWORK_LOST, offersTryAgain: false };
    case 'unreadable':
      return failed(SwitchFailedTexts.unreadable);
    default:
      return failed(SwitchFailedTexts.unknown);
  }
}

// The smartphone API: one address, "/smartphone/v3/index.cfm", whose query names the action.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sessionAccount } from '../auth/sessionCookies';
import { isCrossSiteRequest } from '../http/crossSiteGuard';
import { singleText } from '../http/requestValues';
import type { DealerNamespace } from '../namespace';
import { SMARTPHONE_API_PATH } from '../paths';
import type { VinDecoder } from '../vin/vinDecoder';
import type { SmartphoneAction } from './actionContext';
import { API_MESSAGES } from './apiMessages';
import { decodeVin } from './decodeVinAction';
import { doLogin, doLogout, loggedIn, verifyCredentials } from './loginActions';
import { failure, sendActionReply } from './smartphoneReply';
import { displayVehicle, uploadAndMatchPhoto } from './vehiclePhotoActions';

/**
 * Keys must be lower case, because the handler lowercases the requested name before looking it up.
 */
const ACTIONS = new Map<string, SmartphoneAction>([
  ['verifycredentials', verifyCredentials],
  ['dologin', doLogin],
  ['dologout', doLogout],
  ['loggedin', loggedIn],
  ['decodevin', decodeVin],
  ['displayvehicle', displayVehicle],
  ['uploadandmatchphoto', uploadAndMatchPhoto],
]);

/** Actions that open or close a session or add data; another site's page may not start them. */
const STATE_CHANGING = new Set(['dologin', 'dologout', 'uploadandmatchphoto']);

/**
 * Turns an error into the API's XML frame, with loggedin "false" whatever session the request had.
 * 413 is tested first because it would otherwise fall into the 400 to 499 range and get the
 * general text. An error without a status counts as 500.
 */
function errorReply(error: FastifyError, reply: FastifyReply) {
  const status = error.statusCode ?? 500;
  if (status === 413) return sendActionReply(reply, failure(false, API_MESSAGES.tooLarge, 413));
  if (status >= 400 && status < 500) {
    return sendActionReply(reply, failure(false, API_MESSAGES.badRequest, status));
  }
  // The error's own text goes to the console only; the client gets a fixed message.
  console.error(`Smartphone API failed: ${error.message}`);
  return sendActionReply(reply, failure(false, API_MESSAGES.serverError, 500));
}

export function registerSmartphoneApi(
  app: FastifyInstance,
  namespace: DealerNamespace,
  decoder: VinDecoder,
): void {
  app.route({
    method: ['GET', 'POST'],
    url: SMARTPHONE_API_PATH,
    // Set on the route itself, so errors thrown by an action, such as an unreadable upload form,
    // are answered in XML as well.
    errorHandler: (error: FastifyError, _request, reply) => errorReply(error, reply),
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      // A request without an action goes on as empty text and is answered as an unknown action.
      const actionName = singleText(request.query, 'action') ?? '';
      const action = ACTIONS.get(actionName.toLowerCase());
      // The session is looked up before the action is known to exist, so the refusals below can
      // report loggedin correctly.
      const phoneAccount = sessionAccount(namespace, 'smartphone', request);
      if (!action) {
        return sendActionReply(
          reply,
          failure(phoneAccount !== null, API_MESSAGES.unknownAction(actionName)),
        );
      }
      // Runs before the action, so a refused request changes nothing. It is sent with status 403,
      // whereas an unknown action is answered with 200 and an error in the XML.
      if (STATE_CHANGING.has(actionName.toLowerCase()) && isCrossSiteRequest(request)) {
        return sendActionReply(
          reply,
          failure(phoneAccount !== null, API_MESSAGES.fromAnotherSite, 403),
        );
      }
      // Actions return their reply and do not send it, so status code and headers are set in one
      // place.
      const actionReply = await action({ request, reply, namespace, decoder, phoneAccount });
      return sendActionReply(reply, actionReply);
    },
  });
}

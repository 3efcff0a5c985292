// decodevin: year, make and model of a VIN, for a client with a smartphone session.
import { singleText } from '../http/requestValues';
import { isWellFormedVin, normalizeVin } from '../vin/vinFormat';
import type { SmartphoneAction } from './actionContext';
import { API_MESSAGES } from './apiMessages';
import { failure } from './smartphoneReply';
import { element, listElement } from './xmlReply';

/**
 * The session and the format are checked before the decoder is called, so it is asked only about
 * well-formed VINs and only for logged-in clients.
 */
export const decodeVin: SmartphoneAction = async ({ request, decoder, phoneAccount }) => {
  if (!phoneAccount) return failure(false, API_MESSAGES.notLoggedIn);
  // A missing vin becomes empty text and goes on to the format check like any other input.
  const asked = singleText(request.query, 'vin') ?? '';
  const vin = normalizeVin(asked);
  // The message quotes what the client sent, not the normalized form.
  if (!isWellFormedVin(vin)) return failure(true, API_MESSAGES.vinMalformed(asked));
  const decoded = await decoder.decode(vin);
  if (!decoded) return failure(true, API_MESSAGES.vinUnknown(vin));
  return {
    ok: true,
    loggedIn: true,
    elements: [
      listElement('vin', [
        element('year', decoded.year),
        element('make', decoded.make),
        element('model', decoded.model),
      ]),
    ],
  };
};

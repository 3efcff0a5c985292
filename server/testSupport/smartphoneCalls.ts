// Smartphone API calls for tests, with their replies read by the app's rules.
import type { DealerClient } from './dealerClient';
import { firstText, parseReply, type ReplyElement } from './replyReader';

/**
 * `httpStatus` is the HTTP code, while `status` is the text of the reply's first `status` element,
 * null when that is absent or empty.
 */
export interface ActionResult {
  httpStatus: number;
  xml: string;
  reply: ReplyElement;
  status: string | null;
  loggedIn: string | null;
  message: string | null;
}

/**
 * `query` is appended as it stands, so it must start with "&" and be encoded already: action
 * "list" with "&id=5" ends in "?action=list&id=5".
 */
export function apiPath(action: string, query = '', base = ''): string {
  return `${base}/smartphone/v3/index.cfm?action=${action}${query}`;
}

/**
 * Throws when the text is not plain XML: the "malformed" fault's reply fails at its cut-off tag,
 * while the "status500" page parses and gives three nulls.
 */
function resultOf(httpStatus: number, xml: string): ActionResult {
  const reply = parseReply(xml);
  return {
    httpStatus,
    xml,
    reply,
    status: firstText(reply, 'status'),
    loggedIn: firstText(reply, 'loggedin'),
    message: firstText(reply, 'message'),
  };
}

export async function getAction(
  client: DealerClient,
  action: string,
  query = '',
  base = '',
): Promise<ActionResult> {
  const reply = await client.get(apiPath(action, query, base), {
    'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
  });
  return resultOf(reply.status, reply.text);
}

export async function postAction(
  client: DealerClient,
  action: string,
  form: Record<string, string> | string,
  base = '',
): Promise<ActionResult> {
  // The action stays in the query even for a post, which is where a planted fault looks for it.
  const reply = await client.postForm(apiPath(action, '', base), form);
  return resultOf(reply.status, reply.text);
}

export async function uploadPhoto(
  client: DealerClient,
  fields: { photo?: Buffer; fileName?: string; vehicleID?: string; isAppraisalPhoto?: string },
  base = '',
): Promise<ActionResult> {
  // No content type is set by hand, because `fetch` adds the multipart one with its boundary.
  // Photo and vehicle parts are left out when not given.
  const form = new FormData();
  if (fields.photo) {
    form.append(
      'photo',
      new Blob([new Uint8Array(fields.photo)], { type: 'image/jpg' }),
      fields.fileName ?? 'car_photo.jpg',
    );
  }
  if (fields.vehicleID !== undefined) form.append('vehicleID', fields.vehicleID);
  form.append('isAppraisalPhoto', fields.isAppraisalPhoto ?? 'true');
  const reply = await client.postMultipart(apiPath('uploadandmatchphoto', '', base), form);
  return resultOf(reply.status, reply.text);
}

export async function phoneLogin(
  client: DealerClient,
  login: { username: string; password: string },
  base = '',
): Promise<void> {
  // The client keeps the cookies this reply sets, so later calls must use the same client to be
  // logged in.
  const result = await postAction(client, 'dologin', login, base);
  if (result.status !== 'success') throw new Error(`dologin refused: ${result.message}`);
}

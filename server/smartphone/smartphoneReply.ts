// The frame of every smartphone API reply: <status> and <loggedin> first, then the action's own.
import type { FastifyReply } from 'fastify';

import { element, listElement, renderXmlDocument, type XmlElement } from './xmlReply';

export const REPLY_ROOT = 'response';

export interface ActionReply {
  ok: boolean;
  loggedIn: boolean;
  elements?: XmlElement[];
  httpStatus?: number;
  /** The reply already written out, for replies that are kept and sent again. */
  rendered?: string;
}

export function failure(loggedIn: boolean, message: string, httpStatus?: number): ActionReply {
  return { ok: false, loggedIn, elements: [element('message', message)], httpStatus };
}

export function renderActionReply(reply: ActionReply): string {
  if (reply.rendered !== undefined) return reply.rendered;
  return renderXmlDocument(
    listElement(REPLY_ROOT, [
      element('status', reply.ok ? 'success' : 'error'),
      element('loggedin', reply.loggedIn ? 'true' : 'false'),
      ...(reply.elements ?? []),
    ]),
  );
}

export function sendActionReply(reply: FastifyReply, actionReply: ActionReply): FastifyReply {
  return reply
    .code(actionReply.httpStatus ?? 200)
    .type('application/xml; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(renderActionReply(actionReply));
}

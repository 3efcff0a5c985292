// What every smartphone API action is handed.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DealerNamespace } from '../namespace';
import type { Account } from '../storage/accounts';
import type { VinDecoder } from '../vin/vinDecoder';
import type { ActionReply } from './smartphoneReply';

export interface ActionContext {
  request: FastifyRequest;
  reply: FastifyReply;
  namespace: DealerNamespace;
  decoder: VinDecoder;
  /** The account of the request's smartphone session, or null when it has none that is valid. */
  phoneAccount: Account | null;
}

export type SmartphoneAction = (context: ActionContext) => Promise<ActionReply>;

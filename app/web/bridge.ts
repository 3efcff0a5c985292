// The messages that tool pages post to the app, read once here: past this point only typed values.
import { z } from 'zod';

/** A vehicle id exactly as the page gave it. */
export type VehicleId = string | number;

export type PublicAppraisalLink = { title: string; subject: string; message: string; url: string };

export type BridgeMessage =
  | { kind: 'onerror' }
  | { kind: 'userNotLoggedIn' }
  | { kind: 'clickTakePhotos'; vehicleID: VehicleId }
  | { kind: 'clickOpenCameraRoll'; vehicleID: VehicleId }
  | { kind: 'clickSharePublicAppraisalLink'; link: PublicAppraisalLink }
  /** The appraisals list's photo button posts the bare vehicle id, not an object. */
  | { kind: 'bareVehicleId'; vehicleID: VehicleId };

const vehicleId = z.union([z.number().int().nonnegative(), z.string().regex(/\S/)]);

const eventMessage = z.discriminatedUnion('event', [
  z.object({ event: z.literal('onerror') }),
  z.object({ event: z.literal('userNotLoggedIn') }),
  z.object({ event: z.literal('clickTakePhotos'), value: vehicleId }),
  z.object({ event: z.literal('clickOpenCameraRoll'), value: vehicleId }),
  z.object({
    event: z.literal('clickSharePublicAppraisalLink'),
    title: z.string(),
    subject: z.string(),
    message: z.string(),
    url: z.string().min(1),
  }),
]);

function fromEvent(message: z.infer<typeof eventMessage>): BridgeMessage {
  switch (message.event) {
    case 'onerror':
    case 'userNotLoggedIn':
      return { kind: message.event };
    case 'clickTakePhotos':
    case 'clickOpenCameraRoll':
      return { kind: message.event, vehicleID: message.value };
    case 'clickSharePublicAppraisalLink': {
      const { title, subject, message: text, url } = message;
      return { kind: message.event, link: { title, subject, message: text, url } };
    }
  }
}

/**
 * The message a page's text stands for, or null for anything else: text that is not JSON, null,
 * an event no screen knows, or members of the wrong type. Such messages are dropped without a word.
 */
export function parseBridgeMessage(text: string): BridgeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value === 'number' || typeof value === 'string') {
    const id = vehicleId.safeParse(value);
    return id.success ? { kind: 'bareVehicleId', vehicleID: id.data } : null;
  }
  const parsed = eventMessage.safeParse(value);
  return parsed.success ? fromEvent(parsed.data) : null;
}

/** The default of a switch over every kind: a kind added to the union and not handled fails to compile. */
export function ensureUnreachable(_message: never): void {}

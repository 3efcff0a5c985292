// The messages that tool pages post to the app, read once here: past this point only typed values.
import {
  enums,
  integer,
  is,
  literal,
  min,
  refine,
  size,
  string,
  type,
  union,
  validate,
  type Describe,
} from 'superstruct';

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

const vehicleId: Describe<VehicleId> = union([
  min(integer(), 0),
  refine(string(), 'nonBlank', (text) => /\S/.test(text)),
]);

// `type` checks the members the app reads and lets a page add others.
const shareLink = type({
  event: literal('clickSharePublicAppraisalLink'),
  title: string(),
  subject: string(),
  message: string(),
  url: size(string(), 1, Infinity),
});

const photoEvent = type({
  event: enums(['clickTakePhotos', 'clickOpenCameraRoll'] as const),
  value: vehicleId,
});

const plainEvent = type({ event: enums(['onerror', 'userNotLoggedIn'] as const) });

function fromEvent(value: unknown): BridgeMessage | null {
  const [, plain] = validate(value, plainEvent);
  if (plain) return { kind: plain.event };
  const [, photos] = validate(value, photoEvent);
  if (photos) return { kind: photos.event, vehicleID: photos.value };
  const [, link] = validate(value, shareLink);
  if (!link) return null;
  const { title, subject, message, url } = link;
  return { kind: link.event, link: { title, subject, message, url } };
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
    return is(value, vehicleId) ? { kind: 'bareVehicleId', vehicleID: value } : null;
  }
  return fromEvent(value);
}

/** The default of a switch over every kind: a kind added to the union and not handled fails to compile. */
export function ensureUnreachable(_message: never): void {}

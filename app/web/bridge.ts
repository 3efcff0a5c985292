// The messages that tool pages post to the app, read once here: past this point only typed values.
import {
  enums,
  integer,
  literal,
  object,
  readWhole,
  refine,
  string,
  union,
  type Form,
} from '../state/records/recordForm';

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

const vehicleId: Form<VehicleId> = union([
  refine(integer(), (id) => id >= 0),
  refine(string(), (text) => /\S/.test(text)),
]);

// The forms read the members the app reads and let a page add others.
const shareLink = object({
  event: literal('clickSharePublicAppraisalLink'),
  title: string(),
  subject: string(),
  message: string(),
  url: refine(string(), (url) => url.length > 0),
});

const photoEvent = object({
  event: enums(['clickTakePhotos', 'clickOpenCameraRoll'] as const),
  value: vehicleId,
});

const plainEvent = object({ event: enums(['onerror', 'userNotLoggedIn'] as const) });

function fromEvent(value: unknown): BridgeMessage | null {
  const plain = readWhole(plainEvent, value)?.value;
  if (plain) return { kind: plain.event };
  const photos = readWhole(photoEvent, value)?.value;
  if (photos) return { kind: photos.event, vehicleID: photos.value };
  const link = readWhole(shareLink, value)?.value;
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
    return readWhole(vehicleId, value) ? { kind: 'bareVehicleId', vehicleID: value } : null;
  }
  return fromEvent(value);
}

/** The default of a switch over every kind: a kind added to the union and not handled fails to compile. */
export function ensureUnreachable(_message: never): void {}

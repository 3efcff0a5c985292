// What each web screen lets its page load and how it answers the page's messages. Plain functions
// over the route stack and the share sheet, so every rule runs in Node without drawing a screen.
import { dialogs } from '../platform/dialogs';
import { shareSheet } from '../platform/share';
import type { RouteStackHandle } from '../navigation/routeStack/types';
import { routeTo } from '../navigation/routes';
import type { BeforeBookoutRecord, VinRecord } from '../state/types';
import {
  ensureUnreachable,
  type BridgeMessage,
  type PublicAppraisalLink,
  type VehicleId,
} from './bridge';
import type { LoadRule } from './hostRules';
import { UPLOAD_IN_PROGRESS } from './webTexts';

export type Push = Pick<RouteStackHandle, 'push'>;
export type PushAndRead = Pick<RouteStackHandle, 'push' | 'getCurrentRoutes'>;

export function navExternalWebView(navigator: Push, externalUrl: string): void {
  navigator.push(routeTo('ExternalWebViewScreen', { externalUrl }));
}

export type PhotoRoute = 'UploadPhotosScreen' | 'CameraRollScreen';

export function navPhotos(navigator: Push, route: PhotoRoute, vehicleID: VehicleId): void {
  navigator.push(routeTo(route, { vehicleID }));
}

/** Whether the user shared, cancelled or the sheet failed is not the app's concern. */
export function sharePublicAppraisalLink(link: PublicAppraisalLink): void {
  void shareSheet.share({ ...link });
}

/** Valuation and run lists keep to their own page; any other address opens the external screen. */
export function ownPageOnly(pageAddress: string, navigator: Push): LoadRule {
  return ({ url }) => {
    if (url === pageAddress) return true;
    navExternalWebView(navigator, url);
    return false;
  };
}

/**
 * Appraisals and inventory go anywhere but the valuation tool, whose links open the valuation
 * screen on that address, unless one is on the route stack already.
 */
export function handOverValuationLinks(pageAddress: string, navigator: PushAndRead): LoadRule {
  return ({ url }) => {
    if (url === pageAddress || !url.includes('/bookwright')) return true;
    const open = navigator.getCurrentRoutes().some((route) => route.name === 'TarvexWebViewScreen');
    if (!open) navigator.push(routeTo('TarvexWebViewScreen', { tvxUrl: url }));
    return false;
  };
}

export const allowEveryLoad: LoadRule = () => true;

export type PhotoPageDeps = {
  navigator: Push;
  /** Asked before a photo screen opens; the valuation screen waits for a running upload. */
  uploadRunning?: () => boolean;
};

/** The valuation and run-list pages: photo buttons and the share button. */
export function photoPageMessages({ navigator, uploadRunning }: PhotoPageDeps) {
  const openPhotos = (route: PhotoRoute, vehicleID: VehicleId) => {
    if (uploadRunning?.()) {
      dialogs.alert(UPLOAD_IN_PROGRESS.title, UPLOAD_IN_PROGRESS.message);
      return;
    }
    navPhotos(navigator, route, vehicleID);
  };
  return (message: BridgeMessage): void => {
    switch (message.kind) {
      case 'clickTakePhotos':
        return openPhotos('UploadPhotosScreen', message.vehicleID);
      case 'clickOpenCameraRoll':
        return openPhotos('CameraRollScreen', message.vehicleID);
      case 'clickSharePublicAppraisalLink':
        return sharePublicAppraisalLink(message.link);
      // The host has dealt with these; a bare id is the appraisals list's message, not theirs.
      case 'onerror':
      case 'userNotLoggedIn':
      case 'bareVehicleId':
        return;
      default:
        return ensureUnreachable(message);
    }
  };
}

/** The appraisals list: sharing, and the bare vehicle id of its photo button (no upload check). */
export function appraisalsMessages(navigator: Push) {
  return (message: BridgeMessage): void => {
    switch (message.kind) {
      case 'bareVehicleId':
        return navPhotos(navigator, 'UploadPhotosScreen', message.vehicleID);
      case 'clickSharePublicAppraisalLink':
        return sharePublicAppraisalLink(message.link);
      // Photo screens open for bare ids only.
      case 'clickTakePhotos':
      case 'clickOpenCameraRoll':
      case 'onerror':
      case 'userNotLoggedIn':
        return;
      default:
        return ensureUnreachable(message);
    }
  };
}

/**
 * The VIN slice once a valuation or run-list screen leaves: the before-bookout screen below keeps
 * its VIN; otherwise the VIN becomes the empty text.
 */
export function vinAfterLeaving(
  vinObjRedux: VinRecord | null,
  beforeBookoutObjRedux: BeforeBookoutRecord | null,
): VinRecord {
  const keep = beforeBookoutObjRedux?.fromBeforeBookout === true;
  return { vinScanned: false, vin: keep ? (vinObjRedux?.vin ?? null) : '' };
}

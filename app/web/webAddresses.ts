// The addresses of the server's tool pages, and of the pages the other web screens show.
import { baseUrlFor } from '../api/appConfig';
import { buildSettings } from '../platform/buildSettings';
import type { AppMode, VinRecord } from '../state/types';

export const TOOL_PATHS = {
  valuation: '/mobile/tarvex/bookwright/index.cfm',
  appraisals: '/mobile/tarvex/appraisals/index.cfm',
  inventory: '/mobile/tarvex/inventory/index.cfm',
  runLists: '/mobile/tarvex/runlists/index.cfm',
  // No "/index.cfm" before the query, unlike the valuation tool itself.
  help: '/mobile/tarvex/bookwright?action=help',
} as const;

export type ToolPage = keyof typeof TOOL_PATHS;

export function toolAddress(appMode: AppMode, page: ToolPage): string {
  return `${baseUrlFor(appMode)}${TOOL_PATHS[page]}`;
}

/** A VIN in the slice wins over an address handed in; with neither, the year/make/model lookup. */
export function valuationAddress(
  appMode: AppMode,
  vinObjRedux: VinRecord | null,
  tvxUrl: string | null | undefined,
): string {
  const base = toolAddress(appMode, 'valuation');
  const vin = vinObjRedux?.vin;
  if (vin) return `${base}?vin=${encodeURIComponent(vin)}`;
  if (tvxUrl) return tvxUrl;
  return `${base}?lookuptype=ymm`;
}

export function marketingAddress(): string {
  return buildSettings.publicSiteOrigin;
}

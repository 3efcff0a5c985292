import { baseUrlFor } from '../api/appConfig';
import type { AppMode } from '../state/types';

const REPORT_PATHS = {
  carfax: '/mobile/tarvex/carfax/index.cfm?vin=',
  autoCheck: '/mobile/tarvex/autocheck/index.cfm?action=showvinreport&vin=',
} as const;

export type VehicleReport = keyof typeof REPORT_PATHS;

/** The maker's page of a vehicle history report on this VIN, on the server of the app mode. */
export function reportAddress(appMode: AppMode, report: VehicleReport, vin: string): string {
  return `${baseUrlFor(appMode)}${REPORT_PATHS[report]}${encodeURIComponent(vin)}`;
}

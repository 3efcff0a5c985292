import type { AutoDecode } from './autoDecode';
import { foreground } from '../platform/foreground';
import { network } from '../platform/network';

/**
 * Asks for a run when the network comes back after it was lost and when the app comes to the
 * foreground; returns the unsubscribe. The scan history asks for its own when it opens.
 */
export function decodeOnReturn(autoDecode: AutoDecode): () => void {
  let lost = false;
  const unsubscribers = [
    network.subscribe((reachable) => {
      if (reachable === false) lost = true;
      if (reachable !== true || !lost) return;
      lost = false;
      void autoDecode.request();
    }),
    foreground.subscribe((state) => {
      if (state === 'active') void autoDecode.request();
    }),
  ];
  return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
}

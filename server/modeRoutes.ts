// Everything one mode serves: the smartphone API, the website with its tool pages and assets, and
// the crash intake.
import type { FastifyInstance } from 'fastify';

import { registerCrashReports } from './crashReports/crashReportRoutes';
import type { DealerNamespace } from './namespace';
import { registerSmartphoneApi } from './smartphone/smartphoneRoutes';
import type { VinDecoder } from './vin/vinDecoder';
import { registerAssets } from './website/assetRoutes';
import { registerBookwright } from './website/bookwrightRoutes';
import { registerListTools } from './website/listRoutes';
import { registerWebsiteLogin } from './website/loginRoutes';
import { registerReports } from './website/reportRoutes';

export interface ModeRouteOptions {
  namespace: DealerNamespace;
  decoder: VinDecoder;
}

/**
 * The crash intake registers its path without "/dev", so a mode's prefix has to come from how this
 * plugin is registered. The namespace passed in decides whose database and sessions the routes
 * use.
 */
export async function modeRoutes(app: FastifyInstance, options: ModeRouteOptions): Promise<void> {
  const { namespace, decoder } = options;
  registerSmartphoneApi(app, namespace, decoder);
  registerWebsiteLogin(app, namespace);
  registerAssets(app);
  registerBookwright(app, namespace, decoder);
  registerListTools(app, namespace);
  registerReports(app, namespace, decoder);
  // The intake drops all body parsers, but inside a nested plugin of its own, so the form and JSON
  // parsers of the routes above stay in place.
  registerCrashReports(app, namespace);
}

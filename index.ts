import 'expo';

import { AppRoot } from './app/shell/AppRoot';
import { buildSettings } from './app/platform/buildSettings';
import { registerRoot } from './app/platform/rootRegistration';

registerRoot(buildSettings.appName, AppRoot);

/*
 * Registers AppRoot as the app's root under the build settings' name, with a width limit and a
 * background colour.
 */
import 'expo';

import { AppRoot } from './app/shell/AppRoot';
import { buildSettings } from './app/platform/buildSettings';
import { registerRoot } from './app/platform/rootRegistration';
import { colours } from './app/ui/colours';
import { PHONE_COLUMN_MAX_WIDTH } from './app/ui/layout';

registerRoot(buildSettings.appName, AppRoot, {
  maxWidth: PHONE_COLUMN_MAX_WIDTH,
  background: colours.base,
});

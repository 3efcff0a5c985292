// Registers the root with react-native-web's AppRegistry and mounts it in the page's #root element.
import { AppRegistry } from 'react-native';

import { drawPageAsPhoneColumn } from './phoneColumn';
import type { RegisterRoot } from './types';

export const registerRoot: RegisterRoot = (appName, root, column) => {
  AppRegistry.registerComponent(appName, () => root);
  drawPageAsPhoneColumn(document, column);
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
};

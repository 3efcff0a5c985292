// Registers the root with react-native-web's AppRegistry and mounts it in the page's #root element.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { drawPageAsPhoneColumn } from './phoneColumn';

export function registerRoot(appName: string, root: ComponentType): void {
  AppRegistry.registerComponent(appName, () => root);
  drawPageAsPhoneColumn(document);
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
}

// Registers the root with React Native's AppRegistry; the phone's launcher starts it by name.
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export function registerRoot(appName: string, root: ComponentType): void {
  AppRegistry.registerComponent(appName, () => root);
}

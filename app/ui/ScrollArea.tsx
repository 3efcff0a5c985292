import { ScrollView, type ViewProps } from 'react-native';
import type { ComponentType } from 'react';

/** A column of a few rows that scrolls when they do not fit: React Native's scroll view. */
export const ScrollArea: ComponentType<ViewProps> = ScrollView;

// @expo/vector-icons ships no types for the icon sets it vendors; FontAwesomeGlyph.web.tsx states
// what it takes.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import type { ComponentType } from 'react';

  export default function createIconSet(
    glyphMap: Record<string, number>,
    fontFamily: string,
    fontFile: string,
  ): ComponentType<{ name: string; size: number; color: string }>;
}

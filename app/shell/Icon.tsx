import { FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** Icon sets A to D are Font Awesome, Material Icons, Material Design Icons and Ionicons. */
export type IconSet = 'FontAwesome' | 'MaterialIcons' | 'MaterialCommunityIcons' | 'Ionicons';

// Glyphs whose names moved in newer releases of the fonts, under the names the app asks for.
const MOVED_GLYPHS: Record<string, string> = {
  'ios-radio-button-on': 'radio-button-on',
  'ios-radio-button-off': 'radio-button-off',
  'ios-flash': 'flash',
  'ios-flash-off': 'flash-off',
  'ios-camera': 'camera',
  'ios-images': 'images',
};

type Props = { set: IconSet; name: string; size?: number; color?: string };

export function Icon({ set, name, size = 22, color = '#FFFFFF' }: Props) {
  const glyph = MOVED_GLYPHS[name] ?? name;
  switch (set) {
    case 'FontAwesome':
      return (
        <FontAwesome
          name={glyph as ComponentProps<typeof FontAwesome>['name']}
          size={size}
          color={color}
        />
      );
    case 'MaterialIcons':
      return (
        <MaterialIcons
          name={glyph as ComponentProps<typeof MaterialIcons>['name']}
          size={size}
          color={color}
        />
      );
    case 'MaterialCommunityIcons':
      return (
        <MaterialCommunityIcons
          name={glyph as ComponentProps<typeof MaterialCommunityIcons>['name']}
          size={size}
          color={color}
        />
      );
    case 'Ionicons':
      return (
        <Ionicons
          name={glyph as ComponentProps<typeof Ionicons>['name']}
          size={size}
          color={color}
        />
      );
  }
}

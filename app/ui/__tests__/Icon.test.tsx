import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon, type IconChoice } from '../Icon';

// One glyph of each set, at the code point the set's full table gives it.
const GLYPHS: [IconChoice, number][] = [
  [{ set: 'FontAwesome', name: 'barcode' }, 0xf02a],
  [{ set: 'MaterialIcons', name: 'keyboard' }, 0xe312],
  [{ set: 'MaterialCommunityIcons', name: 'flash' }, 0xf0241],
  [{ set: 'Ionicons', name: 'radio-button-on' }, 0xf503],
];

describe('an icon', () => {
  it.each(GLYPHS)('draws %o as its glyph in its own cut font', async (icon, code) => {
    await render(<Icon {...icon} size={30} color="white" />);
    const glyph = await screen.findByText(String.fromCodePoint(code));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: icon.set,
      fontSize: 30,
    });
  });
});

// What the preview shows where the camera can't open: the dark picture area with a line of text.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colours } from '../../ui/colours';
import { Text } from '../../ui/Text';

type Props = { text: string; style?: StyleProp<ViewStyle> };

export function UnavailableCamera({ text, style }: Props) {
  return (
    <View style={[styles.area, style]} testID="camera-unavailable">
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.cameraBackdrop,
    padding: 24,
  },
  text: { color: colours.cameraOverlay, fontSize: 15, textAlign: 'center' },
});

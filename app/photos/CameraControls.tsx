// The capture screen's own small set of controls: four round corner buttons and the photo counter.
import { Pressable, View } from 'react-native';
import { Text } from '../ui/Text';

import { controlStyles as styles } from './photoCaptureStyles';
import { PhotoTexts } from './photoTexts';
import { Icon, type GlyphName, type IconChoice } from '../ui/Icon';

/**
 * Each exported button fills in its icon, caption and test ID and leaves the drawing, the press
 * and the busy state to CornerButton. A corner's name is also the key of its position style, so a
 * new corner needs a style of the same name. Nothing here holds state: counts, flash icon and busy
 * flag come in as props, and presses go out through onPress.
 */
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const ICON_SIZE = 50;

type CornerButtonProps = {
  place: Corner;
  icon: IconChoice;
  caption: string;
  testID: string;
  onPress(): void;
  /** Its work is under way: it says so and takes no press. */
  busy?: boolean;
};

/**
 * The caption is both the visible text and the spoken label, so the two cannot differ. While busy,
 * the button keeps the pressed look and is disabled for touch and for screen readers alike. The
 * fixed size comes after the spread icon, so it wins over any size the icon choice might carry.
 */
function CornerButton({ place, icon, caption, testID, onPress, busy }: CornerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={busy ? { busy, disabled: true } : undefined}
      disabled={busy}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles[place], (pressed || busy) && styles.pressed]}
    >
      <Icon {...icon} size={ICON_SIZE} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/**
 * Leaving out place puts each button in its own default corner; two buttons given the same corner
 * would overlap.
 */
type ButtonProps = { onPress(): void; place?: Corner };

export function ShutterButton({ onPress, place = 'topRight' }: ButtonProps) {
  return (
    <CornerButton
      place={place}
      icon={{ set: 'Ionicons', name: 'radio-button-on' }}
      caption={PhotoTexts.takePhoto}
      testID="photo-shutter"
      onPress={onPress}
    />
  );
}

/**
 * The caption stays the same whichever glyph is passed, so a change of icon alone is not spoken.
 */
export function FlashButton({
  onPress,
  icon = 'flash-off',
  place = 'bottomLeft',
}: ButtonProps & { icon?: GlyphName<'MaterialCommunityIcons'> }) {
  return (
    <CornerButton
      place={place}
      icon={{ set: 'MaterialCommunityIcons', name: icon }}
      caption={PhotoTexts.flash}
      testID="photo-flash"
      onPress={onPress}
    />
  );
}

export function CloseButton({
  onPress,
  caption = PhotoTexts.close,
  place = 'topLeft',
}: ButtonProps & { caption?: string }) {
  return (
    <CornerButton
      place={place}
      icon={{ set: 'MaterialCommunityIcons', name: 'close-circle' }}
      caption={caption}
      testID="photo-close"
      onPress={onPress}
    />
  );
}

/**
 * busy changes the caption along with the state, so the spoken label also tells that the upload is
 * under way.
 */
export function ConfirmButton({
  onPress,
  place = 'bottomRight',
  busy = false,
}: ButtonProps & { busy?: boolean }) {
  return (
    <CornerButton
      place={place}
      icon={{ set: 'MaterialCommunityIcons', name: 'content-save' }}
      caption={busy ? PhotoTexts.uploadingNow : PhotoTexts.savePhotos}
      testID="photo-save"
      onPress={onPress}
      busy={busy}
    />
  );
}

type CounterProps = { count: number; max: number; uploading: boolean };

/**
 * With count 3 and max 20 it shows 3, the joining text, then 20. Neither number is checked or
 * capped here.
 */
export function FloatingCounter({ count, max, uploading }: CounterProps) {
  if (uploading) return null;
  return (
    <View style={styles.counterRow}>
      <View style={styles.counter} testID="photo-counter">
        <Text style={styles.counterText}>{`${count}${PhotoTexts.counterJoin}${max}`}</Text>
      </View>
    </View>
  );
}

// A modal alert: title, message and its buttons; nothing but a button closes it.
import { View } from 'react-native';
import { Text } from '../../ui/Text';

import { cardStyles } from './cardStyles';
import { DialogButton } from './DialogButton';
import type { QueuedAlert } from './dialogQueue';

/**
 * The index is the button's place in alert.buttons; ModalDialogs passes it to the queue with the
 * alert's id.
 */
type Props = { alert: QueuedAlert; onPress: (buttonIndex: number) => void };

/**
 * Holds no state and doesn't close itself: with two buttons, pressing the second just calls
 * onPress(1). An empty message draws no text element, so it leaves no gap.
 */
export function AlertCard({ alert, onPress }: Props) {
  return (
    <View role="alertdialog" aria-label={alert.title} aria-modal style={cardStyles.card}>
      <Text role="heading" style={cardStyles.title}>
        {alert.title}
      </Text>
      {alert.message ? <Text style={cardStyles.message}>{alert.message}</Text> : null}
      <View style={cardStyles.buttons}>
        {alert.buttons.map((button, index) => (
          <DialogButton
            key={index}
            text={button.text}
            destructive={button.style === 'destructive'}
            onPress={() => onPress(index)}
          />
        ))}
      </View>
    </View>
  );
}

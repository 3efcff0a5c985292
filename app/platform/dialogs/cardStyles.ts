// The look shared by the modal alert and the text prompt.
import { StyleSheet } from 'react-native';

import { colours } from '../../ui/colours';

/**
 * The card takes 85% of the backdrop's width until maxWidth stops it: 340 on a 400-wide screen,
 * 360 from about 424 up. Buttons that don't fit one row wrap onto the next, still aligned right.
 */
export const cardStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.scrim,
  },
  card: {
    width: '85%',
    maxWidth: 360,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: colours.dialogCard,
  },
  title: { marginBottom: 8, fontSize: 18, fontWeight: 'bold', color: colours.dialogText },
  message: { marginBottom: 12, fontSize: 15, color: colours.dialogMessage },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});

// The look shared by the modal alert and the text prompt.
import { StyleSheet } from 'react-native';

export const cardStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '85%',
    maxWidth: 360,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: '#fff',
  },
  title: { marginBottom: 8, fontSize: 18, fontWeight: 'bold', color: '#222' },
  message: { marginBottom: 12, fontSize: 15, color: '#444' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
});

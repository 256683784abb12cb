import { StyleSheet } from 'react-native';

/** The look of every empty tab page: a centred picture, a text below it, and a button. */
export const receiveFundsStyles = StyleSheet.create({
  img: { alignSelf: 'center', width: 160, height: 160, marginTop: 24, resizeMode: 'contain' },
  text: {
    alignSelf: 'center',
    textAlign: 'center',
    marginTop: 16,
    marginBottom: 24,
    fontSize: 16,
    fontWeight: '300',
    lineHeight: 20,
  },
  btn: { alignSelf: 'center', width: 184 },
});

import { StyleSheet } from 'react-native';

/** The look of a selector header's text button. */
export const styles = StyleSheet.create({
  edit: {
    position: 'absolute',
    right: 0,
    top: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 16, fontWeight: '600' },
});

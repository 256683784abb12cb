import { StyleSheet } from 'react-native';

/** The layout of the settings list, shared with the preferences screen. */
export const settingsStyles = StyleSheet.create({
  container: { flexGrow: 1, paddingTop: 8, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '600', lineHeight: 30, paddingHorizontal: 16, marginBottom: 16 },
});

import { StyleSheet } from 'react-native';

/** The label, value and action-row styles of the account, group and erase sheets. */
export const sheetStyles = StyleSheet.create({
  label: { fontSize: 14, lineHeight: 18, marginTop: 16, marginBottom: 8 },
  address: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  rowText: { fontSize: 16, lineHeight: 20, fontWeight: '600', flex: 1 },
  rowIcon: { marginRight: 8 },
  rowLoading: { width: 20, height: 20, marginLeft: 'auto' },
  hidden: { opacity: 0 },
});

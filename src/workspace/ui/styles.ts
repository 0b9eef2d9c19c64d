import { StyleSheet } from 'react-native';

export const DANGER = '#e54d42';
export const LINK = '#5272ff';

/** The look the workspace's forms share. */
export const formStyles = StyleSheet.create({
  page: { flexGrow: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
    backgroundColor: '#fff',
  },
  label: { width: 120, fontSize: 15, color: '#333' },
  required: { color: DANGER },
  input: { flex: 1, fontSize: 15, color: '#333', paddingVertical: 10 },
  value: { flex: 1, fontSize: 15, color: '#333' },
  hint: { fontSize: 14, color: '#999' },
  footer: { padding: 16, paddingTop: 32 },
});

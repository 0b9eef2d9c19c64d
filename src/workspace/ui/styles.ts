import { StyleSheet } from 'react-native';

import { DANGER_TEXT, MUTED_TEXT, PRIMARY_TEXT } from '@/shell/theme';

export const DANGER = DANGER_TEXT;
export const LINK = PRIMARY_TEXT;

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
  hint: { fontSize: 14, color: MUTED_TEXT },
  footer: { padding: 16, paddingTop: 32 },
});

/**
 * The accessible name of a field shown as a row: what it is, then what it shows, so that the name holds
 * the visible text (a screen reader says both; voice control finds it by either).
 */
export const fieldName = (what: string, shown: string) => (shown ? `${what} ${shown}` : what);

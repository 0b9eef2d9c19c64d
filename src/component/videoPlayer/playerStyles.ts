import { StyleSheet } from 'react-native';

export const BAR_HEIGHT = 44;
export const SIDE_WIDTH = 80;
export const HANDLE_TOUCH = 28;

/** What the bars share: a row of controls, the square icon places and the 80-point side places. */
export const barStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  icon: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  side: { width: SIDE_WIDTH, height: 36, alignItems: 'center', justifyContent: 'center' },
});

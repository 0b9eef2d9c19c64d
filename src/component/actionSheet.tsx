// The action sheet the screens open; the browser build loads its code on first use (actionSheet.web.tsx).
export { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';

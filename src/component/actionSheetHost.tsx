/*
 * Opens the library's sheet from an effect once it is mounted with a request, going through the
 * provider's ref instead of its hook.
 */
import {
  ActionSheetProvider,
  type ActionSheetOptions,
  type ActionSheetProviderRef,
} from '@expo/react-native-action-sheet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

export interface SheetRequest {
  options: ActionSheetOptions;
  callback: (i?: number) => void | Promise<void>;
}

/** The library's sheet over the whole app, mounted for one request at a time. */
export default function ActionSheetHost({ request }: { request: SheetRequest }) {
  const sheet = useRef<ActionSheetProviderRef>(null);
  // The ref is set by the time effects run. Keyed on the request object, so drawing again with the
  // same one does not open the sheet twice.
  useEffect(() => sheet.current?.showActionSheetWithOptions(request.options, request.callback), [request]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <ActionSheetProvider ref={sheet}>
        <View style={styles.fill} />
      </ActionSheetProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

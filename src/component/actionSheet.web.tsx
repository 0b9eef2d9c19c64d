import type { ActionSheetProps } from '@expo/react-native-action-sheet';
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadOnce } from '../platform/loadOnce';
import { useLoaded } from '../platform/useLoaded';
import type { SheetRequest } from './actionSheetHost';

// The sheet's code arrives when a screen that opens it is shown, not at the app's start.
const loadHost = loadOnce(() => import('./actionSheetHost'));

const SheetContext = createContext<ActionSheetProps>({ showActionSheetWithOptions: () => undefined });

export function useActionSheet(): ActionSheetProps {
  useEffect(() => void loadHost().catch(() => undefined), []);
  return useContext(SheetContext);
}

/** Holds the app, and the library's sheet above it while one is open. */
export function ActionSheetProvider({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<SheetRequest | null>(null);
  const open = useRef(false);
  const sheets = useMemo<ActionSheetProps>(
    () => ({
      showActionSheetWithOptions(options, callback) {
        // As the library does, a second sheet asked for while one is open is dropped.
        if (open.current) return;
        open.current = true;
        setRequest({
          options,
          // The library calls back once the sheet has gone; one opened from the callback follows it.
          callback: (i) => {
            open.current = false;
            setRequest(null);
            return callback(i);
          },
        });
      },
    }),
    [],
  );
  const host = useLoaded(loadHost, request, () => {
    // Offline: no sheet shows, and the next press asks for it again.
    open.current = false;
    setRequest(null);
  });
  return (
    <SheetContext.Provider value={sheets}>
      <View style={styles.fill}>
        {children}
        {request && host && <host.default request={request} />}
      </View>
    </SheetContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

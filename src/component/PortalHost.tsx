import { createContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What the host holds: one entry per mounted portal, in the order they first mounted. */
class PortalHub {
  private readonly entries = new Map<number, ReactNode>();
  private shown: [number, ReactNode][] = [];
  private readonly listeners = new Set<() => void>();
  private nextKey = 0;

  newKey = () => this.nextKey++;

  set(key: number, children: ReactNode) {
    if (this.entries.has(key) && this.entries.get(key) === children) return;
    this.entries.set(key, children);
    this.changed();
  }

  remove(key: number) {
    if (this.entries.delete(key)) this.changed();
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  snapshot = () => this.shown;

  private changed() {
    this.shown = [...this.entries];
    this.listeners.forEach((l) => l());
  }
}

export const PortalContext = createContext<PortalHub | null>(null);

/**
 * Shows every `Portal` below it over its own children, each on a layer of the host's size, so a dialog
 * declared deep in a screen covers the whole app.
 */
export function PortalHost({ children }: { children: ReactNode }) {
  const [hub] = useState(() => new PortalHub());
  return (
    <PortalContext.Provider value={hub}>
      {/* Not collapsed: on Android the screens' elevations would otherwise draw over the layers. */}
      <View style={styles.fill} collapsable={false} pointerEvents="box-none">
        {children}
      </View>
      <PortalLayers hub={hub} />
    </PortalContext.Provider>
  );
}

function PortalLayers({ hub }: { hub: PortalHub }) {
  const shown = useSyncExternalStore(hub.subscribe, hub.snapshot);
  return shown.map(([key, children]) => (
    <View key={key} collapsable={false} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  ));
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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

const PortalContext = createContext<PortalHub | null>(null);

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

/** Renders its children in the nearest `PortalHost` instead of in place. */
export function Portal({ children }: { children: ReactNode }) {
  const hub = useContext(PortalContext);
  if (!hub) throw new Error('Portal needs a PortalHost above it');
  const [key] = useState(hub.newKey);
  // Before the browser paints, as a dialog opened by a press should show in that frame.
  useLayoutEffect(() => {
    hub.set(key, children);
  });
  useLayoutEffect(() => () => hub.remove(key), [hub, key]);
  return null;
}

/**
 * A `Portal` from the first time `shown` is true on, then kept (for a fade-out and the next show). A portal
 * that mounts with its screen has the host draw again before that screen's first frame, for a layer that
 * may never show: a screen's dialogs mostly never do.
 */
export function LazyPortal({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [asked, setAsked] = useState(shown);
  if (shown && !asked) setAsked(true);
  return asked ? <Portal>{children}</Portal> : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { useContext, useLayoutEffect, useState, type ReactNode } from 'react';

import { PortalContext } from './PortalHost';

// The host is a module of its own: the app's root carries it, while what shows in it comes later.
export { PortalHost } from './PortalHost';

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

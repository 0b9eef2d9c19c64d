import { useSyncExternalStore } from 'react';

import { useLoaded } from '@/platform/useLoaded';
import { feedbackViews } from './feedbackViews';
import type { ToastController } from './toast';

/** Where the toasts are drawn; in a browser it draws nothing until a toast has brought the views' code. */
export function ToastHost({ controller }: { controller: ToastController }) {
  const items = useSyncExternalStore(controller.subscribe, controller.current, controller.current);
  // Toasts that could not be drawn (offline) go, rather than show long after their time.
  const views = useLoaded(feedbackViews, items.length > 0 && items, () =>
    controller.current().forEach((t) => controller.hide(t.id)),
  );
  return views ? <views.ToastLayer controller={controller} /> : null;
}

export type ToastDuration = 'long' | 'short';
export const TOAST_MS: Record<ToastDuration, number> = { long: 3500, short: 2000 };

export interface ToastItem {
  id: number;
  text: string;
  duration: ToastDuration;
}

export interface Toast {
  /** Shows a standard toast (centred, shadowed, animated, hides on press) and returns its handle. */
  show(text: string, duration?: ToastDuration): number;
  hide(handle: number): void;
}

/** Holds the toasts on show; the host view draws them and removes each when its time is up. */
export class ToastController implements Toast {
  private items: ToastItem[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(text: string, duration: ToastDuration = 'long'): number {
    const id = this.nextId++;
    this.items = [...this.items, { id, text, duration }];
    this.notify();
    return id;
  }

  hide(handle: number): void {
    if (!this.items.some((t) => t.id === handle)) return;
    this.items = this.items.filter((t) => t.id !== handle);
    this.notify();
  }

  current = (): readonly ToastItem[] => this.items;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify() {
    this.listeners.forEach((l) => l());
  }
}

/** The one call most screens need: a standard toast of long duration. */
export function createMessageToast(toast: Toast) {
  return { showMessage: (text: string) => toast.show(text, 'long') };
}
export type MessageToast = ReturnType<typeof createMessageToast>;

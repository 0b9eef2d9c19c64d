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

/**
 * Holds the toasts on show; the host view draws them and removes each when its time is up.
 *
 * A toast belongs to the screen that showed it. When the user moves on, the old screen's toasts go,
 * except one shown in the same turn as the navigation (a screen that closes with a message, such as a
 * room that lost its connection): that one goes along, and gives way as soon as the next screen shows a
 * toast of its own or the user moves on again.
 */
export class ToastController implements Toast {
  private items: ToastItem[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  /** Shown in the current turn of the event loop. */
  private readonly justShown = new Set<number>();
  private turnEnding = false;
  /** Came along from a screen that has been left. */
  private readonly carried = new Set<number>();
  /** Set when a navigation begins: what goes along with it, and the first id shown after it. */
  private navigation: { leaving: Set<number>; firstAfter: number } | null = null;

  constructor(private readonly nextTurn: (run: () => void) => void = (run) => setTimeout(run, 0)) {}

  show(text: string, duration: ToastDuration = 'long'): number {
    this.dropCarried();
    const id = this.nextId++;
    this.items = [...this.items, { id, text, duration }];
    this.justShown.add(id);
    if (!this.turnEnding) {
      this.turnEnding = true;
      this.nextTurn(() => {
        this.turnEnding = false;
        this.justShown.clear();
      });
    }
    this.notify();
    return id;
  }

  /** A navigation was dispatched; the screen on show may be about to change. */
  navigationBegins(): void {
    this.navigation = { leaving: new Set(this.justShown), firstAfter: this.nextId };
  }

  /** Another screen is on show now. */
  screenChanged(): void {
    const nav = this.navigation ?? { leaving: new Set(this.justShown), firstAfter: this.nextId };
    this.navigation = null;
    const kept = this.items.filter((t) => {
      if (t.id >= nav.firstAfter) return true;
      if (this.carried.has(t.id) || !nav.leaving.has(t.id)) {
        this.carried.delete(t.id);
        return false;
      }
      this.carried.add(t.id);
      return true;
    });
    if (kept.length === this.items.length) return;
    this.items = kept;
    this.notify();
  }

  private dropCarried(): void {
    if (this.carried.size === 0) return;
    this.items = this.items.filter((t) => !this.carried.has(t.id));
    this.carried.clear();
  }

  hide(handle: number): void {
    this.carried.delete(handle);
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

/**
 * A screen's model: plain state with named operations, no react-native import.
 * It owns its timers and subscriptions; `dispose()` ends them all.
 */
export abstract class Model<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  protected disposed = false;
  private stops = 0;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set(patch: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.listeners.forEach((l) => l());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Registers something to end on dispose. */
  protected own(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** A one-shot timer that dies with the model. */
  protected after(ms: number, run: () => void): () => void {
    if (this.disposed) return () => undefined;
    const id = setTimeout(() => {
      this.timers.delete(id);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(id);
    return () => {
      clearTimeout(id);
      this.timers.delete(id);
    };
  }

  /** A repeating timer that dies with the model. */
  protected every(ms: number, run: () => void): () => void {
    const id = setInterval(() => {
      if (!this.disposed) run();
    }, ms);
    const stop = () => clearInterval(id);
    this.own(stop);
    return stop;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Makes a stopped model usable again. React may stop a screen's effects and start them once more (StrictMode
   * does in development), so a view revives its model in an effect and stops it in the cleanup, and `open()`
   * subscribes afresh each time.
   */
  revive(): void {
    this.disposed = false;
  }

  /**
   * How often the model was stopped. Async work started before a stop compares it, so that it ends there
   * even when the model was revived meanwhile.
   */
  protected get stopCount(): number {
    return this.stops;
  }

  /** Stops the model: its timers, subscriptions and listeners end; `revive()` makes it usable again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stops += 1;
    this.timers.forEach((id) => clearTimeout(id));
    this.timers.clear();
    this.cleanups.splice(0).forEach((c) => c());
    this.listeners.clear();
  }
}

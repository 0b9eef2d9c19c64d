import type { Loader } from '../platform/loadOnce';

/**
 * The ordered queue behind a stand-in for an object whose code is still loading: what is asked of the
 * stand-in before the object exists runs on it in the order asked, all at once when it arrives, and
 * directly after that.
 */
export function standIn<T>(load: Loader<() => T>) {
  let real: T | undefined;
  let queue: { run(t: T): void; fail(e: unknown): void }[] = [];
  let loading = false;
  const start = () => {
    if (loading) return;
    loading = true;
    load().then(
      (make) => {
        const t = (real = make());
        for (const op of queue.splice(0)) op.run(t);
      },
      (e: unknown) => {
        loading = false;
        const failed = queue;
        queue = [];
        for (const op of failed) op.fail(e);
      },
    );
  };
  return {
    get real() {
      return real;
    },
    /** Runs `run` on the object, now or once it exists. */
    later(run: (t: T) => void): void {
      if (real) return run(real);
      queue.push({ run, fail: () => undefined });
      start();
    },
    /** The result of `run` on the object, now or once it exists; fails when its code does not load. */
    call<R>(run: (t: T) => Promise<R>): Promise<R> {
      if (real) return run(real);
      return new Promise<R>((resolve, reject) => {
        queue.push({ run: (t) => run(t).then(resolve, reject), fail: reject });
        start();
      });
    },
  };
}

/*
 * Plays a messaging module in memory for tests, recording each operation in `calls` and letting
 * the test decide how joins and sends end. A join needs an earlier `init` and a send needs a
 * completed join; without them the promise rejects. Past those checks both go through `settle`,
 * which rejects, parks or completes the call. Events leave through the same emitter class the
 * browser module uses, so listeners must subscribe under prefixed names.
 */
import { RtmEmitter } from './emitter';
import {
  RtmError,
  type RtmEventMap,
  type RtmEventName,
  type RtmInitConfig,
  type RtmJoinArgs,
  type RtmModule,
} from './types';

type Operation = 'init' | 'joinChannel' | 'leaveChannel' | 'sendChannelMessage' | 'destory';

/** A scriptable module for tests: records calls, fails joins and sends on request, emits on demand. */
export class FakeRtmModule implements RtmModule {
  readonly calls: { op: Operation; args: unknown[] }[] = [];
  /** Texts the channel accepted. */
  readonly sent: string[] = [];
  private readonly emitter = new RtmEmitter();
  private readonly failures = new Map<Operation, number>();
  /**
   * Parked calls per operation, in the order made, waiting for `release`.
   */
  private readonly held = new Map<Operation, { resolve(): void; reject(e: Error): void }[]>();
  private holding = new Set<Operation>();
  joined: RtmJoinArgs | null = null;
  config: RtmInitConfig | null = null;

  /** The next `times` calls of `op` fail. */
  fail(op: 'joinChannel' | 'sendChannelMessage', times = 1): this {
    // Requests add up: `fail(op)` followed by `fail(op, 2)` makes the next three calls fail.
    this.failures.set(op, (this.failures.get(op) ?? 0) + times);
    return this;
  }

  /** The channel refuses every join whose token is not `token` (as after the service forgot the session). */
  acceptOnly(token: string | null): this {
    this.accepted = token;
    return this;
  }
  /**
   * Null means that no token is turned away.
   */
  private accepted: string | null = null;

  /** Calls of `op` stay pending until `release(op)`. */
  hold(op: 'joinChannel' | 'sendChannelMessage'): this {
    this.holding.add(op);
    return this;
  }

  release(op: 'joinChannel' | 'sendChannelMessage', ok = true): void {
    this.holding.delete(op);
    // `splice(0)` empties the list while handing over its entries, so a second release cannot
    // settle the same calls again.
    for (const p of this.held.get(op)?.splice(0) ?? []) {
      if (ok) p.resolve();
      else p.reject(new RtmError('refused'));
    }
  }

  emit<E extends RtmEventName>(event: E, payload: RtmEventMap[E]): void {
    this.emitter.emit(event, payload);
  }

  listenerCount(event?: RtmEventName): number {
    return this.emitter.listenerCount(event);
  }

  ops(): Operation[] {
    return this.calls.map((c) => c.op);
  }

  /**
   * Scripted failures come before holding: with one failure set and the operation held, the first
   * call rejects at once and the second waits. `onOk` runs just for a call that succeeds.
   */
  private settle(op: Operation, onOk: () => void): Promise<void> {
    const left = this.failures.get(op) ?? 0;
    if (left > 0) {
      this.failures.set(op, left - 1);
      return Promise.reject(new RtmError(`${op} failed`));
    }
    if (this.holding.has(op)) {
      return new Promise((resolve, reject) => {
        const list = this.held.get(op) ?? [];
        list.push({
          // The effect is applied on release, not when the call is made, so `joined` stays null
          // during a held join and a send in that time is rejected.
          resolve: () => {
            onOk();
            resolve();
          },
          reject,
        });
        this.held.set(op, list);
      });
    }
    onOk();
    return Promise.resolve();
  }

  init(config: RtmInitConfig): void {
    this.calls.push({ op: 'init', args: [config] });
    this.config = config;
  }

  joinChannel(args: RtmJoinArgs): Promise<void> {
    this.calls.push({ op: 'joinChannel', args: [args] });
    if (!this.config) return Promise.reject(new RtmError('no client'));
    // Checked ahead of `settle`, so a refused token neither uses up a scripted failure nor gets
    // held. The `true` marks it as a refusal of the credentials.
    if (this.accepted !== null && args.token !== this.accepted)
      return Promise.reject(new RtmError('token refused', true));
    return this.settle('joinChannel', () => (this.joined = args));
  }

  leaveChannel(): Promise<void> {
    this.calls.push({ op: 'leaveChannel', args: [] });
    this.joined = null;
    return Promise.resolve();
  }

  sendChannelMessage(text: string): Promise<void> {
    this.calls.push({ op: 'sendChannelMessage', args: [text] });
    if (!this.joined) return Promise.reject(new RtmError('not joined'));
    return this.settle('sendChannelMessage', () => void this.sent.push(text));
  }

  /**
   * `calls` and `sent` are kept, so a test can still inspect them afterwards.
   */
  destory(): void {
    this.calls.push({ op: 'destory', args: [] });
    this.config = null;
    this.joined = null;
    this.emitter.clear();
  }

  addListener(eventName: string, handler: (payload: never) => void) {
    return this.emitter.addListener(eventName, handler);
  }
}

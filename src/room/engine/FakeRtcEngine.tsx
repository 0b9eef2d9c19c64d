/*
 * Stands in for a real engine under test. Apart from handler registration, every engine operation
 * goes through one private method that logs the call and then settles it as the test has scripted.
 * Tests queue failures and holds before the call they should affect, raise events by hand and read
 * the log back. The factory keeps each engine it makes and pairs them with a video view that
 * counts its own renders and mounts in maps shared by all views of one fake.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import {
  RtcError,
  type RtcEngine,
  type RtcEventMap,
  type RtcEventName,
  type RtcFactory,
  type RtcHandler,
  type RtcVideoViewProps,
} from './types';

type Operation = Exclude<keyof RtcEngine, 'on'>;

export interface EngineCall {
  op: Operation;
  args: unknown[];
}

/** A scriptable engine for tests: records every call, emits any event on demand, fails calls on request. */
export class FakeRtcEngine implements RtcEngine {
  readonly calls: EngineCall[] = [];
  /**
   * Holds one handler per event, so a second `on` for the same event replaces the first.
   */
  private readonly handlers = new Map<RtcEventName, (payload: never) => void>();
  private readonly failures = new Map<Operation, number[]>();

  /** The next call of `op` fails with `code` (queue several for several calls). */
  fail(op: Operation, code: number): this {
    // Codes are used oldest first: after `fail('init', 1).fail('init', 2)` the first `init`
    // rejects with 1, the second with 2 and the third resolves.
    this.failures.set(op, [...(this.failures.get(op) ?? []), code]);
    return this;
  }

  /**
   * The presence of a key is what holds an operation, even while its list is still empty.
   */
  private readonly held = new Map<Operation, (() => void)[]>();

  /** Calls of `op` stay pending until `release(op)`, as an engine still starting does. */
  hold(op: Operation): this {
    // Holding twice keeps the existing list; a fresh one would leave calls already pending without
    // a way to be released.
    this.held.set(op, this.held.get(op) ?? []);
    return this;
  }

  release(op: Operation): void {
    const waiting = this.held.get(op) ?? [];
    // With the key gone, later calls settle without waiting. Releasing an operation that was not
    // held does nothing.
    this.held.delete(op);
    waiting.forEach((go) => go());
  }

  /** Runs the registered handler of `event`, as the engine would; false when none is registered. */
  emit<E extends RtcEventName>(event: E, payload: RtcEventMap[E]): boolean {
    const handler = this.handlers.get(event) as RtcHandler<E> | undefined;
    handler?.(payload);
    return handler !== undefined;
  }

  hasHandler(event: RtcEventName): boolean {
    return this.handlers.has(event);
  }

  get handlerCount(): number {
    return this.handlers.size;
  }

  /** The operation names in call order. */
  ops(): Operation[] {
    return this.calls.map((c) => c.op);
  }

  callsOf(op: Operation): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  private record(op: Operation, args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    const queued = this.failures.get(op);
    // The failure is taken when the call is made, not when it is released, so a `fail` queued
    // while a call is pending applies to the next one.
    const code = queued?.shift();
    if (queued && queued.length === 0) this.failures.delete(op);
    // The rejection is created only when this runs; made earlier, it would sit unhandled while the
    // call is held. Comparing with undefined lets a code of 0 still fail.
    const settle = () => (code === undefined ? Promise.resolve() : Promise.reject(new RtcError(code)));
    const waiting = this.held.get(op);
    if (waiting) return new Promise<void>((go) => waiting.push(go)).then(settle);
    return settle();
  }

  on<E extends RtcEventName>(event: E, handler: RtcHandler<E>): void {
    this.handlers.set(event, handler as (payload: never) => void);
  }

  destroy(): Promise<void> {
    // Handlers go at once, even if the call itself is held or set to fail, so `emit` returns false
    // from here on.
    this.handlers.clear();
    return this.record('destroy', []);
  }
  init(...args: Parameters<RtcEngine['init']>) {
    return this.record('init', args);
  }
  leaveChannel() {
    return this.record('leaveChannel', []);
  }
  joinChannel(...args: Parameters<RtcEngine['joinChannel']>) {
    return this.record('joinChannel', args);
  }
  setClientRole(...args: Parameters<RtcEngine['setClientRole']>) {
    return this.record('setClientRole', args);
  }
  startPreview() {
    return this.record('startPreview', []);
  }
  enableAudioVolumeIndication(...args: Parameters<RtcEngine['enableAudioVolumeIndication']>) {
    return this.record('enableAudioVolumeIndication', args);
  }
  setBeautyEffectOptions(...args: Parameters<RtcEngine['setBeautyEffectOptions']>) {
    return this.record('setBeautyEffectOptions', args);
  }
  muteLocalAudioStream(...args: Parameters<RtcEngine['muteLocalAudioStream']>) {
    return this.record('muteLocalAudioStream', args);
  }
  muteLocalVideoStream(...args: Parameters<RtcEngine['muteLocalVideoStream']>) {
    return this.record('muteLocalVideoStream', args);
  }
  switchCamera() {
    return this.record('switchCamera', []);
  }
  setLocalVideoMirrorMode(...args: Parameters<RtcEngine['setLocalVideoMirrorMode']>) {
    return this.record('setLocalVideoMirrorMode', args);
  }
}

/** How often each video view was drawn and created, by source. */
export interface VideoViewStats {
  renders: Map<string, number>;
  mounts: Map<string, number>;
  total(): { renders: number; mounts: number };
  reset(): void;
}

export interface FakeRtc {
  factory: RtcFactory;
  engines: FakeRtcEngine[];
  /** The engine created last. */
  readonly engine: FakeRtcEngine;
  views: VideoViewStats;
  /** Set before an engine is made to script it. */
  onCreate?: (engine: FakeRtcEngine) => void;
}

const keyOf = (source: RtcVideoViewProps['source']) => (source === 'local' ? 'local' : String(source));

export function createFakeRtc(): FakeRtc {
  const engines: FakeRtcEngine[] = [];
  const renders = new Map<string, number>();
  const mounts = new Map<string, number>();
  const bump = (m: Map<string, number>, k: string) => m.set(k, (m.get(k) ?? 0) + 1);
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

  function FakeVideoView({ source, renderMode, zOrderMediaOverlay, style }: RtcVideoViewProps) {
    const key = keyOf(source);
    // Counted in the render body, so each redraw adds one, while the effect below adds a mount
    // only on first mount or when the source changes the key.
    bump(renders, key);
    useEffect(() => {
      bump(mounts, key);
    }, [key]);
    return (
      <View
        testID={`rtc-video-${key}`}
        style={style}
        accessibilityHint={`renderMode ${renderMode}${zOrderMediaOverlay ? ' overlay' : ''}`}
      />
    );
  }

  const fake: FakeRtc = {
    engines,
    // Looked up on each read, so it follows the newest engine; a reference saved earlier stays
    // with the older one.
    get engine() {
      const last = engines.at(-1);
      if (!last) throw new Error('no engine created yet');
      return last;
    },
    views: {
      renders,
      mounts,
      total: () => ({ renders: sum(renders), mounts: sum(mounts) }),
      // Empties the maps in place, because the views and the test hold the same objects.
      reset() {
        renders.clear();
        mounts.clear();
      },
    },
    factory: {
      createEngine() {
        const engine = new FakeRtcEngine();
        engines.push(engine);
        // Runs after the push, so `fake.engine` already works inside it, and before the caller
        // gets the engine, so scripted failures and holds cover its very first call.
        fake.onCreate?.(engine);
        return engine;
      },
      VideoView: FakeVideoView,
      constants: { FPS30: 30, AudioProfileDefault: 0, AudioScenarioDefault: 0 },
    },
  };
  return fake;
}

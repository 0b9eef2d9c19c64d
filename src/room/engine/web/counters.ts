// What the browser engine holds right now, for tests and benchmarks to read from the page as
// `window.__rtcStats__`. Read-only figures; nothing in it can change the engine.

const pcs = new Set<RTCPeerConnection>();
const tracks = new Set<MediaStreamTrack>();
const timers = new Set<object>();
const sockets = new Set<WebSocket>();
const players = new Set<HTMLMediaElement>();
const audioContexts = new Set<AudioContext>();
let viewCommits = 0;
let lastJoinRoundTripMs = 0;
let joinRoundTripsMs = 0;

function prune<T>(set: Set<T>, alive: (x: T) => boolean): number {
  for (const x of set) if (!alive(x)) set.delete(x);
  return set.size;
}

export interface RtcCounters {
  readonly peerConnections: number;
  readonly tracks: number;
  readonly timers: number;
  readonly sockets: number;
  readonly mediaPlayers: number;
  /** Remote sound players that are playing now (not held back by the browser). */
  readonly soundPlaying: number;
  readonly audioContexts: number;
  /** React commits of the engine's video views since the page loaded. */
  readonly videoViewCommits: number;
  /** The last join's round trip through the signalling service. */
  readonly lastJoinRoundTripMs: number;
  /** All joins' round trips through the signalling service since the page loaded. */
  readonly joinRoundTripsMs: number;
}

const view: RtcCounters = Object.freeze({
  get peerConnections() {
    return prune(pcs, (pc) => pc.signalingState !== 'closed');
  },
  get tracks() {
    return prune(tracks, (t) => t.readyState === 'live');
  },
  get timers() {
    return timers.size;
  },
  get sockets() {
    return prune(sockets, (s) => s.readyState === WebSocket.CONNECTING || s.readyState === WebSocket.OPEN);
  },
  get mediaPlayers() {
    return prune(players, (p) => p.srcObject !== null);
  },
  get soundPlaying() {
    return [...players].filter((p) => p.tagName === 'AUDIO' && p.srcObject !== null && !p.paused).length;
  },
  get audioContexts() {
    return prune(audioContexts, (c) => c.state !== 'closed');
  },
  get videoViewCommits() {
    return viewCommits;
  },
  get lastJoinRoundTripMs() {
    return lastJoinRoundTripMs;
  },
  get joinRoundTripsMs() {
    return joinRoundTripsMs;
  },
});

let installed = false;
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  try {
    Object.defineProperty(window, '__rtcStats__', { value: view, enumerable: false });
  } catch {
    // already defined by another copy of the bundle
  }
}

install();

export const rtcCounters = {
  view,
  peerConnection(pc: RTCPeerConnection) {
    install();
    pcs.add(pc);
  },
  track(t: MediaStreamTrack) {
    install();
    tracks.add(t);
  },
  socket(s: WebSocket) {
    install();
    sockets.add(s);
  },
  player(p: HTMLMediaElement) {
    install();
    players.add(p);
  },
  audioContext(c: AudioContext) {
    install();
    audioContexts.add(c);
  },
  videoViewCommitted() {
    install();
    viewCommits++;
  },
  joinRoundTrip(ms: number) {
    lastJoinRoundTripMs = ms;
    joinRoundTripsMs += ms;
  },
};

/** Timers of the engine: each one counted while it runs. */
export function every(ms: number, fn: () => void): () => void {
  install();
  const handle = setInterval(fn, ms);
  const key = {};
  timers.add(key);
  return () => {
    clearInterval(handle);
    timers.delete(key);
  };
}

export function later(ms: number, fn: () => void): () => void {
  install();
  const key = {};
  const handle = setTimeout(() => {
    timers.delete(key);
    fn();
  }, ms);
  timers.add(key);
  return () => {
    clearTimeout(handle);
    timers.delete(key);
  };
}

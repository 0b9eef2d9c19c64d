/*
 * Runs the browser engine against hand-driven sockets, cameras and streams, so each test decides
 * when a socket opens and when a camera request is granted. Sockets collect in `Socket.made` and
 * camera requests in `asked`, in the order the engine made them, and both are emptied before each
 * test. Fake timers stand in for the ten seconds after which an unused socket is closed. The
 * engine publishes its local picture through the shared `browserMedia`, which is where the tests
 * look for it.
 */
import { createDebugLog } from '@/platform/debugLog';
import { BrowserRtcEngine, warmSignalling as warmSignallingWith } from './BrowserRtcEngine.web';
import { browserMedia } from './browserMedia.web';
import type { RtcEngineConfig } from './types';

// The browser's engine over stand-ins for what jsdom lacks or cannot reach: the signalling sockets, the
// camera (getUserMedia, enumerateDevices) and MediaStream.

class Socket {
  static made: Socket[] = [];
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  constructor(readonly url: string) {
    Socket.made.push(this);
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }
  /**
   * Changes the state without calling `onclose`, so the tests judge a closed socket by
   * `readyState` alone.
   */
  close() {
    this.readyState = 3;
  }
  up() {
    this.readyState = 1;
    this.onopen?.({});
  }
}
/**
 * Counts sockets still connecting as well as open ones, since most tests here never call `up`.
 */
const open = () => Socket.made.filter((s) => s.readyState < 2);

class Track {
  stopped = false;
  constructor(
    readonly kind: 'audio' | 'video',
    readonly deviceId = '',
  ) {}
  stop() {
    this.stopped = true;
  }
  getSettings() {
    return { deviceId: this.deviceId, width: 640, height: 480 };
  }
}

class Stream {
  constructor(readonly tracks: Track[]) {}
  getTracks = () => this.tracks;
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
}

/**
 * The microphone sits between the cameras on purpose. The next camera has to be found among the
 * video inputs alone, where 'front' is 0 and 'back' is 1.
 */
const CAMERAS = [
  { kind: 'videoinput', deviceId: 'front' },
  { kind: 'audioinput', deviceId: 'mic' },
  { kind: 'videoinput', deviceId: 'back' },
];

/**
 * Each camera request waits here with its constraints until the test calls `answer`, which allows
 * a grant to arrive late.
 */
let asked: { constraints: MediaStreamConstraints; answer: (s: Stream) => void }[];
let devices: typeof CAMERAS;

const CONFIG = {
  appId: 'app',
  clientRole: 1,
  videoEncoderConfig: { width: 640, height: 480, frameRate: 15 },
} as unknown as RtcEngineConfig;

beforeAll(() => {
  // Has to happen before the first engine is made, because the constructor already opens a socket.
  Object.assign(globalThis, { WebSocket: Socket, MediaStream: Stream });
});

beforeEach(() => {
  jest.useFakeTimers();
  Socket.made = [];
  asked = [];
  devices = CAMERAS;
  // `configurable` lets the next `beforeEach` define the property again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: (constraints: MediaStreamConstraints) =>
        new Promise<Stream>((answer) => asked.push({ constraints, answer })),
      enumerateDevices: async () => devices,
    },
  });
});

afterEach(() => {
  // `browserMedia` outlives the engines, so a stream left in it would be visible to the next test.
  browserMedia.set('local', undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The web host and the debug log, as the app's services hand them in.
const DEPS = { webOrigin: 'http://web.test', log: createDebugLog() };
const signalling = 'ws://web.test/rtc';
const warmSignalling = () => warmSignallingWith(DEPS);
const camera = () => new Stream([new Track('audio', 'mic'), new Track('video', 'front')]);

async function previewing() {
  const engine = new BrowserRtcEngine(DEPS);
  const events: [string, unknown][] = [];
  engine.on('firstLocalVideoFrame', (e) => events.push(['firstLocalVideoFrame', e]));
  engine.on('videoSizeChanged', (e) => events.push(['videoSizeChanged', e]));
  await engine.init(CONFIG);
  // Not awaited yet, because it waits for the camera. The request is made synchronously inside the
  // call, so `asked[0]` is already there two lines on.
  const preview = engine.startPreview();
  const stream = camera();
  asked[0]!.answer(stream);
  await preview;
  return { engine, stream, events };
}

describe("the browser engine's signalling sockets", () => {
  it('connects as it is made and sends the join on that socket; unused for 10 s, it lets it go', async () => {
    const engine = new BrowserRtcEngine(DEPS);
    expect(Socket.made.map((s) => s.url)).toEqual([signalling]);
    await engine.init(CONFIG);
    Socket.made[0]!.up();
    void engine.joinChannel('room-1', 7, 'tk').catch(() => undefined);
    // Advancing by zero lets pending promise steps run, so the join has been sent by the time the
    // socket is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(Socket.made).toHaveLength(1);
    expect(Socket.made[0]!.sent).toEqual([
      expect.objectContaining({ op: 'join', channel: 'room-1', uid: 7 }),
    ]);
    await engine.destroy();

    new BrowserRtcEngine(DEPS);
    expect(open()).toHaveLength(1);
    jest.advanceTimersByTime(10_000);
    expect(open()).toHaveLength(0);
  });

  it('hands a spare socket warmed ahead to the next engine, once, and lets an unused spare go', () => {
    warmSignalling();
    // The second call finds the first spare still usable and opens nothing.
    warmSignalling();
    expect(Socket.made).toHaveLength(1);
    new BrowserRtcEngine(DEPS);
    expect(Socket.made).toHaveLength(1);
    new BrowserRtcEngine(DEPS);
    expect(Socket.made).toHaveLength(2);

    // Runs out the timers of both engines first. The spare warmed next then starts its own ten
    // seconds: still there at 9,999 ms, gone at 10,000.
    jest.advanceTimersByTime(10_000);
    warmSignalling();
    jest.advanceTimersByTime(9_999);
    expect(open()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(open()).toHaveLength(0);
  });

  it('keeps the warm socket when released before its init (the room releases an older engine first)', async () => {
    const engine = new BrowserRtcEngine(DEPS);
    await engine.destroy();
    expect(open()).toHaveLength(1);
    // `init` marks the socket as belonging to a running engine, so the second `destroy` closes it
    // where the first one left it.
    await engine.init(CONFIG);
    await engine.destroy();
    expect(open()).toHaveLength(0);
  });
});

describe("the browser engine's camera", () => {
  it('asks for the front camera with sound and shows it, mirrored as the phone shows it', async () => {
    // Starts from the opposite value, so the `true` expected below must have been set by the
    // engine.
    browserMedia.setMirrored(false);
    const { stream, events } = await previewing();
    expect(asked[0]!.constraints).toEqual({
      video: { width: { ideal: 640 }, height: { ideal: 480 }, frameRate: { ideal: 15 }, facingMode: 'user' },
      audio: true,
    });
    expect(browserMedia.get('local')).toBe(stream);
    expect(browserMedia.mirrored()).toBe(true);
    expect(events.map(([name]) => name)).toEqual(['firstLocalVideoFrame', 'videoSizeChanged']);
  });

  it('draws the local view mirrored or not as the room asks', async () => {
    const { engine } = await previewing();
    await engine.setLocalVideoMirrorMode(2);
    expect(browserMedia.mirrored()).toBe(false);
    // Mode 0 changes nothing: after 2 the view stays unmirrored.
    await engine.setLocalVideoMirrorMode(0);
    expect(browserMedia.mirrored()).toBe(false);
    await engine.setLocalVideoMirrorMode(1);
    expect(browserMedia.mirrored()).toBe(true);
  });

  it('lets go of a camera granted after the engine was destroyed, and shows nothing of it', async () => {
    const engine = new BrowserRtcEngine(DEPS);
    const frames = jest.fn();
    engine.on('firstLocalVideoFrame', frames);
    await engine.init(CONFIG);
    const preview = engine.startPreview();
    await engine.destroy();
    const late = camera();
    asked[0]!.answer(late);
    // Resolves although the capture was discarded, since `startPreview` logs a failed capture and
    // returns.
    await preview;
    expect(late.tracks.map((t) => t.stopped)).toEqual([true, true]);
    expect(browserMedia.get('local')).toBeUndefined();
    expect(frames).not.toHaveBeenCalled();
  });

  it('switches to the next camera, keeping the microphone, and shows the new stream', async () => {
    const { engine, stream, events } = await previewing();
    const switching = engine.switchCamera();
    // The list of cameras is read asynchronously, so the second request exists only after this
    // turn.
    await jest.advanceTimersByTimeAsync(0);
    expect(asked[1]!.constraints).toEqual({
      video: { deviceId: { exact: 'back' }, width: { ideal: 640 }, height: { ideal: 480 } },
    });
    const back = new Track('video', 'back');
    asked[1]!.answer(new Stream([back]));
    await switching;

    const shown = browserMedia.get('local') as unknown as Stream;
    expect(shown).not.toBe(stream);
    expect(shown.tracks).toEqual([stream.getAudioTracks()[0], back]);
    expect(stream.getVideoTracks()[0]!.stopped).toBe(true);
    expect(stream.getAudioTracks()[0]!.stopped).toBe(false);
    expect(events.at(-1)![0]).toBe('videoSizeChanged');
  });

  it('stays on the one camera a browser has', async () => {
    // Leaves 'front' and the microphone, which makes a single video input.
    devices = CAMERAS.slice(0, 2);
    const { engine, stream } = await previewing();
    await engine.switchCamera();
    expect(asked).toHaveLength(1);
    expect(browserMedia.get('local')).toBe(stream);
  });
});

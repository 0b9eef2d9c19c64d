/*
 * Drives the browser's answer camera from the permission request to the finished Blob. `mount`
 * renders it with a request left open, while `ready` also answers that request, so a test can
 * record at once. Requests collect in `asked` and recorders in `Recorder.made`; nothing in either
 * moves by itself, so each test answers, refuses, feeds chunks, stops or breaks them in the order
 * it wants to check. Both lists start empty for each test, which makes index 0 the first one of
 * that test.
 */
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { AnswerCameraHandle } from './AnswerCamera.types';
import { AnswerCamera } from './AnswerCamera.web';
import { recordingBlob } from './recordedFiles.web';
import { mountPageRoot, unmountPageRoot } from '@/testing/pageRoot';

// The browser's answer camera over stand-ins for what jsdom lacks: the camera (getUserMedia) and
// MediaRecorder, which behave as Chromium's do (chunks while recording, the last one before the stop).

class Track {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

/**
 * Two tracks, so the tests can tell releasing the whole stream from stopping only its first track.
 */
function newStream() {
  const tracks = [new Track(), new Track()];
  return { tracks, getTracks: () => tracks } as unknown as MediaStream & { tracks: Track[] };
}

/**
 * The static members are shared by every instance: `supported` is the list a test sets before
 * recording, and `made` lets it reach the recorder that the component constructs internally.
 */
class Recorder {
  static supported: string[] = [];
  static isTypeSupported = (type: string) => Recorder.supported.includes(type);
  static made: Recorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  mimeType: string;
  timeslice?: number;
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onerror: (() => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(
    readonly stream: MediaStream,
    options?: { mimeType?: string },
  ) {
    this.mimeType = options?.mimeType ?? '';
    Recorder.made.push(this);
  }
  /**
   * Only notes the state and the interval. No timer runs, so data arrives solely when a test calls
   * `chunk`.
   */
  start(timeslice?: number) {
    this.state = 'recording';
    this.timeslice = timeslice;
  }
  chunk(text: string) {
    this.ondataavailable?.({ data: new Blob([text]) });
  }
  /**
   * Calls `onstop` synchronously and sends no last chunk of its own. A test must feed its chunks
   * before stopping, and a stop without any makes the empty recording.
   */
  stop() {
    this.state = 'inactive';
    this.onstop?.();
  }
}

let root: Root;
let box: HTMLElement;
/**
 * One entry per getUserMedia call. Its promise stays pending until the test calls `answer` or
 * `refuse`, which is how a late camera can be played out.
 */
let asked: { constraints: MediaStreamConstraints; answer: (s: MediaStream) => void; refuse: () => void }[];
const onReady = jest.fn();
const onUnavailable = jest.fn();

beforeAll(() => {
  HTMLMediaElement.prototype.play = jest.fn(() => Promise.resolve());
  Object.assign(globalThis, { MediaRecorder: Recorder });
});

beforeEach(() => {
  asked = [];
  Recorder.made = [];
  Recorder.supported = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];
  // `configurable` allows the property to be defined again, both by the next test's setup and by
  // the test that sets it to undefined.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: (constraints: MediaStreamConstraints) =>
        new Promise<MediaStream>((answer, refuse) =>
          asked.push({ constraints, answer, refuse: () => refuse(new Error('NotAllowedError')) }),
        ),
    },
  });
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ box, root } = mountPageRoot());
});

afterEach(() => {
  unmountPageRoot({ box, root });
});

function mount() {
  const handle = createRef<AnswerCameraHandle>();
  act(() => root.render(<AnswerCamera handleRef={handle} onReady={onReady} onUnavailable={onUnavailable} />));
  return handle;
}

async function ready() {
  const handle = mount();
  const stream = newStream();
  // The async act waits for the promise callbacks that follow the answer, so the component has
  // handled the stream before the handle is read.
  await act(async () => asked.at(-1)!.answer(stream));
  return { handle: handle.current!, stream };
}

const text = (blob: Blob) =>
  new Promise<unknown>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob);
  });

describe("the browser's answer camera", () => {
  it('asks for the front camera with sound and shows it mirrored and silent', async () => {
    const { stream } = await ready();
    expect(asked.map((a) => a.constraints)).toEqual([{ video: { facingMode: 'user' }, audio: true }]);
    const video = box.querySelector('video')!;
    expect(video.srcObject).toBe(stream);
    expect(video.muted).toBe(true);
    expect(video.style.transform).toBe('scaleX(-1)');
    expect(video.play).toHaveBeenCalled();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('records the stream in the first kind the browser supports and gives the chunks as one file', async () => {
    Recorder.supported = ['video/mp4'];
    const { handle, stream } = await ready();
    const recording = handle.record();
    const r = Recorder.made[0]!;
    // The timeslice is in milliseconds: 1000 asks the recorder for a chunk about every second, not
    // for a single one at the end.
    expect([r.stream, r.mimeType, r.state, r.timeslice]).toEqual([stream, 'video/mp4', 'recording', 1000]);
    r.chunk('first second, ');
    // An empty chunk must neither end the recording nor change the joined text.
    r.chunk('');
    r.chunk('the rest');
    handle.stop();
    const blob = recordingBlob(await recording)!;
    expect(blob.type).toBe('video/mp4');
    expect(await text(blob)).toBe('first second, the rest');
  });

  it('fails a recording that wrote nothing, one the recorder broke, and one asked for before the camera is up', async () => {
    const { handle } = await ready();
    const empty = handle.record();
    handle.stop();
    await expect(empty).rejects.toThrow('recording is empty');

    const broken = handle.record();
    // Index 1, because the empty recording above already made recorder 0. It also shows that the
    // same handle can record again after a failure.
    Recorder.made[1]!.onerror?.();
    await expect(broken).rejects.toThrow('recording failed');

    // An unmounted React root can't render again, hence the new one in the same box. `mount`
    // leaves the camera request unanswered, so `record` must refuse.
    act(() => root.unmount());
    root = createRoot(box);
    await expect(mount().current!.record()).rejects.toThrow('camera not ready');
  });

  it('says the camera is unavailable when it is refused or the browser has none', async () => {
    mount();
    await act(async () => asked[0]!.refuse());
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    expect(onReady).not.toHaveBeenCalled();

    act(() => root.unmount());
    root = createRoot(box);
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    mount();
    // Two in total: one from the refusal above and one from the mount without `mediaDevices`.
    expect(onUnavailable).toHaveBeenCalledTimes(2);
  });

  it('lets go of a camera that arrives after it was closed, and of one it was recording with', async () => {
    mount();
    // The request is still open here. When the stream comes afterwards nobody will use it, so both
    // tracks must be stopped or the camera would stay on.
    act(() => root.unmount());
    const late = newStream();
    await act(async () => asked[0]!.answer(late));
    expect(late.tracks.map((t) => t.stopped)).toEqual([true, true]);
    expect(onReady).not.toHaveBeenCalled();

    root = createRoot(box);
    const { handle, stream } = await ready();
    const recording = handle.record();
    Recorder.made[0]!.chunk('half an answer');
    // Closing in mid-recording must stop the recorder as well as the tracks, and the pending
    // `record` still resolves with what was captured up to then.
    act(() => root.unmount());
    expect(Recorder.made[0]!.state).toBe('inactive');
    expect(stream.tracks.map((t) => t.stopped)).toEqual([true, true]);
    await expect(recording).resolves.toMatch(/^blob:/);
  });
});

/*
 * Checks which video element a view is given for a stream. The module under test keeps its streams
 * between cases, so each case clears the sources it set.
 */
import { browserMedia, newVideoElement } from './browserMedia.web';

/**
 * Each call gives a distinct object, which is enough because streams are compared by identity.
 */
const stream = () => ({}) as MediaStream;

beforeAll(() => {
  // jsdom has no media playback.
  HTMLMediaElement.prototype.play = jest.fn(() => Promise.resolve());
});

describe('the element a view shows a stream in', () => {
  it('is, for a remote stream, the one set playing when the stream came; later views get their own', () => {
    const s = stream();
    browserMedia.set(7, s);
    const own = newVideoElement();
    const first = browserMedia.take(s, own);
    expect(first).not.toBe(own);
    expect(first.srcObject).toBe(s);
    expect(first.muted).toBe(true);
    expect(first.play).toHaveBeenCalled();

    // The first take used up the waiting element, so this one falls back to `own`.
    const second = browserMedia.take(s, own);
    expect(second).toBe(own);
    expect(own.srcObject).toBe(s);
    browserMedia.set(7, undefined);
  });

  it('is not kept warm for the local camera, nor once the stream is replaced or gone', () => {
    const local = stream();
    browserMedia.set('local', local);
    const own = newVideoElement();
    expect(browserMedia.take(local, own)).toBe(own);

    const before = stream();
    browserMedia.set(8, before);
    browserMedia.set(8, stream());
    expect(browserMedia.take(before, own)).toBe(own);
    const gone = stream();
    browserMedia.set(9, gone);
    // `gone` is still the current stream of 9, so this clears the source and no later cleanup is
    // needed.
    browserMedia.release(9, gone);
    expect(browserMedia.take(gone, own)).toBe(own);
    browserMedia.set('local', undefined);
    browserMedia.set(8, undefined);
  });

  it('is emptied when a view takes no stream', () => {
    const own = newVideoElement();
    own.srcObject = stream();
    expect(browserMedia.take(undefined, own)).toBe(own);
    expect(own.srcObject).toBeNull();
  });
});

import type { TalkHost } from './talkState';

/** Display height of an image message: the content width, the picture's proportions, at most 400. */
export function imageHeightFor(contentWidth: number, width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 0;
  return Math.min(400, Math.floor(contentWidth * (height / width)));
}

/** The display heights of image messages, asked of the platform once per picture. */
export class ImageSizes {
  private readonly measuring = new Set<string>();

  constructor(private readonly host: TalkHost) {}

  measureImage(url: string, contentWidth: number): void {
    const { host } = this;
    if (url in host.state().imageHeightDict || this.measuring.has(url)) return;
    this.measuring.add(url);
    host.s.platform.metrics.imageSize(url).then(
      ({ width, height }) => {
        if (host.closed()) return;
        host.set({
          imageHeightDict: {
            ...host.state().imageHeightDict,
            [url]: imageHeightFor(contentWidth, width, height),
          },
        });
      },
      (e: unknown) => host.s.platform.log.debug('image size', e),
    );
  }
}

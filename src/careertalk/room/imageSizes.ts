import type { TalkHost } from './talkState';

/** Display height of an image message: the content width, the picture's proportions, at most 400. */
export function imageHeightFor(contentWidth: number, width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 0;
  return Math.min(400, Math.floor(contentWidth * (height / width)));
}

/** The picture's own width inside that box: narrower than the content when its height was capped. */
export function imageWidthFor(contentWidth: number, width: number, height: number): number {
  const boxHeight = imageHeightFor(contentWidth, width, height);
  if (boxHeight === 0) return 0;
  return Math.min(contentWidth, Math.round(boxHeight * (width / height)));
}

/** The display heights of image messages, asked of the platform once per picture. */
export class ImageSizes {
  private readonly measuring = new Set<string>();

  constructor(private readonly host: TalkHost) {}

  measureImage(url: string, contentWidth: number): void {
    const { host } = this;
    if (url in host.state().imageHeightDict || this.measuring.has(url)) return;
    this.measuring.add(url);
    host.services.platform.metrics.imageSize(url).then(
      ({ width, height }) => {
        if (host.closed()) return;
        const st = host.state();
        host.set({
          imageHeightDict: { ...st.imageHeightDict, [url]: imageHeightFor(contentWidth, width, height) },
          imageWidthDict: { ...st.imageWidthDict, [url]: imageWidthFor(contentWidth, width, height) },
        });
      },
      (e: unknown) => host.services.platform.log.debug('image size', e),
    );
  }
}

import { loadOnce } from '@/platform/loadOnce';
import type { VideoUploader, VideoUploaderDeps } from './VideoUploader';

export type Uploader = Pick<VideoUploader, 'upload'>;

/** The uploader, with its signing code, loads with the first answer to store: the start needs none of it. */
export function lazyUploader(deps: VideoUploaderDeps): Uploader {
  const load = loadOnce(() => import('./VideoUploader').then((m) => new m.VideoUploader(deps)));
  return {
    async upload(...args) {
      let uploader: VideoUploader;
      try {
        uploader = await load();
      } catch (e) {
        deps.log.warn('answer upload failed', e instanceof Error ? e.message : String(e));
        return undefined;
      }
      return uploader.upload(...args);
    },
  };
}

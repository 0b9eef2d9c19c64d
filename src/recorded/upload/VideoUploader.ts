import type { DebugLog } from '@/platform/types';
import { describeResult, succeeded } from '@/service/http/CallResult';
import type { HttpClient } from '@/service/http/HttpClient';
import { answerFileType } from './answerFile';
import { decodeJsonObject, encodedPolicy, signPolicy, uploadHost } from './ossPolicy';
import type { FormPoster, UploadProgress } from './types';

/** What the form post needs. `aks` and `token` live only as long as one upload. */
export interface OssParams {
  policy: string;
  signature: string;
  ak: string;
  aks: string;
  fileName: string;
  host: string;
  token: string;
}

interface CreateUploadVideoData {
  videoId?: string;
  uploadAddress?: string;
  uploadAuth?: string;
}

export interface VideoUploaderDeps {
  http: Pick<HttpClient, 'post'>;
  createUploadVideoUrl: string;
  poster: FormPoster;
  log: DebugLog;
  /** A store post that sends nothing for this long has stalled and is given up (a setting). */
  stallMs: number;
}

const textOf = (x: unknown, what: string): string => {
  if (typeof x !== 'string' || x === '') throw new Error(`upload place without ${what}`);
  return x;
};

/** Puts a recorded answer into the video service's object store and gives the id it is known by. */
export class VideoUploader {
  constructor(private readonly deps: VideoUploaderDeps) {}

  /** The video id, or undefined when anything on the way failed, stalled or was cancelled by `signal`. */
  async upload(
    address: string,
    title: string,
    fileName: string,
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<string | undefined> {
    try {
      const result = await this.deps.http.post<CreateUploadVideoData>(
        { title, fileName },
        this.deps.createUploadVideoUrl,
      );
      if (!succeeded(result)) {
        this.deps.log.warn('no upload place', describeResult(result));
        return undefined;
      }
      const data = result.reply.data ?? {};
      const params = this.aliOssParams(data.uploadAddress, data.uploadAuth);
      if (signal?.aborted) throw new Error('upload cancelled');
      await this._upload(address, fileName, params, onProgress, signal);
      return data.videoId === undefined || data.videoId === null ? undefined : String(data.videoId);
    } catch (e) {
      // The error names no credential: only our own messages and transport errors reach here.
      this.deps.log.warn('answer upload failed', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  aliOssParams(uploadAddress: unknown, uploadAuth: unknown): OssParams {
    const place = decodeJsonObject(uploadAddress);
    const host = uploadHost(textOf(place.Bucket, 'Bucket'), textOf(place.Endpoint, 'Endpoint'));
    const fileName = textOf(place.FileName, 'FileName');
    const auth = decodeJsonObject(uploadAuth);
    const aks = textOf(auth.AccessKeySecret, 'AccessKeySecret');
    const policy = encodedPolicy(textOf(auth.ExpireUTCTime, 'ExpireUTCTime'));
    return {
      policy,
      signature: signPolicy(policy, aks),
      ak: textOf(auth.AccessKeyId, 'AccessKeyId'),
      aks,
      fileName,
      host,
      token: textOf(auth.SecurityToken, 'SecurityToken'),
    };
  }

  /** Completes with the stored object's address; any status but 200, or a stall, is a failure. */
  async _upload(
    address: string,
    localName: string,
    params: OssParams,
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<string> {
    const abort = new AbortController();
    const cancel = () => abort.abort();
    signal?.addEventListener('abort', cancel);
    const stallMs = this.deps.stallMs;
    let stalled = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      if (watchdog !== undefined) clearTimeout(watchdog);
      watchdog = setTimeout(() => {
        stalled = true;
        abort.abort();
      }, stallMs);
    };
    watch();
    try {
      return await this.post(
        address,
        localName,
        params,
        (sent, total) => {
          watch();
          onProgress?.(sent, total);
        },
        abort.signal,
      );
    } catch (e) {
      throw stalled ? new Error(`upload stalled for ${stallMs} ms`) : e;
    } finally {
      clearTimeout(watchdog);
      signal?.removeEventListener('abort', cancel);
    }
  }

  private async post(
    address: string,
    localName: string,
    params: OssParams,
    onProgress: UploadProgress,
    signal: AbortSignal,
  ): Promise<string> {
    const status = await this.deps.poster.post(
      params.host,
      [
        ['name', params.fileName],
        ['key', params.fileName],
        ['policy', params.policy],
        ['OSSAccessKeyId', params.ak],
        ['x-oss-security-token', params.token],
        ['success_action_status', '200'],
        ['signature', params.signature],
      ],
      { address, name: localName, type: answerFileType(localName) },
      onProgress,
      signal,
    );
    if (status !== 200) throw new Error(`store answered ${status}`);
    return `${params.host}/${params.fileName}`;
  }
}

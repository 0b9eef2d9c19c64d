import { REPLY_OK } from '../../service/http/ApiReply';
import type { Services } from '../../shell/services';
import { texts } from '../texts';
import type { QuestionItem } from '../types';
import type { UploadProgress } from '../upload/types';

/** Each way storing an answer can fail, told apart only by its text. */
export type StoreFailure = 'upload' | 'saveVideoRefused' | 'saveVideoError' | 'submitRefused' | 'submitError';

export const storeFailureText: Record<StoreFailure, string> = {
  upload: texts.uploadFailed,
  saveVideoRefused: texts.saveVideoFailed,
  saveVideoError: texts.saveVideoError,
  submitRefused: texts.submitAnswerFailed,
  submitError: texts.submitAnswerError,
};

export type StoreOutcome<T> = { ok: true; value: T } | { ok: false; failure: StoreFailure };

type Deps = Pick<Services, 'http' | 'endpoints' | 'uploader' | 'platform'>;

/** The recording into the object store: the video service's id of it. */
export async function uploadAnswer(
  s: Deps,
  address: string,
  fileName: string,
  onProgress?: UploadProgress,
  signal?: AbortSignal,
): Promise<StoreOutcome<string>> {
  const id = await s.uploader.upload(address, fileName, fileName, onProgress, signal);
  return id ? { ok: true, value: id } : { ok: false, failure: 'upload' };
}

/** Registers the uploaded video with the answer set: the stored video's id. */
export async function saveAnswerVideo(
  s: Deps,
  candidateId: unknown,
  aliyunVideoId: string,
): Promise<StoreOutcome<string | number | undefined>> {
  try {
    const reply = await s.http.post<{ videoId?: string | number }>(
      { candidateId, aliyunVideoId },
      s.endpoints.ai.saveVideo,
    );
    return reply.code === REPLY_OK
      ? { ok: true, value: reply.data?.videoId }
      : { ok: false, failure: 'saveVideoRefused' };
  } catch (e) {
    s.platform.log.warn('saveVideo failed', e);
    return { ok: false, failure: 'saveVideoError' };
  }
}

/** Makes the stored video the question's answer: the question item as updated. */
export async function submitAnswerVideo(
  s: Deps,
  candidateId: unknown,
  candidateQuestionId: unknown,
  videoId: string | number | undefined,
): Promise<StoreOutcome<QuestionItem | undefined>> {
  try {
    const reply = await s.http.post<QuestionItem>(
      { candidateId, videoId, candidateQuestionId, submitTime: Date.now() },
      s.endpoints.ai.submitAnswer,
    );
    if (reply.code !== REPLY_OK) return { ok: false, failure: 'submitRefused' };
    const item = reply.data && typeof reply.data === 'object' ? reply.data : undefined;
    return { ok: true, value: item };
  } catch (e) {
    s.platform.log.warn('submitAnswer failed', e);
    return { ok: false, failure: 'submitError' };
  }
}

/** All three steps, for an answer kept from an earlier visit. */
export async function storeAnswer(
  s: Deps,
  answer: { address: string; fileName: string; candidateId: unknown; candidateQuestionId: unknown },
  onProgress?: UploadProgress,
  signal?: AbortSignal,
): Promise<StoreOutcome<QuestionItem | undefined>> {
  const uploaded = await uploadAnswer(s, answer.address, answer.fileName, onProgress, signal);
  if (!uploaded.ok) return uploaded;
  const saved = await saveAnswerVideo(s, answer.candidateId, uploaded.value);
  if (!saved.ok) return saved;
  return submitAnswerVideo(s, answer.candidateId, answer.candidateQuestionId, saved.value);
}

/** Whole percent sent, for the overlay. */
export const percentSent = (sent: number, total: number): number =>
  total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0;

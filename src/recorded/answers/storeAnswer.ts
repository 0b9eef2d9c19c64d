import { describeResult, isProblem, succeeded } from '@/service/http/CallResult';
import type { Services } from '@/shell/services';
import { callTexts } from '../calls';
import { texts } from '../texts';
import type { QuestionItem } from '../types';
import type { UploadProgress } from '../upload/types';

/** Each way storing an answer can fail, told apart only by its text. */
export type StoreFailure = 'upload' | 'saveVideoRefused' | 'saveVideoError' | 'submitRefused' | 'submitError';

export const storeFailureText: Record<StoreFailure, string> = {
  upload: texts.uploadFailed,
  saveVideoRefused: callTexts.saveVideo.refused,
  saveVideoError: callTexts.saveVideo.failed,
  submitRefused: callTexts.submitAnswer.refused,
  submitError: callTexts.submitAnswer.failed,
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
  const result = await s.http.post<{ videoId?: string | number }>(
    { candidateId, aliyunVideoId },
    s.endpoints.ai.saveVideo,
  );
  if (succeeded(result)) return { ok: true, value: result.reply.data?.videoId };
  s.platform.log.warn('saveVideo did not succeed', describeResult(result));
  return { ok: false, failure: isProblem(result) ? 'saveVideoError' : 'saveVideoRefused' };
}

/** Makes the stored video the question's answer: the question item as updated. */
export async function submitAnswerVideo(
  s: Deps,
  candidateId: unknown,
  candidateQuestionId: unknown,
  videoId: string | number | undefined,
): Promise<StoreOutcome<QuestionItem | undefined>> {
  const result = await s.http.post<QuestionItem>(
    { candidateId, videoId, candidateQuestionId, submitTime: Date.now() },
    s.endpoints.ai.submitAnswer,
  );
  if (!succeeded(result)) {
    s.platform.log.warn('submitAnswer did not succeed', describeResult(result));
    return { ok: false, failure: isProblem(result) ? 'submitError' : 'submitRefused' };
  }
  const item = result.reply.data;
  return { ok: true, value: item && typeof item === 'object' ? item : undefined };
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

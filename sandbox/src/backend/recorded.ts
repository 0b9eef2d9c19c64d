/*
 * Plays the backend of the recorded-answer interview, where a candidate joins by position, is
 * shown questions, uploads a video for each and hands in the set. Answer sets, known videos and
 * saved-video ids live in one runtime per sandbox state, built on first use and seeded from that
 * state. An answer passes through createUploadVideo, the upload into the object store, saveVideo
 * and submitAnswer, each step needing the id the one before it gave out. The playback handlers
 * read the same video table, so demo videos and uploads are looked up alike.
 */
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { demoVideoUrl } from '../media';
import { issueGrant, OSS_BUCKET, objectStoreOf, objectUrl, storedObject, utcText } from '../objectStore';
import type { RecordedInterview, SandboxState } from '../state';
import { ok, refuse, type ApiReply, type Handler } from './api';

export const AI_PATHS = {
  join: '/aiInterview/candidate/join',
  get: '/aiInterview/candidate/get',
  start: '/aiInterview/candidate/start',
  showQuestion: '/aiInterview/candidate/showQuestion',
  saveVideo: '/aiInterview/candidate/saveVideo',
  submitAnswer: '/aiInterview/candidate/submitAnswer',
  stop: '/aiInterview/candidate/stop',
  getPlayInfo: '/aiInterview/common/getPlayInfo',
  getMezzanineInfo: '/aiInterview/common/getMezzanineInfo',
  createUploadVideo: '/aiInterview/common/createUploadVideo',
} as const;

/** A fresh upload has no play address for this long, so the app plays the source file meanwhile. */
export const DEFAULT_PLAY_READY_MS = 5000;

/** A video at the video service: a demo video standing in, or an upload into the object store. */
interface AiVideo {
  videoId: string;
  /** A demo video's address; uploads have none. */
  playUrl?: string;
  /** The object key of an upload. */
  key?: string;
  coverUrl: string;
}

/**
 * One question of one candidate. An empty questionVideoId means a text-only question, an empty
 * answerVideoId one not yet answered.
 */
interface CandidateQuestion {
  candidateQuestionId: number;
  content: string;
  questionVideoId: string;
  answerVideoId: string;
  submitCount: number;
}

/**
 * One candidate's run through one interview. startedAt and submittedAt are absent until start and
 * stop are called, and submitAnswer refuses once submittedAt is set.
 */
interface AnswerSet {
  candidateId: string;
  interviewId: number;
  showName: string;
  phone: string;
  email: string;
  questions: CandidateQuestion[];
  startedAt?: number;
  shown: number[];
  submittedAt?: number;
}

interface RecordedRuntime {
  sets: Map<string, AnswerSet>;
  videos: Map<string, AiVideo>;
  /** Stored video id (saveVideo) -> the video service's id. */
  saved: Map<string, string>;
  nextCandidate: number;
  nextQuestion: number;
  nextSaved: number;
  playReadyMs: number;
}

/**
 * Keyed weakly by the state object, so a new state starts with a fresh runtime and the old one can
 * be collected along with its state.
 */
const runtimes = new WeakMap<SandboxState, RecordedRuntime>();

const questionVideoId = (n: number) => `qv-demo-${n}`;

/**
 * Get-or-create: the first call registers the demo question videos and the seeded candidates,
 * later calls return the same object. Every handler must come through here, or it would miss the
 * seeds.
 */
function runtimeOf(ctx: SandboxContext): RecordedRuntime {
  const state = ctx.state;
  let r = runtimes.get(state);
  if (r) return r;
  r = {
    sets: new Map(),
    videos: new Map(),
    saved: new Map(),
    nextCandidate: 61001,
    nextQuestion: 1,
    nextSaved: 1,
    playReadyMs: DEFAULT_PLAY_READY_MS,
  };
  runtimes.set(state, r);
  for (const interview of state.recorded.values()) {
    for (const q of interview.questions) {
      if (q.video !== undefined) {
        const id = questionVideoId(q.video);
        r.videos.set(id, { videoId: id, playUrl: demoVideoUrl(ctx.urls.pages, q.video), coverUrl: '' });
      }
    }
  }
  // Seeds take candidate ids in order from 61001. Answers are keyed by question position, so index
  // 0 of the first seed becomes video av-demo-61001-0 with a submit count of 1. Seeds for an
  // unknown interview and answers beyond the last question are skipped.
  for (const seed of state.recordedCandidates) {
    const interview = state.recorded.get(seed.interviewId);
    if (!interview) continue;
    const set = newAnswerSet(r, interview, seed);
    for (const [index, video] of Object.entries(seed.answers)) {
      const q = set.questions[Number(index)];
      if (!q) continue;
      const id = `av-demo-${set.candidateId}-${index}`;
      r.videos.set(id, { videoId: id, playUrl: demoVideoUrl(ctx.urls.pages, video), coverUrl: '' });
      q.answerVideoId = id;
      q.submitCount = 1;
    }
  }
  return r;
}

/**
 * Creates and registers a set with its own copy of the questions. Question ids come from one
 * counter shared by all sets: if the first set has three questions it takes 1 to 3 and the next
 * set starts at 4, so an id belongs to one candidate only.
 */
function newAnswerSet(
  r: RecordedRuntime,
  interview: RecordedInterview,
  who: { showName: string; phone: string; email: string },
): AnswerSet {
  const set: AnswerSet = {
    candidateId: String(r.nextCandidate++),
    interviewId: interview.interviewId,
    showName: who.showName,
    phone: who.phone,
    email: who.email,
    questions: interview.questions.map((q) => ({
      candidateQuestionId: r.nextQuestion++,
      content: q.content,
      questionVideoId: q.video === undefined ? '' : questionVideoId(q.video),
      answerVideoId: '',
      submitCount: 0,
    })),
    shown: [],
  };
  r.sets.set(set.candidateId, set);
  return set;
}

/**
 * Takes effect for files already stored as well, because getPlayInfo compares their age with this
 * value on each request.
 */
export function setPlayReadyMs(ctx: SandboxContext, ms: number): void {
  runtimeOf(ctx).playReadyMs = ms;
}

const text = (x: unknown): string =>
  typeof x === 'string' ? x.trim() : typeof x === 'number' && Number.isFinite(x) ? String(x) : '';

/**
 * The wire form of a question, shared by get and submitAnswer so that both replies have the same
 * shape. A missing video yields an empty cover address.
 */
function itemOf(r: RecordedRuntime, q: CandidateQuestion) {
  const cover = (id: string) => (id ? (r.videos.get(id)?.coverUrl ?? '') : '');
  return {
    candidateQuestionId: q.candidateQuestionId,
    questionInfo: {
      content: q.content,
      videoInfo: { aliyunVideoId: q.questionVideoId, videoCoverUrl: cover(q.questionVideoId) },
    },
    answerInfo: {
      videoInfo: { aliyunVideoId: q.answerVideoId, videoCoverUrl: cover(q.answerVideoId) },
      submitCount: q.submitCount,
    },
  };
}

/**
 * Gives either the set or a ready refusal; callers tell them apart with isReply, which looks for a
 * numeric code. An AnswerSet must therefore never gain a numeric field of that name.
 */
function answerSetOf(ctx: SandboxContext, body: Record<string, unknown>): AnswerSet | ApiReply {
  const set = runtimeOf(ctx).sets.get(text(body.candidateId));
  return set ?? refuse(1, '答题记录不存在');
}

const isReply = (x: unknown): x is ApiReply => typeof (x as ApiReply).code === 'number';

/** An upload's address once its file is in the store; none before. */
function uploadedUrl(ctx: SandboxContext, video: AiVideo): { url: string; storedAt: number } | undefined {
  const store = objectStoreOf(ctx);
  const object = video.key ? storedObject(ctx, video.key) : undefined;
  return store && object && video.key
    ? { url: objectUrl(store, video.key), storedAt: object.storedAt }
    : undefined;
}

const join: Handler = (ctx, { body }) => {
  const showName = text(body.showName);
  const phone = text(body.phone);
  const email = text(body.email);
  if (!showName) return refuse(1, '请输入姓名');
  // Eleven digits in all: a 1, a digit from 1 to 9, then nine more.
  if (!/^1[1-9]\d{9}$/.test(phone)) return refuse(1, '请输入正确手机号');
  if (!/^\S+@\S+\.\S+$/.test(email)) return refuse(1, '请输入正确邮箱地址');
  const positionId = text(body.positionId);
  const interview = [...ctx.state.recorded.values()].find((i) => String(i.positionId) === positionId);
  if (!interview) return refuse(1, '该职位不存在或已关闭');
  const r = runtimeOf(ctx);
  // The same mobile number for the same position comes back to its own answers.
  const existing = [...r.sets.values()].find(
    (s) => s.interviewId === interview.interviewId && s.phone === phone,
  );
  // A returning candidate keeps the name and email of the first join; the ones sent now are
  // checked but not stored.
  const set = existing ?? newAnswerSet(r, interview, { showName, phone, email });
  return ok({ candidateId: set.candidateId });
};

const get: Handler = (ctx, { body }) => {
  const set = answerSetOf(ctx, body);
  if (isReply(set)) return set;
  const r = runtimeOf(ctx);
  const interview = ctx.state.recorded.get(set.interviewId);
  return ok({
    candidateId: set.candidateId,
    questionList: set.questions.map((q) => itemOf(r, q)),
    positionInfo: {
      questionCount: set.questions.length,
      positionName: interview?.positionName ?? '',
      companyName: interview?.companyName ?? '',
    },
  });
};

const start: Handler = (ctx, { body }) => {
  const set = answerSetOf(ctx, body);
  if (isReply(set)) return set;
  // Only the first start counts. The client's localTime is used when it is a non-zero number,
  // otherwise the sandbox clock.
  set.startedAt ??= Number(body.localTime) || Date.now();
  return ok();
};

const showQuestion: Handler = (ctx, { body }) => {
  const set = answerSetOf(ctx, body);
  if (isReply(set)) return set;
  const id = Number(text(body.candidateQuestionId));
  if (!set.questions.some((q) => q.candidateQuestionId === id)) return refuse(1, '题目不存在');
  // Repeats are kept, so the list records each showing in order and not just the distinct
  // questions.
  set.shown.push(id);
  return ok();
};

/**
 * Demo videos play at once. An upload yields an empty list, not an error, until its file has been
 * stored for playReadyMs: with the default 5000, a request 3 seconds after storing gets nothing
 * and one after 5 seconds gets the address.
 */
const getPlayInfo: Handler = (ctx, { body }) => {
  const r = runtimeOf(ctx);
  const video = r.videos.get(text(body.aliyunVideoId));
  if (!video) return refuse(1, '视频不存在');
  if (video.playUrl) return ok({ playList: [{ playUrl: video.playUrl, format: 'webm' }] });
  const uploaded = uploadedUrl(ctx, video);
  // Transcoding takes a while: until then the service knows the video but has nothing to stream.
  if (!uploaded || Date.now() - uploaded.storedAt < r.playReadyMs) return ok({ playList: [] });
  return ok({ playList: [{ playUrl: uploaded.url, format: 'mp4' }] });
};

/**
 * The source file needs no transcoding, so an upload is available here as soon as it is stored.
 * Before that this refuses, where getPlayInfo answers with an empty list.
 */
const getMezzanineInfo: Handler = (ctx, { body }) => {
  const video = runtimeOf(ctx).videos.get(text(body.aliyunVideoId));
  if (!video) return refuse(1, '视频不存在');
  if (video.playUrl) return ok({ mezzanine: { fileUrl: video.playUrl } });
  const uploaded = uploadedUrl(ctx, video);
  if (!uploaded) return refuse(1, '视频源文件不存在');
  return ok({ mezzanine: { fileUrl: uploaded.url } });
};

/** The file name as part of an object key: never a path of the store's disk, but kept tame all the same. */
const keyName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80) || 'answer.mp4';

/** Video kinds the video service takes; it needs the extension in the file name to know the kind. */
const VIDEO_EXTENSIONS = new Set([
  'mp4',
  'ts',
  '3gp',
  'mpg',
  'mpeg',
  'mpe',
  'dat',
  'vob',
  'asf',
  'avi',
  'wmv',
  'flv',
  'f4v',
  'rm',
  'rmvb',
  'mov',
  'mkv',
  'm3u8',
  'dv',
  'm2t',
  'm4v',
  'mj2',
  'mjpeg',
  'mts',
  'ogg',
  'qt',
  'webm',
]);
/**
 * Only the last extension counts, in any letter case: "clip.MP4" passes, "clip" and "clip.mp4.txt"
 * do not.
 */
const hasVideoExtension = (name: string) =>
  VIDEO_EXTENSIONS.has(/\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '');

const createUploadVideo: Handler = (ctx, { body }) => {
  const title = text(body.title);
  const fileName = text(body.fileName);
  if (!title || !fileName) return refuse(1, '缺少视频标题或文件名');
  if (!hasVideoExtension(fileName)) return refuse(1, '文件名须带视频格式的扩展名');
  const store = objectStoreOf(ctx);
  if (!store) return refuse(1, '存储服务不可用');
  const r = runtimeOf(ctx);
  const videoId = randomBytes(16).toString('hex');
  // The random video id in the path keeps two uploads of the same file name apart. keyName keeps
  // the last 80 characters, so a long name loses its beginning and not its extension.
  const key = `sv/${videoId}/${keyName(fileName)}`;
  const grant = issueGrant(ctx, key);
  // Registered before any bytes arrive, so the id is already known to getPlayInfo and saveVideo,
  // which look in the store to see whether the file is there.
  r.videos.set(videoId, { videoId, key, coverUrl: '' });
  // Address and credentials travel as base64 of JSON text, and the client has to decode both
  // before uploading.
  const b64 = (x: object) => Buffer.from(JSON.stringify(x), 'utf8').toString('base64');
  return ok({
    videoId,
    requestId: randomBytes(8).toString('hex'),
    uploadAddress: b64({ Endpoint: `https://${store.endpoint}`, Bucket: OSS_BUCKET, FileName: key }),
    uploadAuth: b64({
      AccessKeyId: grant.accessKeyId,
      AccessKeySecret: grant.accessKeySecret,
      SecurityToken: grant.securityToken,
      ExpireUTCTime: utcText(grant.expiresAt),
      Expiration: String(Math.round((grant.expiresAt - Date.now()) / 1000)),
    }),
  });
};

const saveVideo: Handler = (ctx, { body }) => {
  const set = answerSetOf(ctx, body);
  if (isReply(set)) return set;
  const r = runtimeOf(ctx);
  const aliyunVideoId = text(body.aliyunVideoId);
  const video = r.videos.get(aliyunVideoId);
  if (!video) return refuse(1, '视频不存在');
  // Demo videos need no file in the store; an upload must have arrived before it can be saved.
  if (!video.playUrl && !uploadedUrl(ctx, video)) return refuse(1, '视频尚未上传完成');
  // Each save hands out a new id, even for the same video. submitAnswer accepts this id, not the
  // video service's.
  const videoId = String(r.nextSaved++);
  r.saved.set(videoId, aliyunVideoId);
  return ok({ videoId });
};

const submitAnswer: Handler = (ctx, { body }) => {
  const set = answerSetOf(ctx, body);
  if (isReply(set)) return set;
  if (set.submittedAt !== undefined) return refuse(1, '答卷已提交');
  const r = runtimeOf(ctx);
  const aliyunVideoId = r.saved.get(text(body.videoId));
  if (!aliyunVideoId) return refuse(1, '视频答案不存在');
  // The search stays within this candidate's questions. A blank id becomes 0, which matches
  // nothing because question ids start at 1.
  const q = set.questions.find((x) => x.candidateQuestionId === Number(text(body.candidateQuestionId)));
  if (!q) return refuse(1, '题目不存在');
  // Answering again replaces the earlier video and raises the count, until stop closes the set.
  q.answerVideoId = aliyunVideoId;
  q.submitCount += 1;
  return ok(itemOf(r, q));
};

const stop: Handler = (ctx, { body }) => {
  const set = answerSetOf(ctx, body);
  if (isReply(set)) return set;
  // A second stop keeps the first submission time and still answers ok.
  set.submittedAt ??= Number(body.localTime) || Date.now();
  return ok();
};

/** An answer set as tests inspect it. */
export function answerSetFor(ctx: SandboxContext, candidateId: string) {
  // The result is a snapshot: shown and answers are new arrays, so a test cannot change the stored
  // set through them.
  const set = runtimeOf(ctx).sets.get(candidateId);
  if (!set) return undefined;
  return {
    candidateId: set.candidateId,
    showName: set.showName,
    phone: set.phone,
    email: set.email,
    started: set.startedAt !== undefined,
    submitted: set.submittedAt !== undefined,
    shown: [...set.shown],
    answers: set.questions.map((q) => ({ answerVideoId: q.answerVideoId, submitCount: q.submitCount })),
  };
}

export const recordedHandlers: Record<string, Handler> = {
  [AI_PATHS.join]: join,
  [AI_PATHS.get]: get,
  [AI_PATHS.start]: start,
  [AI_PATHS.showQuestion]: showQuestion,
  [AI_PATHS.getPlayInfo]: getPlayInfo,
  [AI_PATHS.getMezzanineInfo]: getMezzanineInfo,
  [AI_PATHS.createUploadVideo]: createUploadVideo,
  [AI_PATHS.saveVideo]: saveVideo,
  [AI_PATHS.submitAnswer]: submitAnswer,
  [AI_PATHS.stop]: stop,
};

/** A video at the video service, as the paper names it. */
export interface VideoInfo {
  aliyunVideoId?: string | null;
  videoCoverUrl?: string | null;
}

/** One question of the candidate's paper, with its question video and its stored answer. */
export interface QuestionItem {
  candidateQuestionId?: string | number;
  questionInfo?: { content?: string; videoInfo?: VideoInfo | null } | null;
  answerInfo?: { videoInfo?: VideoInfo | null; submitCount?: number | string } | null;
  [field: string]: unknown;
}

export interface Paper {
  questionList?: QuestionItem[];
  positionInfo?: { questionCount?: number | string; [field: string]: unknown };
  [field: string]: unknown;
}

export const isAnswered = (item: QuestionItem | null | undefined): boolean =>
  Number(item?.answerInfo?.submitCount ?? 0) > 0;

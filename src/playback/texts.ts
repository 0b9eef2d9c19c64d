/**
 * Labels of the recordings screen; those ending in a colon are followed directly by a value.
 */
export const texts = {
  interviewerCode: '面试官接入码：',
  pieceBegin: '开始录制时间：',
  noRecording: '暂无回放',
} as const;

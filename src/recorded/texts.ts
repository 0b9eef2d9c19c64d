/**
 * Holds the Chinese wording of the recorded interview in one constant object, with two helpers
 * that build a text around numbers. `as const` makes the entries read-only to the type checker and
 * gives each its literal type. `answeredBefore`, `answeredMiddle` and `answeredAfter` are pieces
 * of one sentence with gaps for numbers, so a change to one has to fit the others; `help` starts
 * with a space that is part of its value. `questionTitle` takes an index counted from zero, so
 * index 2 of 5 gives "(3/5)", and `savingWithProgress` puts the percent on a second line.
 */
export const texts = {
  // welcome
  welcome: '您好，欢迎参加此视频面试',
  companyLabel: '公司名称',
  positionLabel: '面试职位',
  countLabel: '题目数量',
  timeLabel: '预计花费时间',
  minutes: '分钟',
  descLabel: '说明',
  readyBand: '准备好后，请点击开始答题',
  startAnswering: '开始答题',
  help: ' 使用帮助',
  // details
  infoTitle: '请补充您的个人信息',
  namePlaceholder: '姓名',
  phonePlaceholder: '手机',
  emailPlaceholder: '邮箱',
  submit: '提交',
  nameMissing: '请输入姓名',
  phoneWrong: '请输入正确手机号',
  emailWrong: '请输入正确邮箱地址',
  joinError: '参与答题异常，请重试',
  // question screen
  loadingPaper: '正在加载面试，请稍候...',
  paperFailed: '获取试卷失败，请重试',
  paperError: '获取试卷异常，请重试',
  videoFailed: '获取视频失败，请重试',
  videoError: '获取视频异常，请重试',
  saving: '正在保存答案，请稍候...',
  uploadFailed: '保存答案失败，请重试',
  saveVideoFailed: '保存视频答案失败，请重试',
  saveVideoError: '保存视频答案异常，请重试',
  submitAnswerFailed: '提交视频答案失败，请重试',
  submitAnswerError: '提交视频答案异常，请重试',
  save: '保存',
  answer: '答题',
  reanswer: '重答',
  previous: '上一题',
  next: '下一题',
  unsavedAsk: '答案尚未保存，确定放弃保存吗？',
  dontSave: '不保存',
  giveUpAsk: '确定放弃答题吗？',
  giveUp: '放弃',
  cancel: '取消',
  close: '关闭',
  questionVideo: '题目视频',
  answerVideo: '答案视频',
  // recorder
  finishAnswering: '结束答题',
  cancelAnswering: '取消答题',
  cancelAsk: '是否确定取消答题？',
  keepAnswering: '不取消',
  cameraUnavailable: '无法使用摄像头或麦克风，请允许访问后重试',
  recordingKept: '录制已中断，已保留录制的视频',
  recordingLost: '录制已中断，请重新录制',
  // finish
  congratulations: '恭喜完成答题！',
  answeredBefore: '共回答了',
  answeredMiddle: '道题目中的',
  answeredAfter: '道',
  check: '返回检查答题情况',
  submitBand: '确定答题完成后，可点击提交',
  submitted: '视频答案已提交，请等待HR的通知',
  stopFailed: '提交答卷失败，请重试',
  stopError: '提交答卷异常，请重试',
  logo: '栖澜面试',
} as const;

/** "(3/5) text": the question's place in the paper, then its text. */
export const questionTitle = (index: number, count: number, content: string) =>
  `(${index + 1}/${count}) ${content}`;

/** The percent sent, under the saving text. */
export const savingWithProgress = (percent: number) => `${texts.saving}\n${percent}%`;

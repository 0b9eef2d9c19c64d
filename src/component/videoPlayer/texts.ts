/**
 * Holds the player's fixed wording; `as const` makes every entry a read-only literal.
 */
export const texts = {
  unavailable: 'Video unavailable',
  picture: '视频画面',
  play: '播放',
  pause: '暂停',
  enterFullscreen: '全屏',
  exitFullscreen: '退出全屏',
  back: '返回',
  seekbar: '播放进度',
  loading: '加载中',
  tapToPlay: '点击播放',
  tapForSound: '点击开启声音',
} as const;

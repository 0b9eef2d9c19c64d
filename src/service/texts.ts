// The lines a room's session log reports, followed by the user's id.
export const texts = {
  muteVideo: '关闭摄像头:',
  unmuteVideo: '打开摄像头:',
  muteAudio: '麦克风静音:',
  unmuteAudio: '取消麦克风静音:',
} as const;

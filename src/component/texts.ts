export const texts = {
  /** The shade around a dialog, which closes it when pressed. */
  closeDialog: '关闭对话框',
} as const;

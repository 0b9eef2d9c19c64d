export const BuildInfo = {
  title: '栖澜面试',
  build: 65,
  version: '1.2.4',
} as const;

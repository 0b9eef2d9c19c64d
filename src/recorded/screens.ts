import { placeholder } from '../shell/navigation/Placeholder';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';

export const screens: ScreenRegistry = {
  aiInterview: placeholder('aiInterview'),
  aiInterviewInfo: placeholder('aiInterviewInfo'),
  aiQuestion: placeholder('aiQuestion'),
  aiInterviewFinish: placeholder('aiInterviewFinish'),
  aiAnswer: placeholder('aiAnswer'),
};

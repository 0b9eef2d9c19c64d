/*
 * Ties the route names of the recorded interview to the components that draw them.
 */
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { AiAnswer } from './answer/AiAnswer';
import { AiInterviewFinish } from './finish/AiInterviewFinish';
import { AiInterviewInfo } from './info/AiInterviewInfo';
import { AiQuestion } from './question/AiQuestion';
import { AiInterview } from './welcome/AiInterview';

/**
 * `satisfies` checks names and components against the registry while the object keeps its own
 * exact type.
 */
export const screens = {
  aiInterview: AiInterview,
  aiInterviewInfo: AiInterviewInfo,
  aiQuestion: AiQuestion,
  aiInterviewFinish: AiInterviewFinish,
  aiAnswer: AiAnswer,
} satisfies Partial<ScreenRegistry>;

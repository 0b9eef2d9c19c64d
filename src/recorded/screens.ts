/*
 * Maps this feature's route names to their screen components and gives the parameter type of each
 * route. The two lists use the same names, so a new route needs an entry in both.
 */
import type { Returning } from '../shell/navigation/params';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { AiAnswer } from './answer/AiAnswer';
import type { AiAnswerParams } from './answer/AiAnswerModel';
import { AiInterviewFinish } from './finish/AiInterviewFinish';
import type { AiInterviewFinishParams } from './finish/AiInterviewFinishModel';
import { AiInterviewInfo } from './info/AiInterviewInfo';
import type { AiInterviewInfoParams } from './info/AiInterviewInfoModel';
import { AiQuestion } from './question/AiQuestion';
import type { AiQuestionParams } from './question/AiQuestionModel';
import { AiInterview } from './welcome/AiInterview';
import type { AiInterviewParams } from './welcome/AiInterviewModel';

/**
 * Using satisfies checks the entries against the registry while each component keeps its own exact
 * type.
 */
export const screens = {
  aiInterview: AiInterview,
  aiInterviewInfo: AiInterviewInfo,
  aiQuestion: AiQuestion,
  aiInterviewFinish: AiInterviewFinish,
  aiAnswer: AiAnswer,
} satisfies Partial<ScreenRegistry>;

/** This feature's routes and their parameters. */
export type RecordedRoutes = {
  /**
   * Allowing undefined lets the route be opened without parameters.
   */
  aiInterview: (AiInterviewParams & Returning) | undefined;
  aiInterviewInfo: AiInterviewInfoParams | undefined;
  aiQuestion: AiQuestionParams | undefined;
  aiInterviewFinish: AiInterviewFinishParams | undefined;
  aiAnswer: AiAnswerParams | undefined;
};

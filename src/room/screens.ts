import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { InterviewRoom } from './interview/InterviewRoom';
import { MultiInterviewRoom } from './multi/MultiInterviewRoom';

export const screens = {
  interview: InterviewRoom,
  multiInterview: MultiInterviewRoom,
} satisfies Partial<ScreenRegistry>;

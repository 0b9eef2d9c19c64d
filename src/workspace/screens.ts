import { placeholder } from '../shell/navigation/Placeholder';
import type { ScreenRegistry } from '../shell/navigation/screenTypes';

export const screens: ScreenRegistry = {
  create: placeholder('create'),
  interviewNotify: placeholder('interviewNotify'),
  login: placeholder('login'),
  company: placeholder('company'),
  companySwitch: placeholder('companySwitch'),
  list: placeholder('list'),
  modifyTime: placeholder('modifyTime'),
  updateInterview: placeholder('updateInterview'),
  updateRemark: placeholder('updateRemark'),
  listJoin: placeholder('listJoin'),
  set: placeholder('set'),
};

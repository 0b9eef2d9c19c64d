/*
 * Ties each route name of this feature to the component drawn for it and to the type of its
 * parameters. screens is a runtime value while WorkspaceRoutes exists only for the compiler, so a
 * new route has to be entered in both.
 */
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { Company } from './company/Company';
import { CompanySwitch } from './company/CompanySwitch';
import type { CompanySwitchParams } from './company/CompanySwitchModel';
import { Create } from './create/Create';
import { ModifyTime } from './edit/ModifyTime';
import type { ModifyTimeParams } from './edit/ModifyTimeModel';
import { UpdateInterview } from './edit/UpdateInterview';
import type { UpdateInterviewParams } from './edit/UpdateInterviewModel';
import { UpdateRemark } from './edit/UpdateRemark';
import type { UpdateRemarkParams } from './edit/UpdateRemarkModel';
import { List } from './list/List';
import { ListJoin } from './list/ListJoin';
import { Login } from './login/Login';
import type { LoginRouteParams } from './login/LoginModel';
import { InterviewNotify } from './notify/InterviewNotify';
import type { InterviewNotifyParams } from './notify/InterviewNotifyModel';
import { Set as SetScreen } from './set/Set';
import type { BackPathParams, LoginParams } from './types';

/**
 * satisfies checks the entries against ScreenRegistry but keeps each component's own type. Partial
 * lets the feature supply just its share of the names.
 */
export const screens = {
  create: Create,
  interviewNotify: InterviewNotify,
  login: Login,
  company: Company,
  companySwitch: CompanySwitch,
  list: List,
  modifyTime: ModifyTime,
  updateInterview: UpdateInterview,
  updateRemark: UpdateRemark,
  listJoin: ListJoin,
  set: SetScreen,
} satisfies Partial<ScreenRegistry>;

/** This feature's routes and their parameters. */
export type WorkspaceRoutes = {
  /**
   * With undefined in the union a route can be opened without parameters, so its screen has to
   * cope with getting none.
   */
  create: LoginParams | undefined;
  interviewNotify: InterviewNotifyParams | undefined;
  login: LoginRouteParams | undefined;
  company: BackPathParams | undefined;
  companySwitch: CompanySwitchParams | undefined;
  list: LoginParams | undefined;
  modifyTime: ModifyTimeParams | undefined;
  updateInterview: UpdateInterviewParams | undefined;
  updateRemark: UpdateRemarkParams | undefined;
  listJoin: LoginParams | undefined;
  /**
   * This route takes no parameters at all.
   */
  set: undefined;
};

/*
 * Maps route names to the components of the workspace screens. Because of satisfies, a name
 * outside ScreenRegistry fails to compile while the object keeps its own precise type; Partial
 * lets it cover just some of the registry.
 */
import type { ScreenRegistry } from '../shell/navigation/screenTypes';
import { Company } from './company/Company';
import { CompanySwitch } from './company/CompanySwitch';
import { Create } from './create/Create';
import { ModifyTime } from './edit/ModifyTime';
import { UpdateInterview } from './edit/UpdateInterview';
import { UpdateRemark } from './edit/UpdateRemark';
import { List } from './list/List';
import { ListJoin } from './list/ListJoin';
import { Login } from './login/Login';
import { InterviewNotify } from './notify/InterviewNotify';
import { Set as SetScreen } from './set/Set';

/**
 * Set is imported as SetScreen, which keeps the built-in Set reachable here.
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

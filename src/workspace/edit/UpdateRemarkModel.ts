/*
 * Holds the remark being edited and sends it, with the interview and company ids, through the base
 * class's send, which also gets this screen's route name and failure texts.
 */
import type { Services } from '../../shell/services';
import type { WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import { InterviewFieldEditModel, type InterviewFieldEditState } from './InterviewFieldEditModel';

export interface UpdateRemarkParams {
  interviewId?: string | number;
  remark?: string;
}

export interface UpdateRemarkState extends InterviewFieldEditState {
  remark: string;
}

export class UpdateRemarkModel extends InterviewFieldEditModel<UpdateRemarkState> {
  protected readonly backPath = 'updateRemark';
  protected readonly refusedText = texts.remarkRefused;
  protected readonly failedText = texts.remarkFailed;
  private readonly interviewId: string | number | undefined;

  constructor(services: Services, nav: WorkspaceNavigation, params: UpdateRemarkParams | undefined) {
    // Missing params or a null remark give an empty string, so the controlled text field has a
    // string from its first render.
    super(services, nav, { remark: String(params?.remark ?? ''), submitting: false });
    this.interviewId = params?.interviewId;
  }

  onRemark(text: string): void {
    this.set({ remark: text });
  }

  /** "完成" */
  updateRemark(): Promise<void> {
    // The body is built at the call, so edits made while the request is outstanding are not in it.
    return this.send(
      { interviewId: this.interviewId, ucCompanyId: this.companyId, remark: this.state.remark },
      this.services.endpoints.updateRemark,
    );
  }
}

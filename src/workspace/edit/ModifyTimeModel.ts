/*
 * Keeps the newly picked start time of one interview and saves it through the `send` of its base
 * class, which handles errors and going back.
 */
import type { Services } from '../../shell/services';
import { formatDateTimeAM10 } from '../dateTime';
import type { WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import { InterviewFieldEditModel, type InterviewFieldEditState } from './InterviewFieldEditModel';

export interface ModifyTimeParams {
  interviewId?: string | number;
  beginTime?: string;
}

export interface ModifyTimeState extends InterviewFieldEditState {
  datetime: string;
}

export class ModifyTimeModel extends InterviewFieldEditModel<ModifyTimeState> {
  protected readonly backPath = 'modifyTime';
  protected readonly refusedText = texts.timeRefused;
  protected readonly failedText = texts.timeFailed;
  private readonly interviewId: string | number | undefined;
  /**
   * For display only; '' when the route brings no time.
   */
  readonly originBeginTime: string;

  constructor(
    services: Services,
    nav: WorkspaceNavigation,
    params: ModifyTimeParams | undefined,
    now = Date.now(),
  ) {
    super(services, nav, { datetime: formatDateTimeAM10(now), submitting: false });
    this.interviewId = params?.interviewId;
    this.originBeginTime = String(params?.beginTime ?? '');
  }

  onDatetime(text: string): void {
    this.set({ datetime: text });
  }

  /** "完成" */
  updateTime(): Promise<void> {
    // Sends the time as picked, without seconds. The promise also resolves after a failure that
    // `send` has reported by toast.
    return this.send(
      { beginTime: this.state.datetime, interviewId: this.interviewId, ucCompanyId: this.companyId },
      this.services.endpoints.update,
    );
  }
}

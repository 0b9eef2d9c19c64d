import type { InterviewMember } from '../../shell/events';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { renderNotifyText } from '../members';
import type { WorkspaceNavigation } from '../navigation';

export interface InterviewFormState {
  /** "YYYY-MM-DD HH:mm" */
  datetime: string;
  companyName: string | null;
  positionName: string;
  isRecordSwitchOn: boolean;
  candidateMembers: InterviewMember[];
  interviewerMembers: InterviewMember[];
  countCandidate: number;
  countInterviewer: number;
  submitting: boolean;
}

export type MemberLists = { interviewerMembers: InterviewMember[]; candidateMembers: InterviewMember[] };

/** The fields the create and the edit form share, and the hand-over of the member lists to the editor. */
export abstract class InterviewFormModel<S extends InterviewFormState> extends Model<S> {
  protected constructor(
    protected readonly services: Services,
    protected readonly nav: WorkspaceNavigation,
    initial: S,
  ) {
    super(initial);
  }

  /** Takes the lists the editor hands back (`updateNotify`). */
  protected abstract takeMembers(lists: MemberLists): void;

  protected listenToEditor(): void {
    this.own(this.services.events.on('updateNotify', (lists) => this.takeMembers(lists)));
  }

  get summary(): string {
    return renderNotifyText(this.state.countCandidate, this.state.countInterviewer);
  }

  onDatetime(text: string): void {
    this.set({ datetime: text } as Partial<S>);
  }

  onCompanyName(text: string): void {
    this.set({ companyName: text } as Partial<S>);
  }

  onPositionName(text: string): void {
    this.set({ positionName: text } as Partial<S>);
  }

  onRecordSwitch(on: boolean): void {
    this.set({ isRecordSwitchOn: on } as Partial<S>);
  }

  /** The editor works on these very lists, not on copies. */
  openNotify(): void {
    this.nav.navigate('interviewNotify', {
      interviewerMembers: this.state.interviewerMembers,
      candidateMembers: this.state.candidateMembers,
    });
  }
}

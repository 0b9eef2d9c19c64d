/*
 * Holds the candidate and interviewer lists of one interview while entries are added, removed and
 * edited. The public arrow functions fix a role, and for edits a field, and lead into add, remove
 * or edit. These change the arrays and then call changed, which puts them into the state again.
 * submit sends both lists out as updateNotify and leaves the screen.
 */
import type { InterviewMember } from '../../shell/events';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { blankMember, CANDIDATE, INTERVIEWER, MAX_MEMBERS, type MemberRole } from '../members';
import type { WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';

export interface InterviewNotifyParams {
  interviewerMembers?: InterviewMember[];
  candidateMembers?: InterviewMember[];
}

export interface InterviewNotifyState {
  candidateMembers: InterviewMember[];
  interviewerMembers: InterviewMember[];
}

type Field = 'showName' | 'phone' | 'email';

/**
 * Only an explicit false blocks editing; a member without the flag counts as editable.
 */
export const isEditable = (m: InterviewMember): boolean => m.editable !== false;

/**
 * Edits the calling form's own member lists in place: every change is at once in the form's lists,
 * and "确定" announces them.
 */
export class InterviewNotifyModel extends Model<InterviewNotifyState> {
  private readonly candidates: InterviewMember[];
  private readonly interviewers: InterviewMember[];

  constructor(
    private readonly services: Services,
    private readonly nav: WorkspaceNavigation,
    params: InterviewNotifyParams | undefined,
  ) {
    // When a list is left out, a new empty array stands in, and its entries reach the caller only
    // through updateNotify.
    const candidates = params?.candidateMembers ?? [];
    const interviewers = params?.interviewerMembers ?? [];
    super({ candidateMembers: candidates, interviewerMembers: interviewers });
    // State and fields share the same arrays. They must be mutated, not replaced by copies, or the
    // link with the form is cut.
    this.candidates = candidates;
    this.interviewers = interviewers;
  }

  open(): void {
    void this.services.platform.orientation.lock('portrait');
  }

  private changed(): void {
    // The array references stay the same here, so a comparison of the lists by identity finds no
    // difference.
    this.set({ candidateMembers: this.candidates, interviewerMembers: this.interviewers });
  }

  private listOf(role: MemberRole): InterviewMember[] {
    return role === CANDIDATE ? this.candidates : this.interviewers;
  }

  private add(role: MemberRole): void {
    // The limit counts both roles together and is tested before the push, so adding can reach
    // MAX_MEMBERS but not pass it.
    if (this.candidates.length + this.interviewers.length >= MAX_MEMBERS) {
      this.services.messageToast.showMessage(texts.memberLimit);
      return;
    }
    this.listOf(role).push(blankMember(role));
    this.changed();
  }

  private remove(role: MemberRole, index: number): void {
    const list = this.listOf(role);
    const member = list[index];
    // Members already on the server can't be taken off here.
    if (!member || !isEditable(member)) return;
    list.splice(index, 1);
    this.changed();
  }

  private edit(role: MemberRole, index: number, field: Field, text: string): void {
    const member = this.listOf(role)[index];
    // An index outside the list gives undefined and is ignored, as is a locked member.
    if (!member || !isEditable(member)) return;
    member[field] = text;
    this.changed();
  }

  /**
   * Arrow properties keep this bound, so they can be handed over as bare callbacks.
   */
  addCandidate = () => this.add(CANDIDATE);
  addInterviewer = () => this.add(INTERVIEWER);
  removeCandidate = (i: number) => this.remove(CANDIDATE, i);
  removeInterviewer = (i: number) => this.remove(INTERVIEWER, i);
  editCandidateName = (i: number, t: string) => this.edit(CANDIDATE, i, 'showName', t);
  editCandidatePhone = (i: number, t: string) => this.edit(CANDIDATE, i, 'phone', t);
  editCandidateEmail = (i: number, t: string) => this.edit(CANDIDATE, i, 'email', t);
  editInterviewerName = (i: number, t: string) => this.edit(INTERVIEWER, i, 'showName', t);
  editInterviewerPhone = (i: number, t: string) => this.edit(INTERVIEWER, i, 'phone', t);
  editInterviewerEmail = (i: number, t: string) => this.edit(INTERVIEWER, i, 'email', t);

  submit(): void {
    // The event carries the live arrays, not copies, and goes out before the screen is left.
    this.services.events.emit('updateNotify', {
      interviewerMembers: this.interviewers,
      candidateMembers: this.candidates,
    });
    this.nav.goBack();
  }
}

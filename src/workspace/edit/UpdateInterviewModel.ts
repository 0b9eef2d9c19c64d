/*
 * Edits an existing interview, starting from the item passed in the route. Members already on the
 * server are copied with an `editable: false` mark, and that mark later separates them from
 * members added in the editor. Saving takes two requests in a fixed order, first the fields, then
 * the added members, and the screen goes back only when both succeed. The login read by `open` is
 * kept in the state and supplies the token and company id for both.
 */
import { describeResult, failureText, isProblem, succeeded } from '../../service/http/CallResult';
import type { InterviewMember } from '../../shell/events';
import { NavigationFallback } from '../../shell/navigation/NavigationFallback';
import type { Services } from '../../shell/services';
import { LoginSession } from '../../shell/store/LoginSession';
import { InterviewFormModel, type InterviewFormState, type MemberLists } from '../create/InterviewFormModel';
import { countFilled, isCandidate, isFilled, toServerMember } from '../members';
import type { WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import type { InterviewItem } from '../types';

export interface UpdateInterviewParams {
  interviewData?: InterviewItem;
}

export interface UpdateInterviewState extends InterviewFormState {
  userId: string | null;
  token: string | null;
  companyId: string | null;
}

/**
 * The item's members split by role. Those already on the server are marked read-only for the editor;
 * blank ones are left out.
 */
export function membersOf(item: InterviewItem | undefined): MemberLists {
  const candidateMembers: InterviewMember[] = [];
  const interviewerMembers: InterviewMember[] = [];
  for (const m of item?.memberList ?? []) {
    if (!m || !isFilled(m)) continue;
    // The mark goes on a copy, so the item from the route stays unchanged.
    (isCandidate(m) ? candidateMembers : interviewerMembers).push({ ...m, editable: false });
  }
  return { candidateMembers, interviewerMembers };
}

/** The members added in this edit: those without the `editable` mark, blank ones included. */
export function addedMembers(lists: MemberLists): InterviewMember[] {
  // The test is whether the key exists, not its value: `editable: false` and `editable: true`
  // would both be left out. Code that builds a new member must therefore not set this key, or the
  // member is never posted.
  return [...lists.candidateMembers, ...lists.interviewerMembers].filter((m) => !('editable' in m));
}

/** Edits an interview's time, names, recording, and adds people to notify. */
export class UpdateInterviewModel extends InterviewFormModel<UpdateInterviewState> {
  readonly interviewData: InterviewItem | undefined;

  constructor(services: Services, nav: WorkspaceNavigation, params: UpdateInterviewParams | undefined) {
    const item = params?.interviewData;
    const lists = membersOf(item);
    // The time is taken over as text, so an untouched "2025-03-05 10:00:00" is sent back with its
    // seconds, while a picked time has none. `closeRecord` may be 0 or "0" for on; if it is
    // missing, Number gives NaN and the switch starts off. The lengths serve as counts because
    // `membersOf` has already dropped blank members.
    super(services, nav, {
      datetime: String(item?.interviewBeginTime ?? ''),
      companyName: String(item?.companyName ?? ''),
      positionName: String(item?.positionName ?? ''),
      isRecordSwitchOn: Number(item?.closeRecord) === 0,
      ...lists,
      countCandidate: lists.candidateMembers.length,
      countInterviewer: lists.interviewerMembers.length,
      submitting: false,
      userId: null,
      token: null,
      companyId: null,
    });
    this.interviewData = item;
  }

  async open(): Promise<void> {
    void this.services.platform.orientation.lock('portrait');
    this.listenToEditor();
    const login = await LoginSession.read(this.services.store).catch(() => null);
    // The screen can close while the store is read; after that, neither state nor navigation may
    // be touched.
    if (this.disposed) return;
    this.set({
      userId: login?.userId ?? null,
      token: login?.token ?? null,
      companyId: login?.companyId ?? null,
    });
    // The login's return carries no interview, so after it the user starts again from the list.
    if (!login?.userId || !this.interviewData) {
      NavigationFallback.replace(this.nav, 'login', { backPath: 'list' });
    }
  }

  /**
   * The lists are kept as they come, even when empty or holding blank rows; only the counts leave
   * blanks out.
   */
  protected takeMembers(lists: MemberLists): void {
    this.set({
      candidateMembers: lists.candidateMembers,
      interviewerMembers: lists.interviewerMembers,
      countCandidate: countFilled(lists.candidateMembers),
      countInterviewer: countFilled(lists.interviewerMembers),
    });
  }

  /** "确定": saves the interview's fields, then adds the members named in this edit. */
  async update(): Promise<void> {
    const item = this.interviewData;
    // A second press would post the new members twice.
    if (!item || this.state.submitting) return;
    this.set({ submitting: true });
    const st = this.state;
    try {
      // The fields go first, and a failure here stops the save before any member is added. If
      // adding members fails afterwards, the fields are already saved; pressing again repeats both
      // requests, with the new members still unmarked and so included.
      const saved = await this.post(
        {
          interviewId: item.interviewId,
          companyName: st.companyName,
          positionName: st.positionName,
          closeRecord: st.isRecordSwitchOn ? 0 : 1,
          beginTime: st.datetime,
          ucCompanyId: st.companyId,
        },
        this.services.endpoints.update,
      );
      if (!saved) return;
      // Sent even when nobody was added, then with an empty `members` list.
      const added = await this.post(
        {
          interviewId: item.interviewId,
          ucCompanyId: st.companyId,
          members: addedMembers(st).map(toServerMember),
        },
        this.services.endpoints.addMember,
      );
      if (!added) return;
      this.services.events.emit('refreshList');
      // Going back for a closed screen could take the user off another one.
      if (!this.disposed) this.nav.goBack();
    } finally {
      // Runs for the early returns too, so a failed save leaves the button usable.
      this.set({ submitting: false });
    }
  }

  /**
   * Reports a failure itself, by log and toast, so `update` needs only the boolean to decide
   * whether to go on.
   */
  private async post(body: object, url: string): Promise<boolean> {
    const result = await this.services.http.postWithToken(body, url, this.state.token);
    if (succeeded(result)) return true;
    if (isProblem(result))
      this.services.platform.log.warn('saving the interview failed', describeResult(result));
    const text = failureText(result, { refused: texts.editRefused, failed: texts.editFailed });
    if (text) this.services.messageToast.showMessage(text);
    return false;
  }
}

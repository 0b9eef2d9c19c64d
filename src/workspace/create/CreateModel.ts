/*
 * Holds the state of the new-interview form and posts it to the server. `open` fills in the stored
 * company id and last used company name and subscribes to the member editor, whose lists come back
 * through `takeMembers`. `create` then sends the state as one request and branches on the answer:
 * go to the list, go to the login, or show a toast. The `submitting` flag is shared with the
 * form's button and keeps a second request from starting.
 */
import { describeResult, failureText, isProblem, succeeded } from '../../service/http/CallResult';
import { NavigationFallback } from '../../shell/navigation/NavigationFallback';
import type { Services } from '../../shell/services';
import { StoreKeys } from '../../shell/store/keys';
import { formatDateTimeAM10 } from '../dateTime';
import { blankMember, CANDIDATE, countFilled, INTERVIEWER, toServerMember } from '../members';
import type { WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import type { LoginParams } from '../types';
import { InterviewFormModel, type InterviewFormState, type MemberLists } from './InterviewFormModel';

export interface CreateState extends InterviewFormState {
  /**
   * Null until `open` has read the store, and still null if the store fails or has no value.
   */
  companyId: string | null;
}

/** Creates a video interview for the current company. */
export class CreateModel extends InterviewFormModel<CreateState> {
  private readonly token: string | undefined;
  private readonly userId: string | number | undefined;

  constructor(
    services: Services,
    nav: WorkspaceNavigation,
    params: LoginParams | undefined,
    now = Date.now(),
  ) {
    super(services, nav, {
      companyId: null,
      datetime: formatDateTimeAM10(now),
      companyName: null,
      positionName: '',
      isRecordSwitchOn: true,
      candidateMembers: [blankMember(CANDIDATE)],
      interviewerMembers: [blankMember(INTERVIEWER)],
      countCandidate: 0,
      countInterviewer: 0,
      submitting: false,
    });
    this.token = params?.token;
    this.userId = params?.userId;
  }

  async open(): Promise<void> {
    this.services.bindNavigator(this.nav);
    void this.services.platform.orientation.lock('portrait');
    this.listenToEditor();
    const pairs = await this.services.store
      .multiGet([StoreKeys.companyId, StoreKeys.createCompanyName])
      .catch(() => null);
    // Pairs are read by position, in the order of the keys asked for. A failed read gives null for
    // both values. Only a null name in the state is replaced, so a field the user has emptied ('')
    // stays empty.
    const companyName = pairs?.[1]?.[1] ?? null;
    this.set({
      companyId: pairs?.[0]?.[1] ?? null,
      // What the user typed before the store answered wins.
      companyName: this.state.companyName ?? companyName,
    });
  }

  protected takeMembers(lists: MemberLists): void {
    // A list without a filled member shrinks to one blank row, so three blank rows become one. As
    // soon as one member is filled the list is kept whole, blank rows included, and only the count
    // skips them.
    const countCandidate = countFilled(lists.candidateMembers);
    const countInterviewer = countFilled(lists.interviewerMembers);
    this.set({
      candidateMembers: countCandidate === 0 ? [blankMember(CANDIDATE)] : lists.candidateMembers,
      interviewerMembers: countInterviewer === 0 ? [blankMember(INTERVIEWER)] : lists.interviewerMembers,
      countCandidate,
      countInterviewer,
    });
  }

  async create(): Promise<void> {
    if (this.state.submitting) return;
    this.set({ submitting: true });
    const st = this.state;
    const analytics = this.services.platform.analytics;
    analytics.report('index_join_the_interview');
    if (st.isRecordSwitchOn) analytics.report('create_select_record');
    analytics.report('create_select_is_multi');
    // An empty name is not stored, so the one remembered before survives. The write is not
    // awaited: if it fails, that is logged and creation goes on.
    if (st.companyName) {
      this.services.store
        .setItem(StoreKeys.createCompanyName, st.companyName)
        .catch((e: unknown) => this.services.platform.log.warn('storing the company name failed', e));
    }
    // The state's time has no seconds, so "2025-07-01 10:00" goes out as "2025-07-01 10:00:00".
    // `closeRecord` is the switch turned round: on gives 0, off gives 1. Candidates come before
    // interviewers.
    const body = {
      userId: this.userId,
      ucCompanyId: st.companyId,
      beginTime: `${st.datetime}:00`,
      companyName: st.companyName,
      positionName: st.positionName,
      app_code: 'vi',
      members: [...st.candidateMembers, ...st.interviewerMembers].map(toServerMember),
      isMutiInterview: 1,
      closeRecord: st.isRecordSwitchOn ? 0 : 1,
    };
    const result = await this.services.http.postWithToken(body, this.services.endpoints.create, this.token, {
      userId: this.userId,
      token: this.token,
      backPath: 'create',
    });
    // Released before the outcome is looked at, because the form stays in place even after success
    // and must accept another press.
    this.set({ submitting: false });
    if (succeeded(result)) {
      this.services.events.emit('createInterview');
      this.toCreatedList();
      return;
    }
    // An outdated token arrives as a proper reply, so it has to be caught before the general
    // failure text below. The login gets 'create' as its way back.
    if (result.kind === 'ok' && this.services.endpoints.tokenOutdate(result.reply)) {
      this.services.messageToast.showMessage(texts.tokenOutdated);
      NavigationFallback.replace(this.nav, 'login', { backPath: 'create' });
      return;
    }
    if (isProblem(result))
      this.services.platform.log.warn('creating the interview failed', describeResult(result));
    const text = failureText(result, { refused: texts.createRefused, failed: texts.createFailed });
    if (text) this.services.messageToast.showMessage(text);
  }

  /** The created-interviews tab comes to the front on its list; this form stays where it is. */
  private toCreatedList(): void {
    const params = { userId: this.userId, token: this.token };
    // Without a parent navigator the list is opened through this screen's own navigation.
    const tabs = this.nav.getParent?.();
    if (tabs) tabs.navigate('Page2', { screen: 'list', params, pop: true });
    else this.nav.navigate('list', params);
  }
}

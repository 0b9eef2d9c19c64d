/*
 * Loads the interviews a user joined by filling in the parts InterviewListModel leaves to its
 * subclasses: the login read, request body, options and row key. open() binds the navigator,
 * starts the first load and subscribes to creation and logout. readLogin puts userId and token
 * into the state, from which listBody then takes the userId.
 */
import type { Services } from '../../shell/services';
import type { WorkspaceNavigation } from '../navigation';
import { texts } from '../texts';
import type { InterviewItem } from '../types';
import { InterviewListModel, PAGE_SIZE, type InterviewListState } from './InterviewListModel';
import { StoreKeys } from '../../shell/store/keys';

/** The interviews the user takes part in as a member, whatever the company. */
export class ListJoinModel extends InterviewListModel<InterviewListState> {
  protected readonly backPath = 'listJoin';
  protected readonly refusedText = texts.joinedListRefused;
  protected readonly failedText = texts.joinedListFailed;

  constructor(services: Services, nav: WorkspaceNavigation) {
    super(services, nav, {
      data: [],
      hasMoreData: false,
      viHost: '',
      token: null,
      userId: null,
      finish: false,
      failure: '',
      loading: false,
    });
  }

  open(): void {
    this.services.bindNavigator(this.nav);
    void this.fetchData();
    this.own(this.services.events.on('createInterview', () => this.refreshPage()));
    this.own(this.services.events.on('logout', () => this.onLogout()));
    void this.services.platform.orientation.lock('portrait');
  }

  protected async readLogin(): Promise<boolean> {
    // The pairs are read by position, so the order of the keys here matters: index 0 is the
    // userId, index 1 the token. A failed read becomes null and ends as no login.
    const pairs = await this.services.store.multiGet([StoreKeys.userId, StoreKeys.token]).catch(() => null);
    const userId = pairs?.[0]?.[1] ?? null;
    this.set({ userId, token: pairs?.[1]?.[1] ?? null });
    return !!userId;
  }

  protected listBody(page: number) {
    return { page, pageSize: PAGE_SIZE, userId: this.state.userId, asMember: 1, closeLongTextReturn: 1 };
  }

  /** No company check here: a 406 is a refusal like any other. */
  protected listOptions() {
    return undefined;
  }

  protected keyOf(item: InterviewItem, index: number): string {
    // The # keeps position keys apart from real ids: an id of 3 gives "3", a row without one at
    // index 3 gives "#3".
    return item.id === undefined || item.id === null ? `#${index}` : String(item.id);
  }
}

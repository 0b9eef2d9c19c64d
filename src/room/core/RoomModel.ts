import type { NavigationLike, ReplaceableNavigation } from '../../shell/navigation/NavigatorHolder';
import { Model } from '../../shell/model/Model';
import type { Services } from '../../shell/services';
import { CallClock } from './callClock';
import { EngineConnection, type ConnectionRoom, type EngineRules, type RoomPeople } from './engineConnection';
import { takeJoinAhead } from './joinAhead';
import { InterviewerTools, type RoomCalls } from './interviewerTools';
import { MediaControls, type MediaRules } from './mediaControls';
import { RemoteVideoStates } from './remoteVideo';
import type { RoomContext } from './roomContext';
import { readRoomParams, type RoomParams, type RoomRouteParams } from './roomParams';
import type { RoomStateBase } from './roomState';
import { StatsReporter, type StatsRules } from './statsReporter';

/** The parts a room's own side is built from. */
export interface RoomBasics<S extends RoomStateBase> {
  ctx: RoomContext<S>;
  clock: CallClock;
  /** Leaves the channel and closes the room, as the hang-up does. */
  leave: () => void;
}

/** What a room supplies: its state, and what it does its own way. */
export interface RoomDesign<S extends RoomStateBase, P extends RoomPeople> {
  initial(params: RoomParams): S;
  build(basics: RoomBasics<S>): {
    people: P;
    engine: EngineRules;
    stats: StatsRules;
    media: MediaRules;
    calls: RoomCalls;
  };
}

/**
 * A live room: the engine connection, the call clock, the statistics reporter, the remote video
 * states and the controls, put together around the people part each room brings.
 */
export class RoomModel<S extends RoomStateBase, P extends RoomPeople = RoomPeople> extends Model<S> {
  readonly params: RoomParams;
  readonly screen: { W: number; H: number };
  protected readonly ctx: RoomContext<S>;
  protected readonly people: P;
  protected readonly clock: CallClock;
  private readonly stats: StatsReporter;
  private readonly remoteVideo: RemoteVideoStates;
  private readonly engineRules: EngineRules;
  private readonly room: ConnectionRoom;
  private readonly media: MediaControls;
  private readonly tools: InterviewerTools;
  private readonly calls: RoomCalls;
  private readonly keepAwakeTag = `room-${Math.random().toString(36).slice(2)}`;
  private closing = false;
  /** Made on first use and let go on each stop, so that a room opened again gets a fresh engine. */
  private connectionInstance: EngineConnection | undefined;

  constructor(
    private readonly services: Services,
    private readonly nav: ReplaceableNavigation,
    routeParams: RoomRouteParams | undefined,
    design: RoomDesign<S, P>,
  ) {
    const params = readRoomParams(routeParams);
    super(design.initial(params));
    this.params = params;
    const w = services.platform.metrics.window();
    this.screen = { W: w.width, H: w.height };
    this.ctx = this.context();
    this.clock = new CallClock(this.ctx);
    const side = design.build({ ctx: this.ctx, clock: this.clock, leave: () => this.handleCancel() });
    this.people = side.people;
    this.calls = side.calls;
    this.stats = new StatsReporter(this.ctx, side.stats);
    this.remoteVideo = new RemoteVideoStates(this.ctx);
    this.engineRules = side.engine;
    this.room = {
      ctx: this.ctx,
      parts: {
        people: side.people,
        stats: this.stats,
        remoteVideo: this.remoteVideo,
        close: () => this.close(),
      },
    };
    this.media = new MediaControls(this.ctx, side.media);
    this.tools = new InterviewerTools(this.ctx, side.calls, this.media.switchCamera);
  }

  private context(): RoomContext<S> {
    const { services: s, params, screen } = this;
    const room = this;
    return {
      services: s,
      params,
      get engine() {
        return room.connection.engine;
      },
      screen,
      log: s.platform.log,
      get state() {
        return room.state;
      },
      get disposed() {
        return room.isDisposed;
      },
      patch: (p) => this.set(p),
      after: (ms, run) => this.after(ms, run),
      every: (ms, run) => this.every(ms, run),
      own: (cleanup) => this.own(cleanup),
    };
  }

  private get connection(): EngineConnection {
    return (this.connectionInstance ??= new EngineConnection(this.services, this.params, this.engineRules));
  }

  /** Opens the room and joins its channel; the view calls it once it is shown. */
  async open(): Promise<void> {
    if (this.disposed) return;
    // A join set out from the reply is this room's, whatever became of it; an open that React stopped
    // (StrictMode) let its connection go, and this one makes its own.
    this.connectionInstance ??= takeJoinAhead(this.services, this.params);
    this.services.bindNavigator(this.nav);
    void this.services.platform.orientation.lock('portrait');
    this.own(this.services.platform.backButton.subscribe(() => this.connection.onBack()));
    this.services.platform.keepAwake.activate(this.keepAwakeTag);
    this.own(() => this.services.platform.keepAwake.deactivate(this.keepAwakeTag));
    this.calls.open();
    const connection = this.connection;
    connection.attach(this.room);
    await connection.start();
  }

  /** Back to the previous screen; the room ends with it. */
  private close(): void {
    if (this.closing || this.disposed) return;
    this.closing = true;
    (this.nav as NavigationLike).goBack();
    this.dispose();
  }

  override dispose(): void {
    if (this.disposed) return;
    const joined = this.state.joinSucceed;
    this.clock.stopCount();
    this.stats.stop();
    super.dispose();
    this.connectionInstance?.release(joined);
    this.connectionInstance = undefined;
  }

  // ---- the named operations of the screens

  joinChannel = () => this.connection.joinChannel();
  handleCancel = () => this.connection.handleCancel();
  logCallback = () => this.stats.logCallback();
  startCount = () => this.clock.startCount();
  countTime = () => this.clock.countTime();
  isAudioOnly = (uid: number) => this.remoteVideo.isAudioOnly(uid);
  getNetworkIcon = () => this.media.getNetworkIcon();
  toggleButtons = () => this.media.toggleButtons();
  toggleLocalAudioStream = () => this.media.toggleLocalAudioStream();
  toggleLocalVideoStream = () => this.media.toggleLocalVideoStream();
  switchCamera = () => this.media.switchCamera();
  showHangUpDialog = () => this.media.showHangUpDialog();
  hideHangUpDialog = () => this.media.hideHangUpDialog();
  onMenu: InterviewerTools['onMenu'] = (entry) => this.tools.onMenu(entry);
  openRemarkBox = () => this.tools.openRemarkBox();
  closeRemarkBox = () => this.tools.closeRemarkBox();
  closeCandidateInfo = () => this.tools.closeCandidateInfo();
  onRemarkChange = (remark: string) => this.tools.onRemarkChange(remark);
  updateRemark = () => this.tools.updateRemark();
  showCallCandidateDialog = () => this.tools.showCallCandidateDialog();
  hideCallCandidateDialog = () => this.tools.hideCallCandidateDialog();
  callCandidate = () => this.tools.callCandidate();
  downloadCv = () => this.tools.downloadCv();
}

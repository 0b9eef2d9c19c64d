// Shared set-up of the rooms' tests: route parameters, an opened room over fake services,
// and readers of what the room reported.
import type { JoinReply } from '../service/join/types';
import type { ReplaceableNavigation } from '../shell/navigation/NavigatorHolder';
import type { Services } from '../shell/services';
import { createTestServices, fakeNavigation, flush, type TestServices } from '../testing/testServices';
import type { RoomRouteParams } from './core/roomParams';
import type { FakeRtcEngine } from './engine/FakeRtcEngine';

export const EVENT_PATH = '/interview/log/event';
export const NET_PATH = '/interview/log/net';
export const HASJOIN_PATH = '/interview/video/hasjoin';

/** The uids of one room: the local person and the others, person id then four-digit version. */
export const UIDS = { me: 20010001, candidate: 30010001, candidate2: 30020001, interviewer2: 40010001 };

export const RESPONSE: JoinReply = {
  interviewId: 10001,
  remark: '一面',
  attachmentUrl: 'https://pages.test/cv/10001',
  hasMobileCall: 1,
  candidateName: '张小明',
  candidatePhone: '13800138001',
  candidateEmail: 'xiaoming@example.com',
  companyName: '栖澜科技',
  positionName: '前端工程师',
  beginTime: '2030-05-06 14:00:00',
};

export function routeParams(over: Partial<RoomRouteParams> = {}): RoomRouteParams {
  return {
    role: 1,
    channelName: 'sbx_interview_10001',
    channelToken: 'rtc-token',
    uid: String(UIDS.me),
    connectCode: '618201',
    connectId: '90001',
    responseData: { ...RESPONSE },
    onCancel: jest.fn(),
    ...over,
  };
}

/** The engine calls of a room's opening, the same whether the join sets out from the reply or the room. */
export const OPENINGS = {
  multi: ['destroy', 'init', 'setClientRole', 'leaveChannel', 'joinChannel', 'enableAudioVolumeIndication'],
  oneToOne: [
    'destroy',
    'init',
    'leaveChannel',
    'joinChannel',
    'enableAudioVolumeIndication',
    'setClientRole',
  ],
};

export interface RoomSetup {
  store?: Record<string, string>;
  os?: 'android' | 'ios' | 'web';
  apiLevel?: number | null;
  params?: Partial<RoomRouteParams>;
  /** Scripts the room's engine before the room opens. */
  engine?: (engine: FakeRtcEngine) => void;
}

export function roomServices(o: RoomSetup = {}): TestServices {
  const s = createTestServices({
    store: o.store,
    os: o.os,
    device: o.apiLevel === undefined ? undefined : { apiLevel: o.apiLevel },
  });
  if (o.engine) s.fake.rtc.onCreate = o.engine;
  s.fake.http.reply(EVENT_PATH, { code: 0 });
  s.fake.http.reply(HASJOIN_PATH, { code: 0 });
  s.fake.http.reply(NET_PATH, { code: 0, data: { hasRecording: 1 } });
  return s;
}

/** What the room told the backend about recording and leaving, in order. */
export function reports(s: TestServices): string[] {
  return s.fake.http.requests
    .filter((r) => r.path === EVENT_PATH || r.path === HASJOIN_PATH)
    .map((r) => {
      const b = r.body as Record<string, unknown>;
      if (r.path === HASJOIN_PATH) {
        const max = b.maxResolutionUid ?? (b.recordConfig as { windowMax: { uid: string } }).windowMax.uid;
        return `hasjoin ${String(max)}`;
      }
      return b.uid === undefined ? String(b.event) : `${String(b.event)} ${String(b.uid)}`;
    });
}

/** The session logs of one form (`success`, `error`, `warning`, `info`). */
export function sessionLogs(s: TestServices, form: string): unknown[] {
  return s.fake.http
    .to(NET_PATH)
    .map((r) => (r.body as { sessionStats: Record<string, unknown> }).sessionStats[form])
    .filter((x) => x !== undefined);
}

export const settle = () => flush(10);

/** Lets the fake timers run `ms` and the promises they release settle. */
export async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

type RoomMaker<M> = new (services: Services, nav: ReplaceableNavigation, params: RoomRouteParams) => M;

/** A room of `Room` opened over fake services, with the engine events a test drives. */
export async function openRoom<M extends { open(): Promise<void> }>(Room: RoomMaker<M>, o: RoomSetup = {}) {
  const s = roomServices(o);
  const nav = fakeNavigation();
  const params = routeParams(o.params);
  const model = new Room(s, nav, params);
  await model.open();
  await settle();
  const engine = s.fake.rtc.engine;
  const joined = async (uid = Number(params.uid)) => {
    engine.emit('joinChannelSuccess', { channel: 'c', uid, elapsed: 5 });
    await settle();
  };
  const join = async (...uids: number[]) => {
    for (const uid of uids) engine.emit('userJoined', { uid, elapsed: 1 });
    await settle();
  };
  const leave = async (uid: number) => {
    engine.emit('userOffline', { uid, reason: 0 });
    await settle();
  };
  const goBacks = () => nav.calls.filter((c) => c.type === 'goBack').length;
  return { s, nav, model, engine, params, joined, join, leave, goBacks };
}

export { fakeNavigation, flush };

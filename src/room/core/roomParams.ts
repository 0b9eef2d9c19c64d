import type { JoinReply } from '@/service/join/types';

/** The route parameters of both rooms, as the joining screens fill them from a join. */
export interface RoomRouteParams {
  channelProfile?: number;
  role?: number | string;
  channelName?: string;
  channelToken?: string;
  uid?: string | number;
  onCancel?: (text: string) => void;
  connectCode?: string;
  connectId?: string | number;
  responseData?: JoinReply;
}

/** The parameters with their defaults, read once when the room opens. */
export interface RoomParams {
  channelProfile: number;
  role: number;
  channelName: string;
  channelToken: string;
  /** Decimal text. */
  uid: string;
  onCancel?: (text: string) => void;
  connectCode?: string;
  connectId?: string | number;
  responseData: JoinReply;
}

export function readRoomParams(p: RoomRouteParams | undefined, random = Math.random): RoomParams {
  const role = Number(p?.role ?? 0);
  const uid = p?.uid;
  return {
    channelProfile: p?.channelProfile ?? 1,
    role: Number.isFinite(role) ? role : 0,
    channelName: p?.channelName ?? '',
    channelToken: p?.channelToken ?? '',
    uid: uid === undefined || uid === null || uid === '' ? String(Math.floor(random() * 100)) : String(uid),
    onCancel: p?.onCancel,
    connectCode: p?.connectCode,
    connectId: p?.connectId,
    responseData: p?.responseData ?? {},
  };
}

// Frames of the sandbox's RTC signalling socket, JSON text both ways.

/** What a peer's connection carries in a relayed `signal`. */
export type SignalData = { sdp: RTCSessionDescriptionInit } | { candidate: RTCIceCandidateInit };

/** Whether a member sends its camera and microphone now. */
export interface MediaState {
  video: boolean;
  audio: boolean;
}

export interface PeerInfo extends MediaState {
  uid: number;
}

/** `join` goes with a `seq`, which its answer (`joined` or `error`) names back. */
export type ClientFrame =
  | { op: 'join'; channel: string; uid: number; token: string }
  | { op: 'signal'; to: number; data: SignalData }
  | ({ op: 'state' } & MediaState)
  | { op: 'leave' }
  | { op: 'ping'; t: number };

export type ServerFrame =
  | { op: 'joined'; seq?: number; uid: number; peers: PeerInfo[] }
  | { op: 'error'; seq?: number; reason: string }
  | ({ op: 'peerJoined' } & PeerInfo)
  /** `reason` 0 the peer left, 1 its connection dropped. */
  | { op: 'peerLeft'; uid: number; reason: number }
  | { op: 'signal'; from: number; data: SignalData }
  | ({ op: 'state'; uid: number } & MediaState)
  /** The same uid joined the channel elsewhere; this member is out. */
  | { op: 'kicked'; reason: string }
  | { op: 'pong'; t: number };

/** The sender record of a message body. */
export interface MessageUser {
  uid: string;
  nickName: string;
  avatar: string;
  /** 1 to 4: the built-in picture for an empty `avatar`. */
  defaultAvatar: number;
  /** 1 and 2 show `title` beside the name. */
  role: number;
  title: string;
}

/** The JSON object every channel message and every stored history entry carries. */
export interface MessageBody {
  type: string;
  content: string;
  /** The sender's server time when sending, ms. */
  localTime: number;
  user: MessageUser;
  data?: unknown;
}

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** A body text as the room reads it; anything that is not an object with a sender record gives null. */
export function parseBody(text: unknown): MessageBody | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(parsed) || !isObject(parsed.user) || typeof parsed.type !== 'string') return null;
  const u = parsed.user;
  const str = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return {
    type: parsed.type,
    content: str(parsed.content),
    localTime: Number(parsed.localTime) || 0,
    user: {
      uid: str(u.uid),
      nickName: str(u.nickName),
      avatar: str(u.avatar),
      defaultAvatar: Number(u.defaultAvatar) || 0,
      role: Number(u.role) || 0,
      title: str(u.title),
    },
    data: parsed.data,
  };
}

/** Own chat bodies: compact JSON, fields in this order. */
export function encodeChatBody(content: string, localTime: number, user: MessageUser): string {
  return JSON.stringify({
    type: 'text',
    content,
    localTime,
    user: {
      uid: user.uid,
      nickName: user.nickName,
      avatar: user.avatar,
      defaultAvatar: user.defaultAvatar,
      role: user.role,
      title: user.title,
    },
  });
}

/** Signals count only from the hosts, whose ids begin with "1". */
export const isHostUid = (uid: string) => uid.startsWith('1');

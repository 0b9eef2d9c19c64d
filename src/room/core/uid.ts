/**
 * An RTC uid of this service is decimal text: the last four characters are the join's version,
 * the characters before them the person's id.
 */
export interface UidParts {
  userId: string;
  version: string;
}

export function splitUid(uid: string | number): UidParts {
  const text = String(uid);
  return { userId: text.slice(0, -4), version: text.slice(-4) };
}

/** Versions compare as four-character texts, which for digits orders them as numbers. */
export const isOlderVersion = (a: string, b: string): boolean => a < b;

/** The role a person has in this room: the local role for the local person, the other role for everyone else. */
export function roleOf(userId: string, localUserId: string, localRole: number): number {
  if (userId === localUserId) return localRole;
  return localRole === 1 ? 0 : 1;
}

import type { LocalStore } from './LocalStore';
import { StoreKeys } from './keys';

export interface LoginState {
  userId: string | null;
  token: string | null;
  companyId: string | null;
  companyName: string | null;
}

/** The interviewer's login: four keys of the local store. */
export const LoginSession = {
  async read(store: LocalStore): Promise<LoginState> {
    const [userId, token, companyId, companyName] = await store.multiGet([
      StoreKeys.userId,
      StoreKeys.token,
      StoreKeys.companyId,
      StoreKeys.companyName,
    ]);
    return {
      userId: userId?.[1] ?? null,
      token: token?.[1] ?? null,
      companyId: companyId?.[1] ?? null,
      companyName: companyName?.[1] ?? null,
    };
  },
  /** `userId` as a number, 0 when absent. */
  userIdNumber(state: LoginState): number {
    const n = Number(state.userId);
    return state.userId && Number.isFinite(n) ? n : 0;
  },
  hasToken: (state: LoginState) => !!state.token,
  saveLogin: (store: LocalStore, userId: string | number, token: string) =>
    store.multiSet([
      [StoreKeys.userId, userId],
      [StoreKeys.token, token],
    ]),
  saveCompany: (store: LocalStore, companyId: string | number, companyName: string) =>
    store.multiSet([
      [StoreKeys.companyId, companyId],
      [StoreKeys.companyName, companyName],
    ]),
  /** Logout forgets the person, not the company: the next login keeps it if it still applies. */
  async logout(store: LocalStore) {
    await Promise.all([store.removeItem(StoreKeys.userId), store.removeItem(StoreKeys.token)]);
  },
};

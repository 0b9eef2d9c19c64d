// The whole app over test services, on the real navigator: for tests about where the user ends up.
import { createNavigationContainerRef } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppRoot } from '../shell/AppRoot';
import type { RootParamList } from '../shell/navigation/params';
import { createTestServices } from './testServices';

export type AppRef = ReturnType<typeof createNavigationContainerRef<RootParamList>>;

export const LOGIN = { launchFlag: '1', userId: '7', token: 'tok', companyId: 'c1' };
export const ITEM = {
  interviewId: 1,
  interviewBeginTime: '2031-01-01 10:00',
  interviewStatus: '未开始',
  isMutiInterview: 1,
  interviewerConnectCode: '111',
  candidateConnectCode: '222',
  recordUrlList: [],
  asRole: 1,
  id: 1,
};
/** A live interview's join reply. */
export const ROOM = { joinType: 'interview', channel: 'ch', token: 'rtc', uid: '70001', role: 1 };

export const LISTED = { code: 0, data: { list: [ITEM], viHost: 'vi.test' } };

export interface AppStart {
  store?: Record<string, string>;
  os?: 'android';
  list?: object;
}

export async function startApp({ store = LOGIN, os, list = LISTED }: AppStart = {}) {
  const s = createTestServices({ store, os });
  s.fake.http.reply('/interview/app/version', { code: 0, data: { build: 1 } });
  s.fake.http.reply('/interview/video/list', list);
  const ref = createNavigationContainerRef<RootParamList>();
  // StrictMode, as development builds run: every screen's model must survive React's extra stop and start.
  await render(
    <StrictMode>
      <AppRoot services={s} navigationRef={ref} />
    </StrictMode>,
  );
  await waitFor(() => expect(ref.isReady()).toBe(true));
  return { s, ref };
}

/** The tree by route names: the root stack, the selected tab and each tab stack built so far. */
export function tree(ref: AppRef) {
  const root = ref.getRootState()!;
  const main = root.routes.find((r) => r.name === 'Main')?.state;
  const stacks: Record<string, string[]> = {};
  for (const r of main?.routes ?? []) if (r.state) stacks[r.name] = r.state.routes.map((x) => x.name);
  return { root: root.routes.map((r) => r.name), tab: main?.routes[main.index ?? 0]?.name, stacks };
}

export const expectTree = (ref: AppRef, want: Partial<ReturnType<typeof tree>>) =>
  waitFor(() => expect(tree(ref)).toMatchObject(want));

/** The home screen's join button (the first tab's button bears the same label). */
export const joinButton = () =>
  screen.getAllByLabelText('加入面试').find((e) => e.props.testID !== 'tab-Page1')!;

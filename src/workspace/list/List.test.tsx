/*
 * Runs both interview lists against a fake HTTP service and a stored login, looking at what the
 * user sees and at the request bodies sent. The created list is followed through drawing, an empty
 * page, a failed first page, and cancelling and deleting by way of the action sheet. The joined
 * list is checked for what a candidate's row leaves out.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pickFromSheet, sheetOffers } from '@/testing/platformCases';
import { renderScreen } from '@/testing/renderScreen';
import { createTestServices } from '@/testing/testServices';
import type { InterviewItem } from '../types';
import { List } from './List';
import { ListJoin } from './ListJoin';

const LOGIN = { userId: '7', token: 'tok', companyId: 'c1' };
/**
 * The two items differ on purpose-relevant fields: the first has an empty position and no
 * recording, the second has a recording but no names.
 */
const items: InterviewItem[] = [
  {
    interviewId: 1,
    interviewBeginTime: '2025-03-05 10:00',
    interviewStatus: '未开始',
    isMutiInterview: 0,
    companyName: '栖澜科技',
    positionName: '',
    candidateName: '张小明',
    interviewerConnectCode: '111',
    candidateConnectCode: '222',
    recordUrlList: [],
  },
  {
    interviewId: 2,
    interviewBeginTime: '2025-03-06 10:00',
    interviewStatus: '已结束',
    isMutiInterview: 1,
    interviewerConnectCode: '333',
    candidateConnectCode: '444',
    recordUrlList: ['https://r/2.mp4'],
  },
];

/** Opens an item's action sheet. */
async function openSheet(key: string) {
  // Waits for the first page to arrive, then searches inside one card, because the rows share the
  // same menu label.
  await fireEvent.press(within(await screen.findByTestId(`interview-${key}`)).getByLabelText('更多操作'));
}

/**
 * Replies for closing and deleting can be registered after this returns, since those requests
 * start only from a dialog.
 */
async function showList(list: InterviewItem[] = items) {
  const services = createTestServices({ store: LOGIN });
  services.fake.http.reply('/interview/video/list', { code: 0, data: { list, viHost: 'vi.test' } });
  const view = await renderScreen(List, { services });
  return { ...view, services };
}

describe('List', () => {
  it('draws each item with its status, set lines, both code rows and the playback row when recorded', async () => {
    await showList();
    // In this list the row's key is its position, so interviewId 1 is found under 0.
    const first = await screen.findByTestId('interview-0');
    // A string query matches the whole text: the first item, with isMutiInterview 0, has a prefix
    // before its status, while the second, with 1, shows the bare status.
    expect(within(first).getByText('单人 - 未开始')).toBeTruthy();
    expect(within(first).getByText('公司：栖澜科技')).toBeTruthy();
    expect(within(first).getByText('候选人：张小明')).toBeTruthy();
    // The position name is empty, so its line is left out and no bare label is drawn.
    expect(within(first).queryByText(/职位：/)).toBeNull();
    expect(within(first).getByText('面试官接入码：111')).toBeTruthy();
    expect(within(first).getByText('候选人接入码：222')).toBeTruthy();
    expect(within(first).queryByText('回放')).toBeNull();
    const second = screen.getByTestId('interview-1');
    expect(within(second).getByText('已结束')).toBeTruthy();
    expect(within(second).getByLabelText('回放 >')).toBeTruthy();
    // One button for each code row; the playback row's copy button has a different label and is
    // not counted.
    expect(within(second).getAllByLabelText('复制通知')).toHaveLength(2);
  });

  it('reads "暂无面试列表" once an empty page has arrived', async () => {
    // An empty page still sets finish, which is what turns the loading text into the empty one.
    await showList([]);
    expect(await screen.findByText('暂无面试列表')).toBeTruthy();
  });

  // The second case answers with code 0 but an object as interviewId, which the shape check turns
  // into a failure. All three cases must end in the same text.
  it.each([
    ['refused', { json: { code: 1, message: '不行' } }],
    ['of the wrong shape', { json: { code: 0, data: { list: [{ interviewId: { id: 1 } }] } } }],
    ['not answered', { error: new Error('offline') }],
  ] as const)('a first page %s shows its failure text and asks again on "重新加载"', async (_w, answer) => {
    const services = createTestServices({ store: LOGIN });
    // The first request gets the failing answer and the retry gets the good page.
    services.fake.http.on('/interview/video/list', answer, { json: { code: 0, data: { list: items } } });
    await renderScreen(List, { services });
    expect(
      await screen.findByText('获取面试列表失败', { exact: true, includeHiddenElements: false }),
    ).toBeTruthy();
    expect(screen.queryByText('正在加载……')).toBeNull();
    // The malformed id must not reach the screen as text.
    expect(screen.queryByText('[object Object]')).toBeNull();
    await fireEvent.press(screen.getByLabelText('重新加载'));
    expect(await screen.findByTestId('interview-1')).toBeTruthy();
    expect(screen.queryByLabelText('重新加载')).toBeNull();
  });

  it('cancels with notice when the box is ticked', async () => {
    const { services } = await showList();
    services.fake.http.reply('/interview/video/close', { code: 0 });
    await openSheet('0');
    await pickFromSheet('取消面试');
    expect(await screen.findByText('您确定取消这个视频面试吗？')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('发送短信和邮件通知'));
    // The sheet's option and the dialog's button have the same wording, so the last match is taken
    // as the dialog's.
    await fireEvent.press(screen.getAllByLabelText('取消面试').at(-1)!);
    // One press on the box gives closeMessage 0, so 0 is the value that goes with notice.
    await waitFor(() =>
      expect(services.fake.http.last('/interview/video/close')!.body).toMatchObject({ closeMessage: 0 }),
    );
  });

  it('deletes through the action sheet and its dialog', async () => {
    const { services } = await showList();
    services.fake.http.reply('/interview/video/delete', { code: 0 });
    await openSheet('0');
    await waitFor(() => expect(sheetOffers('编辑面试')).toBe(true));
    await pickFromSheet('删除面试');
    expect(await screen.findByText('您确定删除这个视频面试吗？')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('删除'));
    await waitFor(() =>
      expect(services.fake.http.last('/interview/video/delete')!.body).toEqual({
        interviewId: 1,
        ucCompanyId: 'c1',
      }),
    );
    // The dialog closes asynchronously, so its absence is waited for and not checked at once.
    await waitFor(() => expect(screen.queryByText('您确定删除这个视频面试吗？')).toBeNull());
  });
});

describe('ListJoin', () => {
  it('shows a candidate only the candidate code, even with recordings', async () => {
    const services = createTestServices({ store: LOGIN });
    // The item has both codes and a recording, so what is missing from the row comes from asRole 0
    // and not from lack of data.
    services.fake.http.reply('/interview/video/list', {
      code: 0,
      data: { list: [{ ...items[1], id: 'm1', asRole: 0 }], viHost: 'vi.test' },
    });
    await renderScreen(ListJoin, { services });
    // The joined list keys its rows by the item's id, here m1, and not by position.
    const row = await screen.findByTestId('interview-m1');
    expect(within(row).getByText('候选人接入码：444')).toBeTruthy();
    expect(within(row).queryByText(/面试官接入码/)).toBeNull();
    expect(within(row).queryByLabelText('回放 >')).toBeNull();
    expect(within(row).queryByLabelText('更多操作')).toBeNull();
  });
});

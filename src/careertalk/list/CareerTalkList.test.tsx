/*
 * Checks the talk list at two levels against a scripted HTTP fake. The model tests drive paging,
 * refresh and failure directly and read back which pages were asked for and what state is left.
 * The screen tests render the component and look at the cards, the navigation call and the texts
 * for an empty list. Requests settle during `flush`, so what is asserted before a flush is the
 * state while a request is still under way.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/renderScreen';
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { CareerTalkList } from './CareerTalkList';
import { CareerTalkListModel } from './CareerTalkListModel';

const SQUARE = '/meeting/meeting/listSquare';
/**
 * Has no `key`, as the backend sends none: the model gives each row its key when it joins the
 * list.
 */
const talk = (id: number, liveStatus: number) => ({
  meetingId: id,
  meetingName: `宣讲会${id}`,
  logoUrl: `https://img.test/${id}.png`,
  beginTime: '2025-07-01 14:30:00',
  liveStatus,
});
/**
 * Ids count up from `from`. With `n` at 10 the page is full and paging goes on; with fewer the
 * model takes it as the last.
 */
const page = (from: number, n: number) => ({
  code: 0,
  data: { list: Array.from({ length: n }, (_, i) => talk(from + i, 1)) },
});

describe('CareerTalkListModel', () => {
  const open = (...replies: unknown[]) => {
    const services = createTestServices();
    services.fake.http.reply(SQUARE, ...replies);
    const model = new CareerTalkListModel(services, fakeNavigation());
    model.open();
    return { services, model };
  };
  // The page number of each request in the order sent, so a request too many shows up as well as a
  // missing one.
  const pagesAsked = (s: ReturnType<typeof createTestServices>) =>
    s.fake.http.to(SQUARE).map((r) => (r.body as { page: number }).page);

  it('ends the paging on a short first page', async () => {
    const { services, model } = open(page(1, 4));
    await flush(20);
    // Four items are fewer than the page size of 10, so `hasMoreData` is false and this call sends
    // nothing.
    model.loadMore();
    await flush(20);
    expect(pagesAsked(services)).toEqual([1]);
    expect(services.fake.http.last(SQUARE)!.body).toEqual({ page: 1, pageSize: 10 });
  });

  it('asks for the next page after a full one, and stops when that comes back empty', async () => {
    const { services, model } = open(page(1, 10), page(11, 0));
    await flush(20);
    model.loadMore();
    await flush(20);
    // The empty second page has cleared `hasMoreData`, so this third attempt must not reach the
    // backend.
    model.loadMore();
    await flush(20);
    expect(pagesAsked(services)).toEqual([1, 2]);
    expect(model.state.data.map((d) => d.key)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('on a refresh during a request drops that reply and loads page 1 afresh, then page 2', async () => {
    // Replies are used up in order: 11 to 20 go to the request the refresh makes stale, so the
    // list afresh starts at 101.
    const { services, model } = open(page(1, 10), page(11, 10), page(101, 10), page(111, 2));
    await flush(20);
    model.loadMore(); // page 2 is on its way
    // With page 2 still loading, the refresh sends nothing itself. It empties the list and notes
    // that a reload is due; page 1 goes out once the stale reply is in.
    model._onRefresh();
    expect(model.state).toMatchObject({ data: [], isRefreshing: true, loading: true });
    await flush(20);
    expect(pagesAsked(services)).toEqual([1, 2, 1]);
    expect(model.state).toMatchObject({ isRefreshing: false, loading: false });
    expect(model.state.data.map((d) => d.meetingId)).toEqual(Array.from({ length: 10 }, (_, i) => 101 + i));
    model.loadMore();
    await flush(20);
    expect(pagesAsked(services)).toEqual([1, 2, 1, 2]);
    // Ten rows and then two make twelve, so the last is id 112 with key 11.
    expect(model.state.data.at(-1)).toMatchObject({ meetingId: 112, key: '11' });
  });

  it('leaves the list as it was on a failure, silently', async () => {
    const services = createTestServices();
    services.fake.http.reply(SQUARE, page(1, 10)).on(SQUARE, { error: new Error('offline') });
    const model = new CareerTalkListModel(services, fakeNavigation());
    model.open();
    await flush(20);
    model.loadMore();
    await flush(20);
    // `hasMoreData` stays true and the page count stays at 1, so the next scroll to the end asks
    // for page 2 again.
    expect(model.state).toMatchObject({ loading: false, hasMoreData: true });
    expect(model.state.data).toHaveLength(10);
    expect(services.toast.current()).toEqual([]);
  });
});

describe('CareerTalkList', () => {
  it('shows cards with their state and opens the tapped talk', async () => {
    const services = createTestServices();
    services.fake.http.reply(SQUARE, { code: 0, data: { list: [talk(1, 1), talk(2, 2), talk(3, 3)] } });
    const { navigation } = await renderScreen(CareerTalkList, { services });
    await act(() => flush(20));
    expect(screen.getByText('宣讲会2')).toBeTruthy();
    expect(screen.getAllByText('2025-07-01 14:30')).toHaveLength(3);
    expect(screen.getByText('直播中')).toBeTruthy();
    expect(screen.getByText('已结束')).toBeTruthy();
    // Two labels for three cards: a talk that has not started carries none.
    expect(screen.queryAllByText(/直播中|已结束/)).toHaveLength(2);
    await fireEvent.press(screen.getByLabelText(/^宣讲会3 /));
    expect(navigation.calls.at(-1)).toEqual({
      type: 'navigate',
      name: 'careerTalk',
      params: { meetingId: 3 },
    });
    expect(services.fake.platform.calls.orientation).toEqual(['portrait']);
  });

  it('says loading while the first page is on its way, then that there are none', async () => {
    const services = createTestServices();
    services.fake.http.on(SQUARE, { pending: true });
    await renderScreen(CareerTalkList, { services });
    expect(screen.getByText('正在加载……')).toBeTruthy();

    const empty = createTestServices();
    empty.fake.http.reply(SQUARE, { code: 0, data: { list: [] } });
    await renderScreen(CareerTalkList, { services: empty });
    await act(() => flush(20));
    expect(screen.getByText('暂无宣讲会列表')).toBeTruthy();
  });
});

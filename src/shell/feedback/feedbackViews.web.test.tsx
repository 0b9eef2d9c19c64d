import { act, type ReactElement } from 'react';
import type { Root } from 'react-dom/client';
import { Text } from 'react-native';

import { ActionSheetProvider, useActionSheet } from '@/component/actionSheet.web';
import { Loading } from './Loading';
import { EasyLoadingController } from './loading';
import { ToastController } from './toast';
import { ToastHost } from './ToastHost';
import { mountPageRoot, unmountPageRoot } from '@/testing/pageRoot';

// The browser's feedback views arrive in a chunk of their own, here held back or failed by hand.
const mockFetch = jest.fn<Promise<typeof import('./views')>, []>();
jest.mock('./feedbackViews', () => {
  const { loadOnce } = jest.requireActual<typeof import('@/platform/loadOnce')>('@/platform/loadOnce');
  return { feedbackViews: loadOnce(() => mockFetch()) };
});

/** The action sheet's own chunk, failed on demand (a module that throws is required afresh next time). */
const mockSheetOffline = { value: false };
jest.mock('@/component/actionSheetHost', () => {
  if (mockSheetOffline.value) throw new Error('offline');
  return jest.requireActual('@/component/actionSheetHost');
});

const views = () => jest.requireActual<typeof import('./views')>('./views');

/** A fetch of the views that the test lets arrive, or fail, when it says. */
function holdFetch() {
  let arrive!: () => void;
  let fail!: () => void;
  mockFetch.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        arrive = () => resolve(views());
        fail = () => reject(new Error('offline'));
      }),
  );
  return {
    arrive: () => act(async () => arrive()),
    fail: () => act(async () => fail()),
  };
}

let root: Root;
let box: HTMLElement;

beforeAll(() => {
  // jsdom has no Web Animations: the layer's fade is done at once.
  HTMLElement.prototype.animate = undefined as never;
});

beforeEach(() => {
  ({ box, root } = mountPageRoot());
});

afterEach(() => {
  unmountPageRoot({ box, root });
});

const draw = (el: ReactElement) => act(() => root.render(el));
const shown = (text: string) => document.body.textContent?.includes(text) ?? false;
const settle = () => act(async () => {});

describe('the feedback views, before and after their code', () => {
  it('draws nothing and fetches nothing until something is to be shown', async () => {
    draw(
      <>
        <ToastHost controller={new ToastController()} />
        <Loading controller={new EasyLoadingController()} />
      </>,
    );
    await settle();
    expect(mockFetch).not.toHaveBeenCalled();
    expect(box.innerHTML).toBe('');
  });

  it('offline, leaves the app as it was and asks again on the next use, which shows once the code is there', async () => {
    const toast = new ToastController();
    const loading = new EasyLoadingController();
    draw(
      <>
        <Text>首页</Text>
        <ToastHost controller={toast} />
        <Loading controller={loading} />
      </>,
    );
    const offline = holdFetch();
    act(() => void toast.show('已复制'));
    act(() => loading.show('正在加入'));
    await offline.fail();
    // The toast that could not be drawn goes, rather than show long after its time.
    expect(toast.current()).toEqual([]);
    expect(shown('首页')).toBe(true);
    expect(shown('正在加入')).toBe(false);
    act(() => loading.dismiss());

    const online = holdFetch();
    act(() => {
      loading.show('正在加入');
      toast.show('网络连接错误，请重试');
    });
    await settle();
    expect(mockFetch).toHaveBeenCalledTimes(2);
    expect(shown('正在加入') || shown('网络连接错误')).toBe(false);

    await online.arrive();
    expect(shown('正在加入')).toBe(true);
    expect(shown('网络连接错误，请重试')).toBe(true);
    expect(shown('已复制')).toBe(false);
    act(() => loading.dismiss());
    act(() => (document.querySelector('[aria-label="网络连接错误，请重试"]') as HTMLElement).click());
    await settle();
    expect(toast.current()).toEqual([]);
    act(() => void toast.show('已保存'));
    expect(shown('已保存')).toBe(true);
    expect(mockFetch).toHaveBeenCalledTimes(2);
  });
});

describe('the action sheet before its code', () => {
  let open: ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];
  function Screen() {
    open = useActionSheet().showActionSheetWithOptions;
    return null;
  }
  const ask = (chosen: jest.Mock) =>
    act(() => open({ options: ['复制邀请', '取消'], cancelButtonIndex: 1 }, chosen));

  it('offline, shows no sheet, and the next press fetches it again and shows it', async () => {
    // The library's sheet asks for a back handler, which react-native-web reports it has none of.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockSheetOffline.value = true;
    // The views are not what this is about: let them come.
    mockFetch.mockImplementation(() => Promise.resolve(views()));
    draw(
      <ActionSheetProvider>
        <Screen />
      </ActionSheetProvider>,
    );
    const chosen = jest.fn();
    ask(chosen);
    await settle();
    expect(shown('复制邀请')).toBe(false);

    mockSheetOffline.value = false;
    ask(chosen);
    await settle();
    expect(shown('复制邀请')).toBe(true);
    expect(chosen).not.toHaveBeenCalled();
    quiet.mockRestore();
  });
});

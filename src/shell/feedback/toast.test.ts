/*
 * Follows toasts across screen changes. The order of show, endTurn, navigationBegins and
 * screenChanged decides which of them stay.
 */
import { ToastController } from './toast';

/** A controller whose turns end when the test says so. */
function setup() {
  const ends: (() => void)[] = [];
  const toast = new ToastController((run) => ends.push(run));
  // Empties the queue before running it, so each turn's end runs once.
  const endTurn = () => ends.splice(0).forEach((run) => run());
  const texts = () => toast.current().map((t) => t.text);
  return { toast, endTurn, texts };
}

describe('toasts and navigation', () => {
  // The turn ended before the navigation, so the toast is not among those going along.
  it('drops the toasts of a screen that has been left', () => {
    const { toast, endTurn, texts } = setup();
    toast.show('请阅读并同意');
    endTurn();
    toast.navigationBegins();
    toast.screenChanged();
    expect(texts()).toEqual([]);
  });

  // Toast 1 is from an earlier turn and goes; toast 2 shares the navigation's turn and is carried
  // until the next show drops it.
  it('carries a toast shown as the screen leaves, until the next screen shows its own', () => {
    const { toast, endTurn, texts } = setup();
    toast.show('早先的提示');
    endTurn();
    toast.show('网络连接错误，请重试');
    toast.navigationBegins();
    endTurn();
    toast.screenChanged();
    expect(texts()).toEqual(['网络连接错误，请重试']);
    toast.show('已复制通知');
    expect(texts()).toEqual(['已复制通知']);
  });

  // A toast is carried through one screen change only.
  it('drops a carried toast when the user moves on again', () => {
    const { toast, endTurn, texts } = setup();
    toast.show('面试已结束');
    toast.navigationBegins();
    endTurn();
    toast.screenChanged();
    toast.navigationBegins();
    toast.screenChanged();
    expect(texts()).toEqual([]);
  });

  // Ids 1 and 2 precede the navigation and go; id 3 is the first after it and stays.
  it('keeps what the new screen shows while it opens, and leaves same-screen toasts alone', () => {
    const { toast, endTurn, texts } = setup();
    toast.show('一');
    endTurn();
    toast.show('二');
    endTurn();
    expect(texts()).toEqual(['一', '二']);
    toast.navigationBegins();
    toast.show('新页面的提示');
    toast.screenChanged();
    expect(texts()).toEqual(['新页面的提示']);
  });
});

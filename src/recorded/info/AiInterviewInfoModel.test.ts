/*
 * Checks the details form's model without rendering anything: values go in through its change
 * handlers, and the results are read from the state, the fake store, the sent requests, the toasts
 * and the navigation calls. The cases follow the order of a submit, from a local check that stops
 * everything, through a successful join, to refusals and failed calls. Filling the form from the
 * store is tested last.
 */
import { createTestServices, fakeNavigation, flush } from '@/testing/testServices';
import { AiInterviewInfoModel } from './AiInterviewInfoModel';

const JOIN = '/aiInterview/candidate/join';

function setup(store: Record<string, string> = {}) {
  const s = createTestServices({ store });
  const nav = fakeNavigation();
  // The code and the position normally come as route parameters. The position's id must turn up in
  // the join request, the code in the parameters of the next screen.
  const model = new AiInterviewInfoModel(s, nav, {
    connectCode: '94750123',
    responseData: { positionId: 7001 },
  });
  return { s, nav, model };
}

function type(model: AiInterviewInfoModel, name: string, phone: string, email: string) {
  model.onName(name);
  model.onPhone(phone);
  model.onEmail(email);
}

describe('AiInterviewInfoModel', () => {
  // Only the first problem counts. In the first row all three values are wrong, yet just the
  // missing name is reported; in the second the name passes and the phone hides the bad email.
  it.each([
    ['', '10', 'bad', '请输入姓名'],
    ['李华', '10800138000', 'bad', '请输入正确手机号'],
    ['李华', '13800138000', 'li@mail.example.com', '请输入正确邮箱地址'],
  ])('reports the first problem of %j %j %j and sends nothing', async (name, phone, email, msg) => {
    const { s, model } = setup();
    type(model, name, phone, email);
    await model.start();
    expect(model.state.msg).toBe(msg);
    expect(s.fake.http.requests).toEqual([]);
    // The details are stored only after the checks pass, so the store must still be empty.
    expect(s.fake.store.data.size).toBe(0);
  });

  it('stores the details, joins with the position and opens the questions', async () => {
    const { s, nav, model } = setup();
    s.fake.http.reply(JOIN, { code: 0, data: { candidateId: 'c-9' } });
    type(model, '李华', '13800138000', 'li@example.com');
    await model.start();
    expect(s.fake.http.last(JOIN)!.body).toEqual({
      showName: '李华',
      phone: '13800138000',
      email: 'li@example.com',
      positionId: 7001,
    });
    expect(Object.fromEntries(s.fake.store.data)).toEqual({
      'ai-name': '李华',
      'ai-phone': '13800138000',
      'ai-email': 'li@example.com',
    });
    expect(nav.calls).toEqual([
      {
        type: 'navigate',
        name: 'aiQuestion',
        params: { candidateId: 'c-9', connectCode: expect.any(String) },
      },
    ]);
    expect(model.state.msg).toBe('');
  });

  it('a refusal shows its text in the red line and keeps the values; a network failure toasts', async () => {
    const { s, nav, model } = setup();
    // The first `start` gets the refusal and the second the network error, which puts both kinds
    // of failure on one model.
    s.fake.http.on(JOIN, { json: { code: 1, message: '该职位已关闭' } }, { error: new TypeError('offline') });
    type(model, '李华', '13800138000', 'li@example.com');
    await model.start();
    expect(model.state).toMatchObject({ msg: '该职位已关闭', name: '李华' });
    await model.start();
    expect(s.toast.current().map((t) => t.text)).toEqual(['参与答题异常，请重试']);
    expect(s.fake.http.to(JOIN)).toHaveLength(2);
    expect(nav.calls).toEqual([]);
  });

  // Replies that arrive but don't have the agreed shape. They are treated like a failed call: a
  // toast with the general text, an empty red line and no navigation, even where the code says
  // success.
  it.each([
    ['a success without a candidate id', { code: 0, data: {} }],
    ['a success whose candidate id is an object', { code: 0, data: { candidateId: { id: 1 } } }],
    ['a refusal whose message is not text', { code: 1, message: { html: '<b>关闭</b>' } }],
  ])('%s toasts and opens nothing', async (_what, reply) => {
    const { s, nav, model } = setup();
    s.fake.http.reply(JOIN, reply);
    type(model, '李华', '13800138000', 'li@example.com');
    await model.start();
    expect(s.toast.current().map((t) => t.text)).toEqual(['参与答题异常，请重试']);
    expect(model.state.msg).toBe('');
    expect(nav.calls).toEqual([]);
  });

  it('fills the form from the store, leaving a key never stored empty', async () => {
    const { model } = setup({ 'ai-name': '李华', 'ai-email': 'li@example.com' });
    model.open();
    // `open` doesn't wait for the store, so the pending reads have to settle before the state is
    // compared.
    await flush();
    expect(model.state).toMatchObject({ name: '李华', phone: '', email: 'li@example.com' });
  });
});

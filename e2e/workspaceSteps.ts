import { sandbox, urls } from './harness';

/** A JSON post to the sandbox's backend from the test, not the app. */
export async function post(path: string, body: unknown, token?: string): Promise<any> {
  const res = await fetch(urls.web + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** The last SMS code the sandbox sent to a number, as a phone would show it. */
export const smsCode = async (phone: string): Promise<string> =>
  ((await sandbox.get(`workspace/captcha?phone=${phone}`)) as { data: { captcha: string } }).data.captcha;

/** A login made behind the app's back, as the store would hold it after the login screen. */
export async function loginOf(phone: string) {
  await post('/interview/login/sendCaptcha', { phone });
  const { data } = await post('/interview/login/login', { phone, captcha: await smsCode(phone) });
  return {
    userId: String(data.userId),
    token: data.token as string,
    companyId: 'c1001',
    companyName: '栖澜科技',
  };
}

export type Login = Awaited<ReturnType<typeof loginOf>>;

/** The next created-list reply: these items on the web front-end host web.test. */
export const scriptListReply = (list: object[]) =>
  sandbox.script('/interview/video/list', {
    kind: 'json',
    status: 200,
    body: { code: 0, data: { viHost: 'web.test', list } },
  });

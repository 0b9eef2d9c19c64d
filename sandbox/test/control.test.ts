/*
 * Checks the sandbox's control endpoints by their effect on ordinary requests. A test posts a
 * reply for a path to /__sandbox/script, sends a request there through joinAll(), and then sends
 * another to see the endpoint answer normally again, since a script is used up by the request it
 * answers. Scripts, request log, clock offset, version and issued ids are shared state of one
 * sandbox, which a reset returns to the seed. The log tests count exact entries, so they need a
 * log without requests from earlier tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CAREER_TALK_PATHS } from '../src/backend/careertalk';
import { ENDPOINT_PATHS } from '../src/backend/endpoints';
import { queueHandlers } from '../src/backend/queue';
import { AI_PATHS } from '../src/backend/recorded';
import { roomHandlers } from '../src/backend/room';
import { WS_PATHS } from '../src/backend/workspace';
import { SEED_CODES } from '../src/state';
import { JSON_HEADERS, postJson, sandboxPerFile } from './helpers';

const sandbox = sandboxPerFile();
const web = () => sandbox.current.urls.web;
const control = (name: string, body: unknown) => postJson(web(), `/__sandbox/${name}`, body);
/**
 * Returns the bare Response, because several scripted answers are not JSON or break off midway. It
 * rejects when the connection fails; an error status such as 502 still resolves.
 */
const joinAll = (code: string = SEED_CODES.oneToOne.candidate) =>
  fetch(`${web()}/interview/join/all`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ connectCode: code }),
  });

describe('scripted replies', () => {
  // Name, scripted reply and check. The check gets the Response unread, because its body can be
  // read only once.
  const kinds: [string, unknown, (res: Response) => Promise<void>][] = [
    [
      'refuse',
      { kind: 'refuse', code: 7, message: '面试已结束' },
      async (res) => {
        assert.equal(res.status, 200);
        assert.deepEqual(await res.json(), { code: 7, message: '面试已结束' });
      },
    ],
    [
      'raw',
      { kind: 'raw', body: 'not json', status: 200 },
      async (res) => {
        assert.equal(res.status, 200);
        assert.equal(await res.text(), 'not json');
      },
    ],
    [
      'raw with its own type',
      { kind: 'raw', body: '<b>x</b>', contentType: 'text/html' },
      async (res) => {
        // Matches the start only, since a charset may follow the type.
        assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
        assert.equal(await res.text(), '<b>x</b>');
      },
    ],
    [
      'html502',
      { kind: 'html502' },
      async (res) => {
        assert.equal(res.status, 502);
        assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
        assert.match(await res.text(), /502 Bad Gateway/);
      },
    ],
    [
      'json with an error status',
      { kind: 'json', status: 500, body: { code: 500, message: '服务器错误' } },
      async (res) => {
        assert.equal(res.status, 500);
        assert.deepEqual(await res.json(), { code: 500, message: '服务器错误' });
      },
    ],
  ];
  for (const [name, reply, check] of kinds) {
    it(`${name} answers the next request once, then the endpoint answers normally`, async () => {
      assert.equal((await control('script', { path: '/interview/join/all', reply })).json.code, 0);
      // The first request takes the script. The second has to get code 0, which shows that the
      // script does not stick.
      await check(await joinAll());
      const after = (await (await joinAll()).json()) as { code: number };
      assert.equal(after.code, 0);
    });
  }

  it('drop breaks the connection without an answer', async () => {
    await control('script', { path: '/interview/join/all', reply: { kind: 'drop' } });
    // The connection ends before any status arrives, so fetch itself rejects.
    await assert.rejects(joinAll());
    assert.equal(((await (await joinAll()).json()) as { code: number }).code, 0);
  });

  it('cut breaks the connection in the middle of the answer', async () => {
    await control('script', { path: '/interview/join/all', reply: { kind: 'cut' } });
    const res = await joinAll();
    // Here the status arrives before the break: fetch resolves with 200 and the failure shows up
    // while the body is read.
    assert.equal(res.status, 200);
    await assert.rejects(res.text());
    assert.equal(((await (await joinAll()).json()) as { code: number }).code, 0);
  });

  it('stall never answers, and a reset lets the connection go', async () => {
    await control('script', { path: '/interview/join/all', reply: { kind: 'stall' } });
    // Both outcomes become plain words. This handles the later rejection at once and lets the same
    // promise be raced now and compared after the reset.
    const stalled = joinAll().then(
      () => 'answered',
      () => 'broken',
    );
    // If nothing has come after 300 ms, the timer wins the race with 'waiting'.
    const early = await Promise.race([stalled, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    assert.equal(early, 'waiting');
    await control('reset', {});
    // The reset ends the held request with a broken connection, not with a late answer.
    assert.equal(await stalled, 'broken');
    assert.equal(((await (await joinAll()).json()) as { code: number }).code, 0);
  });

  it('delay holds the answer back, then answers normally', async () => {
    await control('script', { path: '/interview/join/all', reply: { kind: 'delay', ms: 300 } });
    const started = Date.now();
    const json = (await (await joinAll()).json()) as { code: number };
    // Ten milliseconds less than the delay, as timers and the clock round to whole milliseconds.
    assert.ok(Date.now() - started >= 290);
    assert.equal(json.code, 0);
  });

  it('mangle answers normally with the numbers of the payload as text, or near the float limit', async () => {
    // Taken before any script is queued, as the plain answer that both mangled ones are compared
    // with.
    const plain = (await (await joinAll()).json()) as { code: number; data: Record<string, unknown> };
    await control('script', { path: '/interview/join/all', reply: { kind: 'mangle', numbers: 'text' } });
    const asText = (await (await joinAll()).json()) as typeof plain;
    await control('script', { path: '/interview/join/all', reply: { kind: 'mangle', numbers: 'huge' } });
    const huge = (await (await joinAll()).json()) as typeof plain;
    assert.equal(asText.code, 0);
    assert.equal(huge.code, 0);
    // Goes by the fields that are numbers in the plain answer: a 5 there must be "5" in one reply
    // and -1e308 in the other. That number still fits a double, so it survives JSON, but doubling
    // it gives -Infinity.
    for (const [field, value] of Object.entries(plain.data)) {
      if (typeof value !== 'number') continue;
      assert.equal(asText.data[field], String(value), field);
      assert.equal(huge.data[field], -1e308, field);
    }
  });

  it('queues scripts per path in order and leaves other paths alone', async () => {
    await control('script', {
      path: '/interview/join/all',
      reply: { kind: 'refuse', code: 11, message: 'a' },
    });
    await control('script', {
      path: '/interview/join/all',
      reply: { kind: 'refuse', code: 12, message: 'b' },
    });
    // Sent while both scripts are waiting. It must get its normal answer and must not use one up.
    const version = await postJson(web(), '/interview/app/version', {});
    assert.equal(version.json.code, 0);
    const codes = [];
    // One request after another, so the codes show the order of the queue: 11, then 12, then the
    // endpoint's own 0.
    for (let i = 0; i < 3; i++) codes.push(((await (await joinAll()).json()) as { code: number }).code);
    assert.deepEqual(codes, [11, 12, 0]);
  });

  // The object bodies each have one fault, such as ms -1 with a known path and kind. The last body
  // is valid JSON but an array.
  const badScripts: [string, unknown][] = [
    ['an unknown path', { path: '/interview/nothing', reply: { kind: 'drop' } }],
    ['an unknown kind', { path: '/interview/join/all', reply: { kind: 'explode' } }],
    ['a json reply without status', { path: '/interview/join/all', reply: { kind: 'json', body: {} } }],
    ['a negative delay', { path: '/interview/join/all', reply: { kind: 'delay', ms: -1 } }],
    ['no body object', []],
  ];
  for (const [name, body] of badScripts) {
    it(`refuses a script with ${name}`, async () => {
      const { status, json } = await control('script', body);
      assert.equal(status, 400);
      assert.equal(json.code, 400);
      // A refused script must leave nothing in the queue, so the next request is answered
      // normally.
      assert.equal(((await (await joinAll()).json()) as { code: number }).code, 0);
    });
  }
});

describe('request log', () => {
  it('records method, path, headers, body and time of each request, filtered by path', async () => {
    // Taken before the first request, as the lower bound for its logged time.
    const before = Date.now();
    await joinAll(SEED_CODES.multi.candidate1);
    await postJson(web(), '/interview/log/event', {
      event: 'KEEP_RECORD',
      connectCode: SEED_CODES.multi.candidate1,
    });
    // Goes to another host, yet it has to appear in the same log.
    await fetch(`${sandbox.current.urls.gateway}/timestamp`);

    const joins = (await (
      await fetch(`${web()}/__sandbox/requests?path=/interview/join/all`)
    ).json()) as any[];
    // Holds only if the log was empty when this test began, as other tests call the same path.
    assert.equal(joins.length, 1);
    assert.equal(joins[0].method, 'POST');
    assert.equal(joins[0].path, '/interview/join/all');
    assert.deepEqual(joins[0].body, { connectCode: SEED_CODES.multi.candidate1 });
    // Node gives header names in lower case, so the log is read that way.
    assert.equal(joins[0].headers['x-requested-with'], 'XMLHttpRequest');
    assert.ok(joins[0].at >= before);

    // The list has exactly the three requests made above: reading the log, as was just done with a
    // filter, adds no entry.
    const all = (await (await fetch(`${web()}/__sandbox/requests`)).json()) as any[];
    assert.deepEqual(
      all.map((r) => r.path),
      ['/interview/join/all', '/interview/log/event', '/timestamp'],
    );
  });

  it('records a body that is not JSON as its text and refuses it with code 400', async () => {
    // The JSON breaks off after the colon, so it cannot be parsed. The request is refused but
    // still logged, with its body as text.
    const res = await fetch(`${web()}/interview/log/net`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: '{"connectId":',
    });
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as { code: number }).code, 400);
    const log = (await (await fetch(`${web()}/__sandbox/requests?path=/interview/log/net`)).json()) as any[];
    assert.equal(log[0].body, '{"connectId":');
  });

  it('records requests whose reply was scripted, dropped ones included', async () => {
    await control('script', { path: '/interview/join/all', reply: { kind: 'drop' } });
    // The drop makes fetch reject; that is swallowed here so that the log can be read afterwards.
    await joinAll().catch(() => undefined);
    const log = (await (await fetch(`${web()}/__sandbox/requests?path=/interview/join/all`)).json()) as any[];
    assert.equal(log.length, 1);
  });
});

describe('reset', () => {
  it('brings back the seed: requests, scripts, offset, version and issued people', async () => {
    // The first id issued from the seed, to be compared with the first one after the reset.
    const firstUid = ((await (await joinAll()).json()) as any).data.uid;
    // Left unused on purpose, so that the reset has a waiting script to clear.
    await control('script', {
      path: '/interview/join/all',
      reply: { kind: 'refuse', code: 9, message: 'x' },
    });
    await control('gateway-offset', { ms: 5000 });
    await control('version', { build: 70, downloadLink: 'http://127.0.0.1:1/new' });

    assert.equal((await control('reset', {})).json.code, 0);

    // Has to come before the next join, which would add an entry. The reset request is not in the
    // log either.
    assert.deepEqual(await (await fetch(`${web()}/__sandbox/requests`)).json(), []);
    const again = (await (await joinAll()).json()) as any;
    assert.equal(again.code, 0, 'the script is gone');
    assert.equal(again.data.uid, firstUid, 'person ids start over');
    const version = await postJson(web(), '/interview/app/version', {});
    assert.equal(version.json.data.build, 65);
    assert.equal(version.json.data.downloadLink, `${sandbox.current.urls.pages}/download`);
    const ts = (await (await fetch(`${sandbox.current.urls.gateway}/timestamp`)).json()) as any;
    // An offset of 5000 ms that survived the reset would be well outside this margin of 2000.
    assert.ok(Math.abs(ts.data.timestamp - Date.now()) < 2000);
  });
});

describe('backend endpoints', () => {
  it('answers the version set by the control endpoint', async () => {
    // Sets the build alone; the download link must keep its default.
    await control('version', { build: 66 });
    const { json } = await postJson(web(), '/interview/app/version', {});
    assert.deepEqual(json, {
      code: 0,
      data: { build: 66, downloadLink: `${sandbox.current.urls.pages}/download` },
    });
  });

  // The same reply is expected for an object and for an array, so these endpoints do not depend on
  // the shape of a report.
  const reports: [string, unknown][] = [
    ['/interview/log/net', { code: 0, data: { hasRecording: 1 } }],
    ['/interview/log/event', { code: 0 }],
    ['/interview/video/hasjoin', { code: 0 }],
  ];
  for (const [path, reply] of reports) {
    it(`${path} accepts any report`, async () => {
      assert.deepEqual(
        (await postJson(web(), path, { connectId: '1', sessionStats: { success: 'x' } })).json,
        reply,
      );
      assert.deepEqual((await postJson(web(), path, [1, 2])).json, reply);
    });
  }

  it('refuses every endpoint that has no service yet with 501', async () => {
    // Paths that have a handler, partly taken from the handler tables themselves. The rest of the
    // endpoint table is expected to answer 501, so a path that gains a handler outside these
    // tables has to be added here.
    const served = new Set([
      '/interview/video/join',
      '/interview/join/all',
      '/interview/app/version',
      '/interview/log/net',
      '/interview/log/event',
      '/interview/video/hasjoin',
      '/interview/video/getRecord',
      ...Object.values(WS_PATHS),
      ...Object.keys(queueHandlers),
      ...Object.values(AI_PATHS),
      ...Object.values(CAREER_TALK_PATHS),
      ...Object.keys(roomHandlers),
    ]);
    for (const path of ENDPOINT_PATHS.filter((p) => !served.has(p))) {
      const { json } = await postJson(web(), path, {});
      assert.deepEqual(json, { code: 501, message: '沙盒尚未实现该接口' }, path);
    }
  });

  it('answers a path outside the endpoint table with a JSON 404, not the app', async () => {
    // An unknown data path must not fall back to the app's page, or a client would get HTML where
    // it parses JSON.
    const res = await fetch(`${web()}/interview/nothing`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: '{}',
    });
    assert.equal(res.status, 404);
    assert.equal(((await res.json()) as { code: number }).code, 404);
  });

  it('serves the seed codes', async () => {
    assert.deepEqual(await (await fetch(`${web()}/__sandbox/seed`)).json(), SEED_CODES);
  });
});

/*
 * Registers routes through which a test reads or changes the workspace from outside the app. The
 * handlers for SMS codes and logins look up `ctx.state.workspace` inside the request, because a
 * reset puts a new state object in place. Forced replies take another path: they are checked here
 * and handed to the recorder, leaving the workspace maps alone.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { parseJsonBody } from './endpoints';
import { WS_PATHS } from './workspace';
import { DEMO_COMPANIES, DEMO_INTERVIEWER } from './workspaceState';

const WORKSPACE_PATHS = new Set<string>(Object.values(WS_PATHS));

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const bad = (message: string) => ({ code: 400, message });

/**
 * Test hooks of the workspace, under the control prefix: read the SMS code sent to a number, expire a
 * login, and make the next reply of a workspace endpoint 401 or 406.
 */
export function registerWorkspaceControl(app: FastifyInstance, ctx: SandboxContext, prefix: string): void {
  const base = `${prefix}workspace/`;
  // A body that fails to parse or is not an object becomes `{}`, so the field checks of the
  // calling handler decide on the 400 and its wording.
  const body = (raw: unknown): Record<string, unknown> => {
    const parsed = parseJsonBody(raw);
    return parsed.ok && isObject(parsed.value) ? parsed.value : {};
  };

  app.get<{ Querystring: { phone?: string } }>(`${base}captcha`, async (req, reply) => {
    const phone = typeof req.query.phone === 'string' ? req.query.phone.trim() : '';
    const sent = ctx.state.workspace.captchas.get(phone);
    if (!sent) return reply.code(404).send({ code: 404, message: `no SMS code sent to ${phone}` });
    return { code: 0, data: { phone, captcha: sent.code } };
  });

  app.post(`${base}expire-token`, async (req, reply) => {
    const b = body(req.body);
    const ws = ctx.state.workspace;
    const phone = typeof b.phone === 'string' ? b.phone.trim() : '';
    const token = typeof b.token === 'string' ? b.token : '';
    if (!phone && !token) return reply.code(400).send(bad('body must be {phone} or {token}'));
    // An unknown number leaves `user` undefined; the request still succeeds, with `expired: 0`
    // unless a token matches.
    const user = phone ? [...ws.users.values()].find((u) => u.phone === phone) : undefined;
    let expired = 0;
    for (const [t, entry] of ws.tokens) {
      // With both fields given, either match is enough. The entry stays in the map, flagged; a
      // user with two tokens gives `expired: 2`, and again 2 when the call is repeated.
      if ((token && t === token) || (user && entry.userId === user.userId)) {
        entry.expired = true;
        expired += 1;
      }
    }
    return { code: 0, data: { expired } };
  });

  app.post(`${base}next-reply`, async (req, reply) => {
    const b = body(req.body);
    if (typeof b.path !== 'string' || !WORKSPACE_PATHS.has(b.path)) {
      return reply.code(400).send(bad(`path must be one of ${[...WORKSPACE_PATHS].join(', ')}`));
    }
    if (b.code !== 401 && b.code !== 406) return reply.code(400).send(bad('code must be 401 or 406'));
    // Any string is kept, even an empty one; the default depends on the code.
    const message =
      typeof b.message === 'string'
        ? b.message
        : b.code === 401
          ? '登录已过期，请重新登录'
          : '请先选择或创建公司';
    ctx.recorder.script(b.path, { kind: 'refuse', code: b.code, message });
    return { code: 0 };
  });

  app.get(`${base}demo`, async () => ({
    code: 0,
    data: { ...DEMO_INTERVIEWER, companies: DEMO_COMPANIES.map((c) => ({ ...c })) },
  }));
}

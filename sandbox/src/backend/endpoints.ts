import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { serveRecorded, type NormalReply } from '../record';
import { notImplemented, type Handler } from './api';
import { appHandlers } from './app';
import { careerTalkHandlers } from './careertalk';
import { joinHandlers } from './join';
import { logHandlers } from './log';
import { queueHandlers } from './queue';
import { recordHandlers } from './record';
import { recordedHandlers } from './recorded';
import { roomHandlers } from './room';
import { workspaceHandlers } from './workspace';

/** Every path of the backend on the web host; all are POST with a JSON body. */
export const ENDPOINT_PATHS = [
  '/interview/video/join',
  '/interview/join/all',
  '/interview/video/hasjoin',
  '/interview/login/sendCaptcha',
  '/interview/login/login',
  '/interview/video/list',
  '/interview/video/delete',
  '/interview/video/close',
  '/interview/video/create',
  '/interview/video/update',
  '/interview/video/addMember',
  '/interview/video/updateRemark',
  '/interview/video/mobileCall',
  '/interview/app/version',
  '/interview/log/net',
  '/interview/log/event',
  '/interview/video/getRecord',
  '/interview/user/getCompany',
  '/interview/user/getCompanyList',
  '/interview/user/createCompany',
  '/meeting/rtm/join',
  '/meeting/rtm/listMessage',
  '/meeting/rtm/saveMessage',
  '/meeting/common/getPlayInfo',
  '/meeting/rtm/memberCount',
  '/meeting/position/list',
  '/meeting/meeting/listSquare',
  '/interview/queueVideo/ready',
  '/interview/queueVideo/stop',
  '/aiInterview/common/getMezzanineInfo',
  '/aiInterview/candidate/join',
  '/aiInterview/candidate/get',
  '/aiInterview/common/getPlayInfo',
  '/aiInterview/candidate/start',
  '/aiInterview/candidate/saveVideo',
  '/aiInterview/candidate/submitAnswer',
  '/aiInterview/candidate/showQuestion',
  '/aiInterview/candidate/stop',
  '/aiInterview/common/createUploadVideo',
] as const;

export const API_PREFIXES = ['/interview/', '/meeting/', '/aiInterview/'];

/** Service modules, each a map path -> handler; a path they don't cover answers 501. */
const MODULES: Record<string, Handler>[] = [
  joinHandlers,
  appHandlers,
  logHandlers,
  recordHandlers,
  workspaceHandlers,
  queueHandlers,
  recordedHandlers,
  careerTalkHandlers,
  roomHandlers,
];

export function buildHandlerTable(): Map<string, Handler> {
  const table = new Map<string, Handler>(ENDPOINT_PATHS.map((p) => [p, notImplemented]));
  for (const module of MODULES) {
    for (const [path, handler] of Object.entries(module)) {
      if (!table.has(path)) throw new Error(`handler for a path outside the endpoint table: ${path}`);
      table.set(path, handler);
    }
  }
  return table;
}

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

type Parsed = { ok: true; value: unknown } | { ok: false; text: string };

/** Bodies arrive as text (see the catch-all parser) so that bad JSON is an answer, not a crash. */
export function parseJsonBody(raw: unknown): Parsed {
  if (raw === undefined || raw === null) return { ok: true, value: null };
  const text = typeof raw === 'string' ? raw : Buffer.isBuffer(raw) ? raw.toString('utf8') : String(raw);
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, text };
  }
}

export const BAD_JSON: NormalReply = { status: 400, body: { code: 400, message: '请求体不是有效的 JSON' } };

export function registerBackend(app: FastifyInstance, ctx: SandboxContext): void {
  const table = buildHandlerTable();
  for (const [path, handler] of table) {
    app.post(path, async (req, reply) => {
      const parsed = parseJsonBody(req.body);
      const recorded = parsed.ok ? parsed.value : parsed.text;
      return serveRecorded(ctx.recorder, req, reply, recorded, async () => {
        if (!parsed.ok) return BAD_JSON;
        const body = isObject(parsed.value) ? parsed.value : {};
        return { status: 200, body: await handler(ctx, { body, headers: req.headers }) };
      });
    });
  }
  // A path outside the table under a backend prefix is a client bug: say so plainly. GETs are left to the
  // static host, which tells a page load (the app's own meeting/<id>) from a request for data.
  for (const prefix of API_PREFIXES) {
    app.route({
      method: ['POST', 'PUT', 'DELETE', 'PATCH'],
      url: `${prefix}*`,
      handler: async (_req, reply) => reply.code(404).send({ code: 404, message: '接口不存在' }),
    });
  }
}

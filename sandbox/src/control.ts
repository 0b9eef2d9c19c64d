/*
 * Puts the sandbox's control routes on a Fastify app, so that a test can reset the state, script
 * replies, list recorded requests and set values that services read. Handlers validate the body
 * first and answer 400 before anything is changed. They then act on the shared context, whose
 * state is looked up per request because a reset replaces it. Further route groups are registered
 * by other modules on the same app.
 */
import type { FastifyInstance } from 'fastify';
import { ENDPOINT_PATHS, parseJsonBody } from './backend/endpoints';
import { registerRecordedControl } from './backend/recordedControl';
import { registerWorkspaceControl } from './backend/workspaceControl';
import type { SandboxContext } from './context';
import { TIMESTAMP_PATH } from './gateway';
import { parseScriptedReply } from './record';
import { registerRtcControl } from './rtc';
import { registerRtmControl } from './rtm';
import { SEED_CODES } from './state';

/**
 * The trailing slash matters: route names are appended directly, as in `/__sandbox/reset`.
 */
export const CONTROL_PREFIX = '/__sandbox/';

const SCRIPTABLE = new Set<string>([...ENDPOINT_PATHS, TIMESTAMP_PATH]);

const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const bad = (message: string) => ({ code: 400, message });

/** Test hooks on the web host. Tests call these from Node, not from the app. */
export function registerControl(app: FastifyInstance, ctx: SandboxContext): void {
  // Returns undefined for a body the caller must refuse: unparsable, an array or a bare value. A
  // parsed null counts as `{}`, so it fails later, on the first missing field.
  const objectBody = (raw: unknown): Record<string, unknown> | undefined => {
    const parsed = parseJsonBody(raw);
    if (!parsed.ok) return undefined;
    return isObject(parsed.value) ? parsed.value : parsed.value === null ? {} : undefined;
  };

  app.post(`${CONTROL_PREFIX}reset`, async () => {
    ctx.reset();
    return { code: 0 };
  });

  app.post(`${CONTROL_PREFIX}script`, async (req, reply) => {
    const body = objectBody(req.body);
    if (!body) return reply.code(400).send(bad('body must be a JSON object {path, reply}'));
    if (typeof body.path !== 'string' || !SCRIPTABLE.has(body.path)) {
      return reply.code(400).send(bad(`unknown path: ${String(body.path)}`));
    }
    const scripted = parseScriptedReply(body.reply);
    if ('error' in scripted) return reply.code(400).send(bad(scripted.error));
    ctx.recorder.script(body.path, scripted);
    return { code: 0 };
  });

  app.get<{ Querystring: { path?: string } }>(`${CONTROL_PREFIX}requests`, async (req) =>
    ctx.recorder.list(typeof req.query.path === 'string' ? req.query.path : undefined),
  );

  app.post(`${CONTROL_PREFIX}gateway-offset`, async (req, reply) => {
    const body = objectBody(req.body);
    // The finite check is needed besides the type check, since a literal such as 1e999 becomes
    // Infinity in JavaScript.
    if (!body || typeof body.ms !== 'number' || !Number.isFinite(body.ms)) {
      return reply.code(400).send(bad('body must be {ms: number}'));
    }
    ctx.state.gatewayOffsetMs = Math.round(body.ms);
    return { code: 0 };
  });

  app.post(`${CONTROL_PREFIX}version`, async (req, reply) => {
    const body = objectBody(req.body);
    if (!body || !Number.isInteger(body.build))
      return reply.code(400).send(bad('body must be {build: integer, downloadLink?}'));
    if (body.downloadLink !== undefined && typeof body.downloadLink !== 'string') {
      return reply.code(400).send(bad('downloadLink must be a string'));
    }
    // Without a `downloadLink` the current one is carried over, so `{build: 12}` changes the build
    // alone; an empty string does replace it.
    ctx.state.version = {
      build: body.build as number,
      downloadLink: (body.downloadLink as string | undefined) ?? ctx.state.version.downloadLink,
    };
    return { code: 0 };
  });

  app.get(`${CONTROL_PREFIX}seed`, async () => SEED_CODES);

  registerWorkspaceControl(app, ctx, CONTROL_PREFIX);
  registerRecordedControl(app, ctx, CONTROL_PREFIX);
  registerRtmControl(app, ctx);
  registerRtcControl(app, ctx, CONTROL_PREFIX);
}

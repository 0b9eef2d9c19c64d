/*
 * Adds control routes through which tests steer the sandbox and look into it. Each route checks
 * its input, then changes the queue in the shared state or passes the call on to the object store
 * or the recorded-interview backend. Bad input gets a 400 and changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { scriptStoreFault, scriptStoreRefusal, uploadAttempts } from '../objectStore';
import { parseJsonBody } from './endpoints';
import { answerSetFor, setPlayReadyMs } from './recorded';

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out by hand.
 */
const isObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

const bad = (message: string) => ({ code: 400, message });

const STATUS_FIELDS = ['interviewStatus', 'interviewerStatus', 'candidateStatus'] as const;

/**
 * Test hooks of the queue, the recorded-answer interview and the object store, under the control prefix:
 * set a queue's state, script the store's next answer, see what it was posted, delay play addresses.
 */
export function registerRecordedControl(app: FastifyInstance, ctx: SandboxContext, prefix: string): void {
  // A body that parses to null counts as an empty object. Text that does not parse, arrays and
  // bare values give undefined, which the routes turn into a 400.
  const body = (raw: unknown): Record<string, unknown> | undefined => {
    const parsed = parseJsonBody(raw);
    if (!parsed.ok) return undefined;
    return isObject(parsed.value) ? parsed.value : parsed.value === null ? {} : undefined;
  };

  app.post(`${prefix}queue`, async (req, reply) => {
    const b = body(req.body);
    // Acts on the first queue in the map. With no queue at all the request ends in the same 400 as
    // a bad body.
    const queue = [...ctx.state.queues.values()][0];
    if (!b || !queue) return reply.code(400).send(bad('body must be a JSON object'));
    // Every field is checked before the first is written, so a request with one bad value leaves
    // the queue untouched. Fields left out keep their value.
    for (const field of STATUS_FIELDS) {
      if (b[field] === undefined) continue;
      if (typeof b[field] !== 'string' || !/^\d$/.test(b[field])) {
        return reply.code(400).send(bad(`${field} must be a one-digit text`));
      }
    }
    if (b.sort !== undefined && !Number.isInteger(b.sort))
      return reply.code(400).send(bad('sort must be an integer'));
    for (const field of STATUS_FIELDS) if (b[field] !== undefined) queue[field] = b[field] as string;
    if (b.sort !== undefined) queue.sort = b.sort as number;
    return { code: 0, data: { ...queue } };
  });

  app.post(`${prefix}oss/refuse`, async (req, reply) => {
    const b = body(req.body);
    const status = b?.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      return reply.code(400).send(bad('body must be {status: 400-599}'));
    }
    scriptStoreRefusal(ctx, status);
    return { code: 0 };
  });

  app.post(`${prefix}oss/fault`, async (req, reply) => {
    const kind = body(req.body)?.kind;
    if (kind !== 'drop' && kind !== 'stall')
      return reply.code(400).send(bad('body must be {kind: drop | stall}'));
    scriptStoreFault(ctx, kind);
    return { code: 0 };
  });

  app.get(`${prefix}oss/uploads`, async () => uploadAttempts(ctx));

  app.post(`${prefix}recorded/play-delay`, async (req, reply) => {
    const b = body(req.body);
    // Written as a negated comparison so that NaN is turned away along with negative numbers. A
    // delay of 0 makes an upload playable as soon as it is stored.
    if (typeof b?.ms !== 'number' || !(b.ms >= 0) || b.ms > 600_000) {
      return reply.code(400).send(bad('body must be {ms: 0-600000}'));
    }
    setPlayReadyMs(ctx, b.ms);
    return { code: 0 };
  });

  app.get<{ Querystring: { candidateId?: string } }>(`${prefix}recorded/answers`, async (req, reply) => {
    // A missing candidateId becomes '' and ends in the 404.
    const set = answerSetFor(ctx, String(req.query.candidateId ?? ''));
    if (!set) return reply.code(404).send({ code: 404, message: 'no such answer set' });
    return set;
  });
}

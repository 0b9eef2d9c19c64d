import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context';
import { serveRecorded } from './record';

export const TIMESTAMP_PATH = '/timestamp';

/** The gateway host: server time, shifted by an offset that tests set to fake a skewed device clock. */
export function registerGateway(app: FastifyInstance, ctx: SandboxContext): void {
  app.get(TIMESTAMP_PATH, async (req, reply) =>
    serveRecorded(ctx.recorder, req, reply, null, () => ({
      status: 200,
      body: { code: 0, data: { timestamp: Date.now() + ctx.state.gatewayOffsetMs } },
    })),
  );
}

import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { API_PREFIXES, registerBackend } from './backend/endpoints';
import { configFromEnv, HOST, type SandboxConfig } from './config';
import { SandboxContext, type SandboxUrls } from './context';
import { CONTROL_PREFIX, registerControl } from './control';
import { registerGateway } from './gateway';
import { registerMedia } from './media';
import { startFrontEnd, type FrontEnd } from './front';
import { objectStorePort, startObjectStore, type ObjectStore } from './objectStore';
import { registerPages } from './pages';
import { registerRtc } from './rtc';
import { registerRtm } from './rtm';
import { registerStatic } from './static';

export type SandboxOptions = Partial<SandboxConfig>;

export interface RunningSandbox {
  urls: SandboxUrls;
  /** The live state and recorder, for tests that run the sandbox in-process. */
  context: SandboxContext;
  reset(): void;
  close(): Promise<void>;
}

/** The app runs on other loopback ports (the Expo dev server, the two web hosts). */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function baseApp(): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 10 * 1024 * 1024 });
  // Take every body as text: the routes parse it, so bad JSON gets a JSON refusal instead of fastify's error.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.setErrorHandler((error: { statusCode?: unknown; message?: unknown }, _req, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    const message = status < 500 && typeof error.message === 'string' ? error.message : '沙盒内部错误';
    void reply.code(status).send({ code: status, message });
  });
  return app;
}

async function withCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: LOOPBACK_ORIGIN,
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['X-Requested-With', 'Content-Type', 'authorization', 'User-Agent'],
    maxAge: 600,
  });
}

export async function buildApps(ctx: SandboxContext) {
  const web = baseApp();
  await withCors(web);
  // Registered here so that the realtime services can add their socket routes to the web host.
  await web.register(websocket);
  registerBackend(web, ctx);
  registerRtm(web, ctx);
  registerRtc(web, ctx);
  if (ctx.config.control) registerControl(web, ctx);
  registerStatic(web, ctx.config.webDir, [...API_PREFIXES, CONTROL_PREFIX]);

  const web2 = baseApp();
  registerStatic(web2, ctx.config.webDir, [CONTROL_PREFIX]);

  const gateway = baseApp();
  await withCors(gateway);
  registerGateway(gateway, ctx);

  const pages = baseApp();
  registerPages(pages);
  registerMedia(pages);

  return { web, web2, gateway, pages };
}

const origin = (app: FastifyInstance) => `http://${HOST}:${(app.server.address() as AddressInfo).port}`;

/**
 * Starts every listener on loopback. Options override the environment's settings;
 * port 0 picks a free port (see `urls` for the ones taken).
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const config: SandboxConfig = { ...configFromEnv(), ...options };
  const placeholder = { web: '', web2: '', gateway: '', pages: '', front: '' };
  const ctx = new SandboxContext(config, placeholder);
  const apps = await buildApps(ctx);
  const listeners: [FastifyInstance, number][] = [
    [apps.web, config.webPort],
    [apps.web2, config.web2Port],
    [apps.gateway, config.gatewayPort],
    [apps.pages, config.pagesPort],
  ];
  const extra: (ObjectStore | FrontEnd)[] = [];
  let front: FrontEnd | undefined;
  const closeAll = () => {
    // A scripted stall would hold the listener open for good.
    ctx.recorder.releaseStalled();
    return Promise.all([...listeners.map(([app]) => app.close()), ...extra.map((s) => s.close())]).then(
      () => undefined,
    );
  };
  try {
    for (const [app, port] of listeners) await app.listen({ host: HOST, port });
    extra.push(await startObjectStore(ctx, objectStorePort(config.webPort)));
    front = await startFrontEnd(ctx, config.frontPort);
    extra.push(front);
  } catch (error) {
    await closeAll();
    throw error;
  }
  // The seed holds addresses on these hosts, so it is made once the ports are known.
  ctx.urls = {
    web: origin(apps.web),
    web2: origin(apps.web2),
    gateway: origin(apps.gateway),
    pages: origin(apps.pages),
    front: front?.origin ?? '',
  };
  ctx.reset();
  return { urls: ctx.urls, context: ctx, reset: () => ctx.reset(), close: closeAll };
}

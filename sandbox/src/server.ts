import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { ApiFailure, NOT_FOUND_MESSAGE, SERVER_ERROR_MESSAGE } from './api-failure';
import { cryptoRandom, FaultInjector, type SandboxContext, type SandboxRandom } from './context';
import { seedCoupons } from './coupons';
import { clearAllData, openDatabase } from './db';
import { noWebBuildPage } from './html-pages';
import { PaymentOrders } from './payments';
import { authRoutes } from './routes/auth';
import { checkoutRoutes, paymentControlRoutes, sendHtml } from './routes/checkout';
import { configRoutes } from './routes/config';
import { controlRoutes } from './routes/control';
import { couponRoutes } from './routes/coupons';
import { meRoutes } from './routes/me';
import { walletRoutes } from './routes/wallet';
import {
  defaultSettings,
  mergeSettings,
  parseSettingsPatch,
  type Settings,
  SettingsStore,
} from './settings';
import { registerWalletPurposes } from './wallet';

export type SandboxOptions = {
  /** ':memory:' for tests; a file path keeps data between runs. Default ':memory:'. */
  dbPath?: string;
  /** Start settings over the defaults (the CLI passes the settings file here). */
  settings?: Partial<Settings>;
  /** Enables the test controls; requests must carry it in "X-Sandbox-Control". */
  controlSecret?: string;
  /** A web build (the folder holding index.html) to serve at "/". */
  webDir?: string;
  /** Milliseconds since the epoch; tests move it by hand. */
  now?: () => number;
  random?: SandboxRandom;
  /** How extra latency is waited out; tests replace it to record waits instead. */
  sleep?: (ms: number) => Promise<void>;
  /** Serve https with this key and certificate. */
  https?: { key: string; cert: string };
  /** Told about errors that answer 500 (never about request contents). */
  onUnexpectedError?: (error: unknown) => void;
};

export type Sandbox = {
  app: FastifyInstance;
  context: SandboxContext;
  close(): Promise<void>;
};

export const API_PREFIX = '/api/v1';
export const DEV_SERVER_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

function isApiPath(path: string): boolean {
  return path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? Date.now;
  const random = options.random ?? cryptoRandom;
  const startSettings = mergeSettings(
    defaultSettings(),
    parseSettingsPatch(options.settings ?? {}),
  );
  const settings = new SettingsStore(startSettings);
  const db = openDatabase(options.dbPath ?? ':memory:');
  const faults = new FaultInjector(() => settings.current.status_fault_ratio);
  settings.onChange(() => faults.reset());

  const ctx: SandboxContext = {
    db,
    settings,
    now,
    random,
    sleep: options.sleep ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
    faults,
    payments: new PaymentOrders(db, now, random, () => settings.current.order_ttl_seconds * 1000),
    controlSecret:
      options.controlSecret !== undefined && options.controlSecret !== ''
        ? options.controlSecret
        : undefined,
    resetData: () => {
      clearAllData(db);
      seedCoupons(ctx);
      faults.reset();
    },
  };
  registerWalletPurposes(ctx);
  seedCoupons(ctx);

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...(options.https ? { https: options.https } : {}),
  }) as unknown as FastifyInstance;

  // Our own JSON reader: an empty body is no body (sign-out sent with a JSON content type must
  // still work), and a broken one is a plain 400 with a sentence.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiFailure(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiFailure, _request, reply) => {
    if (error instanceof ApiFailure) {
      return reply.code(error.statusCode).send(error.body());
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ message: 'Send the request body as JSON.' });
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ message: 'The request body is too large.' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'The request could not be read.' });
    }
    options.onUnexpectedError?.(error);
    return reply.code(500).send({ message: SERVER_ERROR_MESSAGE });
  });

  await app.register(cors, {
    origin: DEV_SERVER_ORIGINS,
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (!isApiPath(path) || path.startsWith(`${API_PREFIX}/__control/`)) return;
    const latency = settings.current.latency_ms;
    if (latency > 0) await ctx.sleep(latency);
  });

  const api = { prefix: API_PREFIX, ctx };
  await app.register(configRoutes, api);
  await app.register(authRoutes, api);
  await app.register(meRoutes, api);
  await app.register(couponRoutes, api);
  await app.register(walletRoutes, api);
  await app.register(controlRoutes, api);
  await app.register(paymentControlRoutes, api);
  await app.register(checkoutRoutes, { ctx });

  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const hasBuild = webDir !== undefined && existsSync(join(webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(path) &&
      !(path.split('/').pop() ?? '').includes('.');
    if (!appRoute) return reply.code(404).send({ message: NOT_FOUND_MESSAGE });
    // App routes (/wallet, /profile …) are the single-page app's; let it route them.
    if (hasBuild) return reply.code(200).type('text/html; charset=utf-8').sendFile('index.html');
    return sendHtml(ctx, reply, 200, noWebBuildPage);
  });

  await app.ready();

  return {
    app,
    context: ctx,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
